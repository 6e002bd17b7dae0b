import { FlZrCommonSdk } from '@quiblet/fl_zr_common_sdk';
import { MethodChannel } from '../platform/method_channel';

export type PrivacyCallback = () => Promise<unknown> | unknown;

function start(label: string, callback: PrivacyCallback): void {
  const logFailure = (e: unknown) =>
    console.log(`[PrivacyNativeChannel] ${label} 失败: ${String(e)}`);
  try {
    void Promise.resolve(callback()).catch(logFailure);
  } catch (e) {
    logFailure(e);
  }
}

/** Native privacy pages tell the app that the user logged out or withdrew consent there. */
export const PrivacyNativeChannel = {
  /** Fails with "请先调用 FlZrCommonSdk.init" before the SDK core has the channel prefix. */
  attachCallbacks(onLogout: PrivacyCallback, onCancelled: PrivacyCallback): void {
    new MethodChannel(FlZrCommonSdk.privacyChannel).setMethodCallHandler((call) => {
      if (call.method === 'onPrivacyLogout') start('onPrivacyLogout', onLogout);
      else if (call.method === 'onPrivacyCancelled') start('onPrivacyCancelled', onCancelled);
      return null;
    });
  },

  detachCallbacks(): void {
    new MethodChannel(FlZrCommonSdk.privacyChannel).setMethodCallHandler(null);
  },
};
