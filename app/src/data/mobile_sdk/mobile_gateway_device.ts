import { ZrGatewayCrypto } from '@quiblet/fl_zr_common_sdk';
import { DeviceUdidStore } from '../../services/device_udid_store';
import { buildEnvText, sdkBuildEnv } from '../../sdk/config/sdk_build_env';
import { MobileNativeUdidResolver } from './mobile_native_udid_resolver';

/** A fixed gateway device id for builds that need one; empty in the default configuration. */
const BUILD_DEVICE_ID_ENV = 'VITE_QB_GATEWAY_DEVICE_ID';

let nativeDidOverride: string | null = null;
let buildDeviceId = (): string => buildEnvText(sdkBuildEnv(), BUILD_DEVICE_ID_ENV);

function deviceUdid(): string {
  try {
    return DeviceUdidStore.current.trim();
  } catch {
    // Not warmed up yet: no device UDID is known.
    return '';
  }
}

/** The gateway's device ids: a build override, native code's MD5 udid, or our own MD5. */
export const MobileGatewayDevice = {
  resolveGatewayDid(): string {
    const fixed = buildDeviceId();
    if (fixed !== '') return fixed;
    if (nativeDidOverride) return nativeDidOverride;
    const udid = deviceUdid();
    return udid === '' ? '' : ZrGatewayCrypto.md5Hex(udid).trim();
  },

  resolveBusinessUdid(): string {
    return buildDeviceId() || deviceUdid();
  },

  setAndroidNativeDidOverride(value: string): void {
    const trimmed = value.trim();
    nativeDidOverride = trimmed === '' ? null : trimmed;
  },

  /** The udid saved beside a gateway token. */
  async resolveTokenStoreUdid(): Promise<string> {
    await MobileNativeUdidResolver.ensureResolved();
    return MobileNativeUdidResolver.cached.trim() || MobileGatewayDevice.resolveGatewayDid();
  },
};

export function resetMobileGatewayDeviceForTests(fixedDeviceId = ''): void {
  nativeDidOverride = null;
  buildDeviceId = () => fixedDeviceId;
}
