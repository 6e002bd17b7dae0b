import {
  ZrGatewayClient,
  ZrGatewayCrypto,
  ZrGatewayHost,
  zrGatewayNonce,
  type ZrGatewayConfig,
} from '@quiblet/fl_zr_common_sdk';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { MobileTokenStore } from '../../data/mobile_sdk/mobile_token_store';
import { MobileSdkChannelResolver } from '../../data/mobile_sdk/mobile_sdk_channel_resolver';
import { MobileNativeUdidResolver } from '../../data/mobile_sdk/mobile_native_udid_resolver';
import { mobileSdkConfigFromAppsideDefines } from '../../data/mobile_sdk/mobile_config';
import { quibMd5HexLower } from '../../data/quib_api/quib_api_sign';
import { parseExtraFields, joinSortedFields, signedQueryText } from './com_args_query';

export const COM_ARGS_NOT_READY = 'H5 公参加密未就绪，请稍后重试';

// The H5 pages' transport key: a secret of the run, never logged, never cleared.
let h5AwsK = '';

function currentToken(): string {
  return (MobileTokenStore.cached ?? '').trim();
}

/** Native code gets the current token and refreshes its own key before anything is signed. */
async function nativePreparation(): Promise<void> {
  ZrGatewayHost.ensureRegistered();
  const token = currentToken();
  if (token !== '') await MobileSdkNativeBridge.syncGatewayToken(token);
  await MobileSdkNativeBridge.refreshNativePreConfigAws();
}

/** The H5 pages always see the Android OS type and native code's MD5 udid when it has one. */
function encryptionConfig(): ZrGatewayConfig {
  const base = mobileSdkConfigFromAppsideDefines();
  const nativeUdid = MobileNativeUdidResolver.cached.trim();
  return { ...base, osType: '1', udid: nativeUdid !== '' ? nativeUdid : base.udid };
}

function commonFields(extra: string, config: ZrGatewayConfig): Map<string, string> {
  const fields = parseExtraFields(extra);
  fields.set('productId', config.productId);
  fields.set('vestId', config.vestId);
  fields.set('channel', config.channel);
  fields.set('osType', '1');
  fields.set('udid', config.udid);
  fields.set('version', config.version);
  fields.set('sdkIntVersion', config.sdkIntVersion);
  fields.set('token', MobileTokenStore.cached ?? '');
  fields.set('timestamp', String(Date.now()));
  fields.set('nonceStr', zrGatewayNonce());
  return fields;
}

/**
 * The encrypted and signed common arguments that the privacy-centre H5 pages and the policy
 * requests carry. Native code answers first; the app computes the same query when it cannot.
 */
export const ComArgsEncryptService = {
  async encryptPlat({ extra = '' }: { extra?: string } = {}): Promise<string> {
    await nativePreparation();
    const native = await MobileSdkNativeBridge.encryptPlatNative(extra);
    if (native !== null && native !== '') return native;
    await ComArgsEncryptService.ensureAwsK();
    if (h5AwsK === '') throw new Error(COM_ARGS_NOT_READY);
    const config = encryptionConfig();
    const fields = commonFields(extra, config);
    const cipherTxt = ZrGatewayCrypto.rsaEncryptByPublicKey(
      joinSortedFields(fields),
      config.rsaPublicKeyPem,
    );
    fields.set('cipherTxt', cipherTxt);
    fields.set('sign', quibMd5HexLower(`${cipherTxt}${h5AwsK}`));
    return signedQueryText(fields);
  },

  /** Obtains the H5 transport key once per run from a pre-configuration call of its own client. */
  async ensureAwsK(): Promise<void> {
    await nativePreparation();
    if (h5AwsK !== '') return;
    await MobileSdkChannelResolver.ensureResolved();
    await MobileNativeUdidResolver.ensureResolved();
    const config = mobileSdkConfigFromAppsideDefines();
    const client = new ZrGatewayClient(config);
    await client.preConfig();
    h5AwsK = client.state.awsK;
    if (h5AwsK !== '') {
      await MobileSdkNativeBridge.syncPlainAwsFromAppside(
        h5AwsK,
        String(client.state.awsNum),
        config.vestId,
      );
    }
  },

  get hasAwsK(): boolean {
    return h5AwsK !== '';
  },
};

export function resetComArgsEncryptServiceForTests(): void {
  h5AwsK = '';
}
