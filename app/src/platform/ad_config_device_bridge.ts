/*
 * Collects device parameters from native code over one method channel and turns the answer into a
 * full parameter record. The first collect() starts the call and stores its promise in module
 * state, which later and overlapping callers share. A null answer or an error ends in neutral
 * parameters instead of a rejection.
 */
import { neutralDeviceParams, type ZrGatewayDeviceParams } from '@quiblet/fl_zr_common_sdk';
import { MethodChannel } from './method_channel';

const channel = new MethodChannel('com.corvane.quiblet/ad_config');

type TextKey = Exclude<keyof ZrGatewayDeviceParams, 'isFirstInstall'>;

const TEXT_KEYS: readonly TextKey[] = [
  'idfa',
  'oaid',
  'androidId',
  'md5Udid',
  'iphoneManufacturer',
  'sdkIntVersion',
  'simState',
  'comUa',
  'appleToken',
  'deviceUuid',
  'gatewayUdid',
  'appVersion',
  'ksZwId',
];

function readParams(answer: unknown): ZrGatewayDeviceParams {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError('collectDeviceParams answered something other than a map');
  }
  const map = answer as Record<string, unknown>;
  const neutral = neutralDeviceParams();
  const texts = {} as Record<TextKey, string>;
  for (const key of TEXT_KEYS) {
    const value = map[key];
    // Null and undefined fall back to the neutral text; an empty string or 0 is kept, as '' or
    // '0'.
    texts[key] = value === undefined || value === null ? neutral[key] : String(value);
  }
  // Strict on purpose of type: a missing key, 1 or 'true' gives false without consulting the
  // neutral record.
  return { ...texts, isFirstInstall: map.isFirstInstall === true };
}

let kept: Promise<ZrGatewayDeviceParams> | null = null;

async function collectOnce(): Promise<ZrGatewayDeviceParams> {
  try {
    const answer = await channel.invokeMethod('collectDeviceParams');
    return answer === null ? neutralDeviceParams() : readParams(answer);
  } catch (e) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    console.log(`AdConfigDeviceBridge.collect failed: ${String(e)}\n${stack}`);
    return neutralDeviceParams();
  }
}

/** The device parameters native code collects, asked once per process (also after a failure). */
export const AdConfigDeviceBridge = {
  collect(): Promise<ZrGatewayDeviceParams> {
    // The promise is stored before its result exists, so overlapping calls share one native
    // request.
    kept ??= collectOnce();
    return kept;
  },
};

export function resetAdConfigDeviceBridgeForTests(): void {
  kept = null;
}
