/*
 * Answers the app's request for device parameters from one fixed table, so repeated calls agree
 * with each other and with the identity constants shared by the other channels.
 */
import type { ChannelMethods } from '../host_transport';
import { STAND_IN_ANDROID_ID, STAND_IN_MD5_UDID, STAND_IN_OAID } from '../device_identity';

/** The device parameters the stand-in device reports, the same on every call. */
export const STAND_IN_DEVICE_PARAMS: Readonly<Record<string, unknown>> = {
  idfa: '',
  oaid: STAND_IN_OAID,
  androidId: STAND_IN_ANDROID_ID,
  md5Udid: STAND_IN_MD5_UDID,
  iphoneManufacturer: 'QuibletStandIn',
  sdkIntVersion: '34',
  simState: '1',
  comUa: 'Mozilla/5.0 (Linux; Android 14; QuibletStandIn)',
  appleToken: '',
  deviceUuid: STAND_IN_ANDROID_ID,
  gatewayUdid: STAND_IN_MD5_UDID,
  appVersion: '1.0.0',
  ksZwId: '',
  isFirstInstall: true,
};

/** "com.corvane.quiblet/ad_config": the device-parameter collection. */
export function adConfigChannel(): ChannelMethods {
  // Spreads into a new object per call, so a caller that edits its answer leaves the shared table
  // unchanged.
  return { collectDeviceParams: () => ({ ...STAND_IN_DEVICE_PARAMS }) };
}
