/*
 * Prepares the file gateway on Android and supplies its start parameters. Preparation runs in a
 * fixed order: token, start-app answer, handing both to native code, waiting for native readiness,
 * then the native initConfig call. A step that fails throws, and success is remembered on one
 * shared adapter so that later calls stop early. Building the parameters does not consult that
 * flag and obtains the token itself.
 */
import {
  ZrCommonsdkBootstrap,
  ZrGatewayBootstrap,
  type ZrFileGatewayHost,
} from '@quiblet/fl_zr_common_sdk';
import type { OssConfig, ZrFileGatewayInitParams } from '@quiblet/fl_zr_common_sdk';
import { CommonSdk } from '@quiblet/commonsdk_bridge';
import { PrivacyModule } from '../privacy/privacy_module';
import { SdkConfigStore } from '../sdk/config/sdk_config_store';
import { MobileTokenStore } from '../data/mobile_sdk/mobile_token_store';
import { MobileGatewayDevice } from '../data/mobile_sdk/mobile_gateway_device';
import { mobileSdkConfigFromAppsideDefines } from '../data/mobile_sdk/mobile_config';
import { FileGatewayException } from '../services/file_gateway_exception';
import { AdConfigDeviceBridge } from './ad_config_device_bridge';
import { MobileSdkNativeBridge } from './mobile_sdk_native_bridge';

const TOKEN_MISSING_BEFORE_START =
  '网关 token 为空。请先同意隐私政策并等待开屏 adConfig/startApp 完成。';

/**
 * The stored token wins; the gateway bootstrap runs only when that one is blank. The result can
 * still be an empty string, so callers have to check it.
 */
async function gatewayToken(): Promise<string> {
  await MobileTokenStore.warmUp();
  const cached = (MobileTokenStore.cached ?? '').trim();
  if (cached !== '') return cached;
  return ((await ZrGatewayBootstrap.init()) ?? '').trim();
}

function requirePrivacyModule(): void {
  if (!PrivacyModule.I.config)
    throw new Error('PrivacyModule.init(PrivacyConfig(...)) must run before use');
}

/** Native code's object storage needs the gateway session and a configured native common SDK. */
async function androidPreparation(): Promise<void> {
  if (PrivacyModule.I.config.vestId === '') {
    throw new FileGatewayException('commonsdk bsul/pid/vid 未配置');
  }
  const token = await gatewayToken();
  if (token === '') throw new FileGatewayException(TOKEN_MISSING_BEFORE_START);
  // Start-app runs here only when no answer is held yet. The field is read again below, because
  // this call may have filled it.
  if (!ZrCommonsdkBootstrap.lastStartAppData) {
    const params = await AdConfigDeviceBridge.collect();
    await ZrCommonsdkBootstrap.invokeAppsideStartAppAndRetryNativeInit(params);
  }
  await CommonSdk.config.updateUserToken(token);
  await MobileSdkNativeBridge.syncGatewayToken(token);
  const startApp = ZrCommonsdkBootstrap.lastStartAppData;
  if (startApp) await MobileSdkNativeBridge.syncStartAppConfig(startApp);
  if (!(await MobileSdkNativeBridge.awaitKeeloReady())) {
    throw new FileGatewayException('KeeloSdk 未就绪。请稍后重试或查看 Logcat 标签 KeeloSdk。');
  }
  if (!(await CommonSdk.config.initConfig())) {
    throw new FileGatewayException(
      'initConfig(startApp) 失败，无法拉取 OSS 读配置。请确认已同意隐私且开屏 adConfig/startApp 成功后再试。',
    );
  }
}

/** The app's side of the file gateway: session preparation (once after a success) and parameters. */
export class ZrFileGatewayHostAdapter implements ZrFileGatewayHost {
  static get instance(): ZrFileGatewayHostAdapter {
    instance ??= new ZrFileGatewayHostAdapter();
    return instance;
  }

  /**
   * Set only after the whole preparation has returned, so a failed attempt leaves it false and the
   * next call runs every step again.
   */
  #androidBootstrapped = false;

  get androidBootstrapped(): boolean {
    return this.#androidBootstrapped;
  }

  async ossReadConfig(): Promise<OssConfig | null> {
    return null;
  }

  async ensureFileGatewayReady(): Promise<void> {
    if (SdkConfigStore.current.osType !== 'android') {
      throw new FileGatewayException('当前平台不支持文件网关');
    }
    // Comes before the flag check, so the token store is warmed up on later calls too, when the
    // preparation itself is skipped.
    await MobileTokenStore.warmUp();
    if (this.#androidBootstrapped) return;
    await androidPreparation();
    this.#androidBootstrapped = true;
  }

  async buildInitParams(): Promise<ZrFileGatewayInitParams> {
    requirePrivacyModule();
    const udid = await MobileGatewayDevice.resolveTokenStoreUdid();
    const gateway = mobileSdkConfigFromAppsideDefines({ udid });
    const token = await gatewayToken();
    const config = SdkConfigStore.current;
    if (config.vestId === '') throw new FileGatewayException('马甲 vestId 未配置');
    if (token === '') throw new FileGatewayException('网关 token 为空');
    return {
      baseUrl: config.baseUrl,
      rsaPublicKeyPem: gateway.rsaPublicKeyPem,
      productId: config.productId,
      vestId: config.vestId,
      osType: 'android',
      token,
      udid: gateway.udid,
    };
  }
}

let instance: ZrFileGatewayHostAdapter | null = null;

/**
 * Drops the shared adapter; the next access builds one whose preparation flag is false again.
 */
export function resetZrFileGatewayHostAdapterForTests(): void {
  instance = null;
}
