import { ZrGatewayHost } from '@quiblet/fl_zr_common_sdk';
import { FlZrLoginSdk } from '@quiblet/fl_zr_login_sdk';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { APP_CHANNEL_PREFIX } from '../../platform/native_analytics_bridge';
import { MobileTokenStore } from '../mobile_sdk/mobile_token_store';

/**
 * Readies native code for a social sign-in: the gateway token and the WeChat and Umeng keys.
 * Runs at init and before every native social call; a failure only means native code keeps
 * what it had, so it is swallowed.
 */
export async function prepareLoginNative(): Promise<void> {
  try {
    ZrGatewayHost.ensureRegistered();
    const token = MobileTokenStore.cached?.trim() ?? '';
    if (token !== '') await MobileSdkNativeBridge.syncGatewayToken(token);
    await MobileSdkNativeBridge.fetchAndSyncThirdConfig();
  } catch (e) {
    console.log(`[initZrLoginSdk] 原生准备跳过: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Start-up's sign-in SDK step, after the gateway token step. */
export async function initZrLoginSdk(): Promise<void> {
  await FlZrLoginSdk.init({ channelPrefix: APP_CHANNEL_PREFIX, prepareNative: prepareLoginNative });
}
