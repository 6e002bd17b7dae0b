/*
 * Adapts the app's stores and native bridge to the interfaces the gateway SDK calls, and registers
 * them together. The plain objects delegate at call time, while the two resolver classes keep the
 * last native answer and fall back on app-side values when it is empty. Two hooks registered
 * beside them bring privacy-centre data into what native code receives.
 */
import {
  ZrGatewayHost,
  type ZrGatewayChannelResolver,
  type ZrGatewayConfigProvider,
  type ZrGatewayDeviceCollector,
  type ZrGatewayDidResolver,
  type ZrGatewayNativeBridge,
  type ZrGatewayNativeUdidResolver,
} from '@quiblet/fl_zr_common_sdk';
import { MobileSdkNativeBridge } from './mobile_sdk_native_bridge';
import { PrivacyModule } from '../privacy/privacy_module';
import { SdkConfigStore } from '../sdk/config/sdk_config_store';
import { gatewayConfigForUdid } from '../data/mobile_sdk/mobile_config';
import { MobileGatewayDevice } from '../data/mobile_sdk/mobile_gateway_device';
import { QuibletGatewayTokenRepository } from '../data/mobile_sdk/mobile_token_store';
import { mobileSdkCollaborators } from '../data/mobile_sdk/mobile_sdk_collaborators';
import { readNativeMd5Udid } from '../data/mobile_sdk/native_md5_udid';

const configProvider: ZrGatewayConfigProvider = {
  buildAndroid: (udid) => gatewayConfigForUdid(udid),
  // Reading the holder throws its own message until the entry point has run `PrivacyModule.init`.
  ensurePrivacyConfigured: () => void PrivacyModule.I,
};

const deviceCollector: ZrGatewayDeviceCollector = {
  // Looked up on each call rather than captured, so a collector plugged in after this module has
  // loaded is the one used.
  collect: () => mobileSdkCollaborators.collectDeviceParams(),
};

const nativeBridge: ZrGatewayNativeBridge = {
  ensureNativeOaidReady: () => MobileSdkNativeBridge.ensureNativeOaidReady(),
  // Answers true whenever the bridge call does not throw; a failure reaches the SDK as a
  // rejection, not as false.
  async syncGatewayToken(token) {
    await MobileSdkNativeBridge.syncGatewayToken(token);
    return true;
  },
  // The two arguments change places: the SDK passes awkn first, the bridge takes awks first.
  async syncPreConfigAwsBridge(awkn, awks) {
    return (await MobileSdkNativeBridge.syncPreConfigAwsBridge(awks, awkn)).ok;
  },
  syncStartAppConfig: (payload) => MobileSdkNativeBridge.syncStartAppConfig(payload),
  syncPreConfigOaidPem: (content, gContent) =>
    MobileSdkNativeBridge.syncPreConfigOaidPem(content, gContent),
  refreshNativePreConfigAws: () => MobileSdkNativeBridge.refreshNativePreConfigAws(),
};

/**
 * Keeps the vendor channel once native code has given one. An empty answer is not remembered as
 * resolved: the next ensureResolved asks again, and until then cached gives the configured
 * channel.
 */
class QuibletGatewayChannelResolver implements ZrGatewayChannelResolver {
  #channel = '';

  get cached(): string {
    return this.#channel || SdkConfigStore.current.channel;
  }

  async ensureResolved(): Promise<void> {
    if (this.#channel !== '') return;
    this.#channel = await MobileSdkNativeBridge.getVendorChannel();
  }
}

class QuibletGatewayNativeUdidResolver implements ZrGatewayNativeUdidResolver {
  #md5Udid = '';
  #resolved = false;

  get cached(): string {
    return this.#md5Udid.trim() || MobileGatewayDevice.resolveGatewayDid();
  }

  /**
   * Without force, a non-empty value from an earlier run ends the call; with force, native code is
   * read again and the value replaced. If the native read gives an empty string, the gateway did
   * is stored and from then on counts as resolved.
   */
  async ensureResolved(force: boolean): Promise<void> {
    if (!force && this.#resolved && this.#md5Udid !== '') return;
    this.#md5Udid = (await readNativeMd5Udid(force)) || MobileGatewayDevice.resolveGatewayDid();
    this.#resolved = true;
  }
}

const didResolver: ZrGatewayDidResolver = {
  resolveGatewayDid: () => MobileGatewayDevice.resolveGatewayDid(),
  setAndroidNativeDidOverride: (value) => MobileGatewayDevice.setAndroidNativeDidOverride(value),
  resolveBusinessUdid: () => MobileGatewayDevice.resolveBusinessUdid(),
};

/** The start-app answer native code receives carries the privacy-centre entry. */
function patchStartAppPayload(payload: Record<string, unknown>): Record<string, unknown> {
  return mobileSdkCollaborators.privacyCenter?.patchStartApp(payload) ?? payload;
}

/**
 * Does nothing without a privacy centre or with an empty index URL. Failures are logged and
 * swallowed, so the caller is not held up by them.
 */
async function syncPrivacyCenterUrlToNative(): Promise<void> {
  try {
    const privacy = mobileSdkCollaborators.privacyCenter;
    if (!privacy || privacy.buildIndexUrl() === '') return;
    const token = ZrGatewayHost.tokenRepository.cached;
    await MobileSdkNativeBridge.syncStartAppConfig(privacy.injectPayload(token || null));
  } catch (e) {
    console.log(
      `[zr_gateway_host] 隐私中心地址同步失败: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

/**
 * Fills the gateway host registry with the app's adapters; called once by `initZrCommonSdk`
 * right after the SDK core accepted its channel prefix.
 */
export function registerZrGatewayHost(): void {
  // Each call creates a fresh token repository and resolvers, the resolvers starting with nothing
  // cached; the plain adapter objects are the same ones each time.
  ZrGatewayHost.register(
    {
      configProvider,
      tokenRepository: new QuibletGatewayTokenRepository(),
      deviceCollector,
      nativeBridge,
      channelResolver: new QuibletGatewayChannelResolver(),
      nativeUdidResolver: new QuibletGatewayNativeUdidResolver(),
      didResolver,
    },
    { patchStartAppPayload, syncPrivacyCenterUrlToNative },
  );
}
