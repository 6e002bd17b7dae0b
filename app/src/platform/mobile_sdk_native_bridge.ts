/*
 * Wraps calls to the host's native gateway SDK so that failures become neutral return values.
 * Arguments go through the shared call() helper to one channel, together with a reader that types
 * the raw answer and a fallback for errors. Some methods return early, without contacting native
 * code, when required input is blank. A neutral result can therefore mean a failed call, an
 * unusable answer or a call that was not made. The vendor channel falls back to SdkConfigStore,
 * and the third-party configuration is fetched by a separate sync module.
 */
import type { ZrNativeOaidSnapshot } from '@quiblet/fl_zr_common_sdk';
import { MethodChannel } from './method_channel';
import { mapAnswer, nonEmptyList, numberAnswer, textAnswer } from './mobile_sdk_channel_values';
import { SdkConfigStore } from '../sdk/config/sdk_config_store';
import { fetchAndSyncThirdConfig } from '../data/mobile_sdk/mobile_third_config_sync';

export const MOBILE_SDK_CHANNEL = 'com.corvane.quiblet/mobile_sdk';

const channel = new MethodChannel(MOBILE_SDK_CHANNEL);

/** One native call whose every failure gives `fallback`. */
async function call<T>(
  method: string,
  args: Record<string, unknown> | undefined,
  read: (answer: unknown) => T,
  fallback: T,
): Promise<T> {
  // The try covers the reader as well as the channel call, so a reader that throws also ends in
  // the fallback. The error is discarded, and callers see only the neutral value.
  try {
    return read(await channel.invokeMethod(method, args));
  } catch {
    return fallback;
  }
}

const asText = (answer: unknown) => textAnswer(answer);
/**
 * Strict check: 1, 'true' and null all count as false.
 */
const isTrue = (answer: unknown) => answer === true;
const ignore = () => undefined;

export interface AwsBridgeResult {
  ok: boolean;
  awsNum: number;
  awsKLen: number;
}

export interface NativeBusinessSignArgs {
  token: string;
  awks: string;
  awkn: string;
  timestamp: string;
  nonceStr: string;
  extraParams?: Readonly<Record<string, unknown>>;
  mergePlainExtraToQuery: boolean;
}

/**
 * Several exits return this same object, so changing a received result would change later ones
 * too.
 */
const NOT_OK: AwsBridgeResult = { ok: false, awsNum: 0, awsKLen: 0 };

/** The host's native gateway SDK over "com.corvane.quiblet/mobile_sdk"; it never throws. */
export const MobileSdkNativeBridge = {
  deferNativePreInit: () => call('deferNativePreInit', undefined, ignore, undefined),

  /** The vendor channel native code reports, else the configured channel. */
  getVendorChannel: () =>
    call(
      'getVendorChannel',
      undefined,
      (answer) => textAnswer(answer) || SdkConfigStore.current.channel,
      SdkConfigStore.current.channel,
    ),

  awaitKeeloReady: () => call('awaitKeeloReady', undefined, isTrue, false),

  ensureNativeOaidReady: (): Promise<ZrNativeOaidSnapshot> =>
    call(
      'ensureNativeOaidReady',
      undefined,
      (answer) => {
        // Fields are read independently: a missing one gives '' or false without affecting the
        // others, and a non-map answer gives the neutral value for all three.
        const map = mapAnswer(answer);
        return {
          oaid: textAnswer(map?.oaid),
          md5Udid: textAnswer(map?.md5Udid),
          hasPem: map?.hasPem === true,
        };
      },
      { oaid: '', md5Udid: '', hasPem: false },
    ),

  getNativePlainUdid: () => call('getNativePlainUdid', undefined, asText, ''),
  // A numeric answer becomes text, so 34 is returned as '34'.
  getNativeSdkIntVersion: () => call('getNativeSdkIntVersion', undefined, asText, ''),
  getNativeMd5Udid: () => call('getNativeMd5Udid', undefined, asText, ''),

  async syncPreConfigOaidPem(content: string, gContent: string): Promise<boolean> {
    const args = { content: content.trim(), gContent: gContent.trim() };
    // One non-blank part is enough to send; the call is skipped when both are blank.
    if (args.content === '' && args.gContent === '') return false;
    return call('syncPreConfigOaidPem', args, isTrue, false);
  },

  async syncPreConfigAwsBridge(awks: string, awkn: string): Promise<AwsBridgeResult> {
    const args = { awkS: awks.trim(), awkNum: awkn.trim() };
    // Both parts are required here, unlike in syncPreConfigOaidPem.
    if (args.awkS === '' || args.awkNum === '') return NOT_OK;
    // The answer is kept raw because two forms are accepted, a bare true or a map.
    const answer = await call<unknown>('syncPreConfigAwsBridge', args, (a) => a, null);
    if (answer === true) {
      // A bare true brings no numbers, so awsNum needs a second native call. If that one fails,
      // awsNum is -1 while ok stays true.
      return { ok: true, awsNum: await MobileSdkNativeBridge.getAwsNum(), awsKLen: 0 };
    }
    const map = mapAnswer(answer);
    if (!map) return NOT_OK;
    return {
      ok: map.ok === true,
      awsNum: numberAnswer(map.awsNum, 0),
      awsKLen: numberAnswer(map.awsKLen, 0),
    };
  },

  // The fallback -1 keeps a failed or unreadable answer distinct from a native 0.
  getAwsNum: () => call('getAwsNum', undefined, (a) => numberAnswer(a, -1), -1),

  // Here 0 covers a failure as well as a native 0, so the result alone cannot tell them apart.
  syncPlainAwsFromAppside: (plainAwsK: string, plainAwsNum: string, vestId: string) =>
    call('syncPlainAws', { plainAwsK, plainAwsNum, vestId }, (a) => numberAnswer(a, 0), 0),

  refreshNativePreConfigAws: () => call('refreshNativePreConfigAws', undefined, isTrue, false),

  async syncGatewayToken(token: string): Promise<void> {
    const trimmed = token.trim();
    if (trimmed === '') return;
    await call('syncGatewayToken', { token: trimmed }, ignore, undefined);
  },

  /** Hands a start-app answer's entries to native code; nothing is sent without a list. */
  async syncStartAppConfig(payload: Readonly<Record<string, unknown>>): Promise<boolean> {
    const dic = nonEmptyList(payload.dic);
    const recommend = nonEmptyList(payload.recommend);
    if (!dic && !recommend) return false;
    // The first non-blank value of token, uid and id, in that order, goes out as `token`: { token:
    // '', uid: 'u1' } sends 'u1'. When all three are blank the key is left out.
    const token = ['token', 'uid', 'id'].map((k) => textAnswer(payload[k])).find((t) => t !== '');
    const args: Record<string, unknown> = {};
    if (token) args.token = token;
    if (dic) args.dic = dic;
    if (recommend) args.recommend = recommend;
    return call('syncStartAppConfig', args, isTrue, false);
  },

  syncThirdConfig: (map: Readonly<Record<string, string>>) =>
    call('syncThirdConfig', { ...map }, ignore, undefined),

  /** Merges the gateway's WeChat and Umeng keys over the configured ones and hands them over. */
  fetchAndSyncThirdConfig: () => fetchAndSyncThirdConfig(),

  getNativeComplainUrl: () =>
    call(
      'getNativeComplainUrl',
      undefined,
      (answer) => {
        const url = textAnswer(answer);
        return url.startsWith('http://') || url.startsWith('https://') ? url : null;
      },
      null,
    ),

  encryptPlatNative: (extra: string) =>
    call(
      'encryptPlatNative',
      { extra },
      (answer) => {
        const text = textAnswer(answer);
        // Text without the 'cipherTxt=' marker counts as no result, even when it is not empty.
        return text.includes('cipherTxt=') ? text : null;
      },
      null,
    ),

  privacyPolicyFetch: (path: string) => call('privacyPolicyFetch', { path }, mapAnswer, null),

  /** The business API's signed query from native code, or nothing without key material. */
  async buildNativeBusinessSignQuery(
    args: NativeBusinessSignArgs,
  ): Promise<Record<string, string> | null> {
    const sent: Record<string, unknown> = {
      token: args.token.trim(),
      awks: args.awks.trim(),
      awkn: args.awkn.trim(),
      timestamp: args.timestamp.trim(),
      nonceStr: args.nonceStr.trim(),
    };
    // Tested after trimming, so a key part of spaces counts as missing. An empty token, timestamp
    // or nonceStr does not stop the request.
    if (sent.awks === '' || sent.awkn === '') return null;
    if (args.extraParams && Object.keys(args.extraParams).length > 0) {
      sent.extraParams = { ...args.extraParams };
    }
    sent.mergePlainExtraToQuery = args.mergePlainExtraToQuery;
    return call(
      'buildNativeBusinessSignQuery',
      sent,
      (answer) => {
        const map = mapAnswer(answer);
        if (!map) return null;
        // Values go through textAnswer: 5 becomes '5', while booleans, nested objects and blank
        // texts become '' and are dropped. If no pair survives, the result is an empty object
        // rather than null, so callers must allow for both.
        const pairs = Object.entries(map)
          .map(([k, v]) => [k, textAnswer(v)] as const)
          .filter(([k, v]) => k !== '' && v !== '');
        return Object.fromEntries(pairs);
      },
      null,
    );
  },

  resetLoginNativeState: () => call('resetLoginNativeState', undefined, ignore, undefined),
};
