/** Device parameters that native code collects for the gateway and the ad-configuration report. */
export interface ZrGatewayDeviceParams {
  readonly idfa: string;
  readonly oaid: string;
  readonly androidId: string;
  readonly md5Udid: string;
  readonly iphoneManufacturer: string;
  readonly sdkIntVersion: string;
  readonly simState: string;
  readonly comUa: string;
  readonly appleToken: string;
  readonly deviceUuid: string;
  readonly gatewayUdid: string;
  readonly appVersion: string;
  readonly ksZwId: string;
  readonly isFirstInstall: boolean;
}

/** What stands in when native code gives nothing. */
export function neutralDeviceParams(): ZrGatewayDeviceParams {
  return {
    idfa: '',
    oaid: '',
    androidId: '',
    md5Udid: '',
    iphoneManufacturer: '',
    sdkIntVersion: '',
    simState: '0',
    comUa: '',
    appleToken: '',
    deviceUuid: '',
    gatewayUdid: '',
    appVersion: '',
    ksZwId: '',
    isFirstInstall: true,
  };
}

/** The OAID step's answer: the native identifiers and whether native code holds its certificate. */
export interface ZrNativeOaidSnapshot {
  readonly oaid: string;
  readonly md5Udid: string;
  readonly hasPem: boolean;
}

export const EMPTY_OAID_SNAPSHOT: ZrNativeOaidSnapshot = { oaid: '', md5Udid: '', hasPem: false };
