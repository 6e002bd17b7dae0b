import { SdkConfigStore } from '../../sdk/config/sdk_config_store';
import { MobileTokenStore } from '../mobile_sdk/mobile_token_store';
import { MobileGatewayAwsStore } from '../mobile_sdk/mobile_gateway_aws_store';
import { MobileGatewayDevice } from '../mobile_sdk/mobile_gateway_device';
import { MobileNativeUdidResolver } from '../mobile_sdk/mobile_native_udid_resolver';
import { MobileSdkChannelResolver } from '../mobile_sdk/mobile_sdk_channel_resolver';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import {
  bootstrapMobileSdkLoggedInSession,
  bootstrapMobileSdkToken,
} from '../../bootstrap_mobile_sdk';
import { QuibApiEnv } from './quib_api_env';
import { quibSessionSource } from './quib_session_source';
import { QuibUserFacingException, quibTransportTextOf } from './quib_user_facing_api';

function gatewayToken(): string {
  return (MobileTokenStore.cached ?? '').trim();
}

function loginToken(): string {
  return quibSessionSource().currentLoginToken().trim();
}

function resolveToken(): string {
  return loginToken() || gatewayToken() || QuibApiEnv.buildToken;
}

/** The stored gateway udid, only while the gateway token belongs to the current session. */
function sessionGatewayUdid(): string {
  const gateway = gatewayToken();
  if (gateway === '') return '';
  const login = loginToken();
  if (login !== '' && login !== gateway) return '';
  return (MobileTokenStore.cachedUdid ?? '').trim();
}

function resolveUdid(): string {
  return (
    QuibApiEnv.buildUdid ||
    MobileNativeUdidResolver.cached.trim() ||
    sessionGatewayUdid() ||
    MobileGatewayDevice.resolveGatewayDid().trim()
  );
}

function awsKMissing(): boolean {
  return MobileGatewayAwsStore.awsK.trim() === '';
}

/** Gateway session, device id and transport key, bootstrapping them when they are missing. */
async function prepareGatewaySession(): Promise<void> {
  await MobileTokenStore.warmUp();
  await MobileSdkChannelResolver.ensureResolved();
  const gateway = gatewayToken();
  const login = loginToken();
  const loggedIn = quibSessionSource().loggedInFlag() && login !== '';
  if ((gateway === '' && login === '') || awsKMissing()) {
    if (loggedIn) {
      await bootstrapMobileSdkLoggedInSession();
      await MobileTokenStore.save(login, await MobileGatewayDevice.resolveTokenStoreUdid());
    } else {
      await bootstrapMobileSdkToken();
    }
  }
  await MobileNativeUdidResolver.ensureResolved(true);
  if (awsKMissing()) await MobileGatewayAwsStore.ensureReady({ force: true });
  await MobileNativeUdidResolver.ensurePlainReady();
  await MobileNativeUdidResolver.syncPlainFromDeviceBridge();
  await MobileGatewayAwsStore.syncToNativeIfReady();
  if (awsKMissing()) throw new Error('awsK 未就绪');
}

/**
 * The options of one business request. Never cached: build them right before each request, so a
 * sign-in, sign-out or late native answer counts at once.
 */
export class QuibApiOptions {
  private constructor(
    /** Login token, else gateway token, else the build's token; trimmed. */
    readonly token: string,
    readonly udid: string,
    /** The configured version without its dots. */
    readonly version: string,
    readonly rsaPublicKeyPem: string,
    /** A secret: never log it. */
    readonly appSecretSalt: string,
  ) {
    Object.freeze(this);
  }

  static create(fields: {
    token: string;
    udid: string;
    version: string;
    rsaPublicKeyPem: string;
    appSecretSalt: string;
  }): QuibApiOptions {
    return new QuibApiOptions(
      fields.token,
      fields.udid,
      fields.version,
      fields.rsaPublicKeyPem,
      fields.appSecretSalt,
    );
  }

  /**
   * From what the app already knows. Throws the host registration error only when it has to read
   * the gateway token or udid before the gateway host is registered.
   */
  static fromAppsideDefines(): QuibApiOptions {
    const config = SdkConfigStore.current;
    return new QuibApiOptions(
      resolveToken(),
      resolveUdid(),
      config.version.replaceAll('.', ''),
      config.rsaPublicKeyPem,
      config.appSecretSalt,
    );
  }

  /** Makes sure a gateway session and transport key exist, then builds the options. */
  static async ensureReady(): Promise<QuibApiOptions> {
    try {
      await prepareGatewaySession();
    } catch (error) {
      // The gateway's own HTTP failure names no text for users; the business one's does.
      const text = quibTransportTextOf(error);
      if (text === null) throw error;
      throw new QuibUserFacingException(text);
    }
    const options = QuibApiOptions.fromAppsideDefines();
    if (options.token !== '') await MobileSdkNativeBridge.syncGatewayToken(options.token);
    return options;
  }

  get hasRsaPublicKey(): boolean {
    return this.rsaPublicKeyPem.trim() !== '';
  }

  /** The salt counts as given even when it is blank: only an empty one is missing. */
  get hasSigningSalt(): boolean {
    return this.appSecretSalt !== '';
  }

  get canSign(): boolean {
    return this.token !== '' && this.udid !== '' && this.hasRsaPublicKey && this.hasSigningSalt;
  }
}
