import {
  ZrCommonsdkBootstrap,
  ZrGatewayBootstrap,
  textOf,
  type ZrGatewayDeviceParams,
} from '@quiblet/fl_zr_common_sdk';
import { MobileTokenStore } from '../../data/mobile_sdk/mobile_token_store';
import { MobileGatewayAwsStore } from '../../data/mobile_sdk/mobile_gateway_aws_store';
import { MobileGatewayDevice } from '../../data/mobile_sdk/mobile_gateway_device';
import { mobileSdkConfigFromAppsideDefines } from '../../data/mobile_sdk/mobile_config';
import { AdConfigDeviceBridge } from '../../platform/ad_config_device_bridge';
import { bootstrapMobileSdkToken } from '../../bootstrap_mobile_sdk';
import { boundedBy, TIMED_OUT } from '../../utils/bounded_by';
import { HookRegistry } from '../../utils/hook_registry';
import { PrivacyStorage } from '../privacy_storage';

export const AD_CONFIG_REPORTED_KEY = 'android_ad_config_reported';
export const AD_CONFIG_LK = '/config-center/gw/v1/app/adConfig.do';
export const AD_CONFIG_GUEST_TOKEN_BOUND_MS = 20_000;

/** What the report waits on and shares with start-up; plugged in by the privacy wiring. */
export interface AdConfigHooks {
  /** Settles once start-up has bound the key-value table and run its native SDK group. */
  nativeSdkGroupSettled(): Promise<void>;
  /** The one guest-token bootstrap of the run. */
  bootstrapGuestToken(): Promise<void>;
}

export const adConfigHooks = new HookRegistry<AdConfigHooks>('adConfigHooks', () => ({
  nativeSdkGroupSettled: async () => undefined,
  bootstrapGuestToken: () => bootstrapMobileSdkToken(),
}));

const hooks = adConfigHooks.hooks;

/** null puts back the stand-ins. */
export function plugAdConfigHooks(next: Partial<AdConfigHooks> | null): void {
  if (next === null) adConfigHooks.resetForTests();
  else adConfigHooks.plug(next);
}

const reportedFlag = () => new PrivacyStorage(AD_CONFIG_REPORTED_KEY);

function reportFields(params: ZrGatewayDeviceParams, first: boolean, configSdkInt: string) {
  const fields: Record<string, string> = {
    sdkIntVersion: params.sdkIntVersion !== '' ? params.sdkIntVersion : configSdkInt,
    first: first ? 'true' : 'false',
    simState: params.simState,
  };
  if (params.oaid !== '') fields.oaid = params.oaid;
  if (params.androidId !== '') fields.androidId = params.androidId;
  return fields;
}

async function sendReport(params: ZrGatewayDeviceParams): Promise<boolean> {
  const md5Udid = params.md5Udid.trim();
  if (md5Udid !== '') MobileGatewayDevice.setAndroidNativeDidOverride(md5Udid);
  const did = md5Udid !== '' ? md5Udid : MobileGatewayDevice.resolveGatewayDid();
  const config = mobileSdkConfigFromAppsideDefines({ udid: did });
  const first = !(await reportedFlag().isAccepted());
  try {
    const client = await ZrGatewayBootstrap.sharedGateway();
    const answer = await client.invokeVantorPost(AD_CONFIG_LK, {
      formFields: reportFields(params, first, config.sdkIntVersion),
    });
    const token = textOf(answer.token).trim();
    if (token !== '') await MobileTokenStore.save(token, did);
    return true;
  } catch (e) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    console.log(
      `AdConfigClient encrypted POST failed path=${AD_CONFIG_LK}: ${String(e)}\n${stack}`,
    );
    return false;
  }
}

function resyncNativeStartApp(params: ZrGatewayDeviceParams): void {
  if (ZrCommonsdkBootstrap.startAppConfigSynced) return;
  void ZrCommonsdkBootstrap.invokeAppsideStartAppAndRetryNativeInit(params).catch(() => undefined);
}

/** The one-time ad-configuration report that consent in the launch dialog starts. */
export const AdConfigClient = {
  /** False when the guest token did not come in time; true once the report ran to its end. */
  async report(): Promise<boolean> {
    await hooks.nativeSdkGroupSettled();
    await MobileTokenStore.warmUp();
    const hadToken = (MobileTokenStore.cached ?? '').trim() !== '';
    const reported = await reportedFlag().isAccepted();
    if (!hadToken) {
      // Start-up keeps waiting on the same bootstrap; its late outcome is not ours to observe.
      const outcome = await boundedBy(hooks.bootstrapGuestToken(), AD_CONFIG_GUEST_TOKEN_BOUND_MS);
      if (outcome === TIMED_OUT) {
        console.log('[AdConfigClient] 游客 token 超时，本次不上报');
        return false;
      }
    }
    const params = await AdConfigDeviceBridge.collect();
    if (!hadToken || !reported) {
      await ZrGatewayBootstrap.sharedGateway();
      await MobileGatewayAwsStore.ensureReady();
      if (!reported && (await sendReport(params))) await reportedFlag().setAccepted();
    }
    resyncNativeStartApp(params);
    return true;
  },
};
