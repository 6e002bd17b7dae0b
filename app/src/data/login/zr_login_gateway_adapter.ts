import { ZrGatewayBootstrap, type ZrGatewayClient } from '@quiblet/fl_zr_common_sdk';
import type { LoginStringMap, ZrLoginGateway, ZrLoginSdkConfig } from '@quiblet/fl_zr_login_sdk';
import { SdkConfigStore } from '../../sdk/config/sdk_config_store';
import { MobileTokenStore } from '../mobile_sdk/mobile_token_store';
import { MobileThirdConfigClient } from '../mobile_sdk/mobile_third_config_client';
import { MobileThirdConfigData } from '../mobile_sdk/mobile_third_config_data';

/**
 * The sign-in SDK's way to the gateway: the process-wide shared client, obtained on first need
 * and kept, so every adapter sees the same transport key state.
 */
export class ZrLoginGatewayAdapter implements ZrLoginGateway {
  #client: ZrGatewayClient | null = null;

  async #gateway(): Promise<ZrGatewayClient> {
    this.#client ??= await ZrGatewayBootstrap.sharedGateway();
    return this.#client;
  }

  async awsK(): Promise<string> {
    return (await this.#gateway()).state.awsK;
  }

  async awsAwks(): Promise<string> {
    return (await this.#gateway()).state.awks;
  }

  async awsAwkn(): Promise<string> {
    return (await this.#gateway()).state.awkn;
  }

  async awsNum(): Promise<number> {
    return (await this.#gateway()).state.awsNum;
  }

  /** Fails with the registration message before the gateway host is registered. */
  async gatewayToken(): Promise<string | null> {
    return MobileTokenStore.cached;
  }

  async resolveSmsCode(): Promise<string> {
    const remote = (await MobileThirdConfigClient.fetch())?.nc?.trim() ?? '';
    return remote !== '' ? remote : SdkConfigStore.resolveDefaultSmsCode;
  }

  async ensureAwsK(): Promise<void> {
    const client = await this.#gateway();
    await client.ensureAwsK();
    await client.ensureGatewayToken();
  }

  async config(): Promise<ZrLoginSdkConfig> {
    const c = (await this.#gateway()).config;
    return {
      domain: c.baseUrl,
      productId: c.productId,
      vestId: c.vestId,
      channel: c.channel,
      rsaPublicKeyPem: c.rsaPublicKeyPem,
      appKey: SdkConfigStore.resolveUmengAppKey,
    };
  }

  async invokeVantorPost(
    path: string,
    queryParams: LoginStringMap = {},
    formFields: Readonly<Record<string, unknown>> = {},
  ): Promise<Record<string, unknown>> {
    return (await this.#gateway()).invokeVantorPost(path, { queryParams, formFields });
  }

  async invokeVantorPostValue(path: string, queryParams: LoginStringMap = {}): Promise<unknown> {
    return (await this.#gateway()).invokeVantorPostValue(path, { queryParams });
  }

  /** The gateway's keys as they are when it gives them, else the configured ones; unmerged. */
  async thirdConfigForNative(): Promise<Record<string, string>> {
    const remote = await MobileThirdConfigClient.fetch();
    return MobileThirdConfigData.toNativeMap(remote ?? MobileThirdConfigData.fromSdkDefaults());
  }
}
