import { FlZrCommonSdk } from '@quiblet/fl_zr_common_sdk';
import { registerZrGatewayHost } from './zr_gateway_host_adapter';
import { plugMobileSdkCollaborators } from '../data/mobile_sdk/mobile_sdk_collaborators';
import { AdConfigDeviceBridge } from './ad_config_device_bridge';
import { installNativeBridgeChannels } from './native_bridge_channels';

export const APP_CHANNEL_PREFIX = 'com.corvane.quiblet';

/** The SDK's analytics lines are kept to this form and not written out. */
export function analyticsLogLine(line: string): string {
  return `Analytics | ${line}`;
}

function onAnalyticsLog(line: string): void {
  void analyticsLogLine(line);
}

/**
 * Start-up's SDK step: the SDK packages get the app's channels, the SDK core its prefix, and the
 * gateway host registry the app's collaborators (with the native device parameters).
 */
export async function initZrCommonSdk(): Promise<void> {
  installNativeBridgeChannels();
  FlZrCommonSdk.init({ channelPrefix: APP_CHANNEL_PREFIX, onAnalyticsLog });
  plugMobileSdkCollaborators({ collectDeviceParams: () => AdConfigDeviceBridge.collect() });
  registerZrGatewayHost();
}
