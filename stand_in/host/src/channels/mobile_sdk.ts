/*
 * Plays the native gateway SDK: sync methods store what the app hands over in one mutable state
 * object, and the getters and readiness checks answer from it or from fixed device constants.
 * Registration creates that state, gives it to the channel and returns the same object, so its
 * holder sees later changes directly. Encrypted key parts can be opened when a vest id is
 * available from the options or the build environment.
 */
import type { ChannelRouter } from '../channel_router';
import type { ChannelMethods } from '../host_transport';
import { vestAesKey } from '../../../protocol/gateway_cipher';
import { aesEcbDecrypt } from '../host_cipher';
import { STAND_IN_MD5_UDID, STAND_IN_OAID, STAND_IN_PLAIN_UDID } from '../device_identity';

export const MOBILE_SDK_CHANNEL_NAME = 'com.corvane.quiblet/mobile_sdk';

/** What the host's native gateway SDK holds after the app handed it its session. */
export interface MobileSdkHostState {
  deferredPreInit: boolean;
  gatewayToken: string | null;
  /**
   * Transport key in plain text; empty means that none has been accepted yet.
   */
  awsK: string;
  /**
   * Stays -1 until a key is accepted; accepted numbers consist of digits alone, so they are never
   * negative.
   */
  awsNum: number;
  /**
   * The key parts still encrypted, as received; syncPlainAws does not touch them.
   */
  awks: string;
  awkn: string;
  oaidPem: { content: string; gContent: string } | null;
  startAppConfig: Record<string, unknown> | null;
  thirdConfig: Record<string, unknown> | null;
}

export interface MobileSdkHostOptions {
  /** The app's vest id, which native code knows from its own build; it opens the key parts. */
  vestId?: string;
  vendorChannel?: string;
  /** Android's SDK_INT of the played device. */
  sdkIntVersion?: string;
}

export function emptyMobileSdkHostState(): MobileSdkHostState {
  return {
    deferredPreInit: false,
    gatewayToken: null,
    awsK: '',
    awsNum: -1,
    awks: '',
    awkn: '',
    oaidPem: null,
    startAppConfig: null,
    thirdConfig: null,
  };
}

/**
 * Non-strings become empty text, so the handlers test for a missing value and a blank one in the
 * same way.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function envVestId(): string {
  return text(import.meta.env.VITE_QB_VEST_ID);
}

const NOT_OK = { ok: false, awsNum: 0, awsKLen: 0 };

/** The native gateway SDK's answers: token sync, key material, device ids, readiness. */
export function mobileSdkChannel(
  state: MobileSdkHostState,
  options: MobileSdkHostOptions = {},
): ChannelMethods {
  // Resolved per call; an explicit empty vestId is kept, because ?? falls back on null or
  // undefined alone.
  const vestId = () => options.vestId ?? envVestId();
  return {
    deferNativePreInit: () => {
      state.deferredPreInit = true;
      return null;
    },
    getVendorChannel: () => options.vendorChannel ?? 'xiaomi',
    awaitKeeloReady: () => true,
    // hasPem turns true once syncPreConfigOaidPem has run, so the answer depends on call order.
    ensureNativeOaidReady: () => ({
      oaid: STAND_IN_OAID,
      md5Udid: STAND_IN_MD5_UDID,
      hasPem: state.oaidPem !== null,
    }),
    getNativePlainUdid: () => STAND_IN_PLAIN_UDID,
    getNativeMd5Udid: () => STAND_IN_MD5_UDID,
    getNativeSdkIntVersion: () => options.sdkIntVersion ?? '34',
    syncPreConfigOaidPem: (args) => {
      state.oaidPem = { content: text(args.content), gContent: text(args.gContent) };
      return true;
    },
    syncPreConfigAwsBridge: (args) => {
      const vest = vestId();
      if (vest === '') return NOT_OK;
      const awks = text(args.awkS);
      const awkn = text(args.awkNum);
      const awsK = aesEcbDecrypt(awks, vestAesKey(vest));
      const num = aesEcbDecrypt(awkn, vestAesKey(vest))?.trim() ?? '';
      // Rejects a key that failed to decrypt or is empty, and a number that is not all digits,
      // before anything is stored.
      if (!awsK || !/^\d+$/.test(num)) return NOT_OK;
      // Sets the four fields together and in place, so the key and its number stay a pair and
      // existing references to the state remain valid.
      Object.assign(state, { awks, awkn, awsK, awsNum: Number(num) });
      return { ok: true, awsNum: state.awsNum, awsKLen: awsK.length };
    },
    getAwsNum: () => state.awsNum,
    syncPlainAws: (args) => {
      const num = text(args.plainAwsNum);
      // Answers 0 and keeps the previous key when either plain value is unusable.
      if (text(args.plainAwsK) === '' || !/^\d+$/.test(num)) return 0;
      state.awsK = text(args.plainAwsK);
      state.awsNum = Number(num);
      return state.awsNum;
    },
    refreshNativePreConfigAws: () => state.awsK !== '',
    syncGatewayToken: (args) => {
      const token = text(args.token);
      // A blank token is ignored, so it cannot erase one received earlier.
      if (token !== '') state.gatewayToken = token;
      return null;
    },
    syncStartAppConfig: (args) => {
      state.startAppConfig = { ...args };
      // The start configuration may also bring a token; without one the current token stays.
      if (text(args.token) !== '') state.gatewayToken = text(args.token);
      return true;
    },
    syncThirdConfig: (args) => {
      state.thirdConfig = { ...args };
      return null;
    },
  };
}

/** Gives the router the native gateway SDK; the state answers what native code was handed. */
export function registerMobileSdkChannel(
  router: ChannelRouter,
  options: MobileSdkHostOptions = {},
): MobileSdkHostState {
  const state = emptyMobileSdkHostState();
  router.register(MOBILE_SDK_CHANNEL_NAME, mobileSdkChannel(state, options));
  return state;
}
