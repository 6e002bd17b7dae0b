import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { MobileThirdConfigClient } from './mobile_third_config_client';
import { MobileThirdConfigData } from './mobile_third_config_data';

/** Remote fields win where given (even empty); the auth key only when it looks like one. */
export function mergeThirdConfig(
  remote: MobileThirdConfigData | null,
  local: MobileThirdConfigData,
): MobileThirdConfigData {
  const pick = (field: 'wxAppId' | 'wxUniversalLink' | 'umengAppKey') =>
    (remote && remote[field] !== undefined ? remote[field] : local[field]) ?? '';
  return {
    wxAppId: pick('wxAppId'),
    wxUniversalLink: pick('wxUniversalLink'),
    umengAppKey: pick('umengAppKey'),
    umengAuthKey: MobileThirdConfigClient.isValidUmengAuthKey(remote?.umengAuthKey)
      ? (remote?.umengAuthKey ?? '')
      : (local.umengAuthKey ?? ''),
  };
}

/** The remote keys where the gateway gives them, the configured ones otherwise, to native code. */
export async function fetchAndSyncThirdConfig(): Promise<void> {
  try {
    const remote = await MobileThirdConfigClient.fetch();
    const merged = mergeThirdConfig(remote, MobileThirdConfigData.fromSdkDefaults());
    const map = MobileThirdConfigData.toNativeMap(merged);
    if (Object.keys(map).length === 0) return;
    await MobileSdkNativeBridge.syncThirdConfig(map);
  } catch {
    // Native code keeps whatever it had; the configured values go with the next sync.
  }
}
