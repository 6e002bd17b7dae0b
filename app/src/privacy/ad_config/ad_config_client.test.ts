/*
 * Exercises the one-time ad-configuration report against fake channels, in-memory storage and a
 * fake gateway client that records what is sent. Each test starts as a fresh install without a
 * token; calling setUp again swaps in storage that holds a token or the reported flag. The fakes
 * read the shared variables only when called, so a test can still change the answer or the device
 * parameters. The native resync is replaced by a spy, which leaves its calls countable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZR_GATEWAY_HOST_UNREGISTERED,
  ZrCommonsdkBootstrap,
  ZrGatewayBootstrap,
  resetZrCommonsdkBootstrapForTests,
  type ZrGatewayClient,
} from '@quiblet/fl_zr_common_sdk';
import { setChannelTransport } from '../../platform/channel_transport';
import { resetAdConfigDeviceBridgeForTests } from '../../platform/ad_config_device_bridge';
import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import {
  fakeChannels,
  resetMobileSdkStateForTests,
} from '../../data/mobile_sdk/mobile_sdk_test_support';
import {
  MobileGatewayDevice,
  resetMobileGatewayDeviceForTests,
} from '../../data/mobile_sdk/mobile_gateway_device';
import { registerZrGatewayHost } from '../../platform/zr_gateway_host_adapter';
import { MobileTokenStore } from '../../data/mobile_sdk/mobile_token_store';
import { memoryPreferenceBackend, setPreferenceBackend } from '../privacy_storage';
import {
  AD_CONFIG_LK,
  AD_CONFIG_REPORTED_KEY,
  AdConfigClient,
  plugAdConfigHooks,
} from './ad_config_client';

interface Sent {
  lk: string;
  formFields: unknown;
}

let sent: Sent[];
let answer: () => unknown;
let prefs: ReturnType<typeof memoryPreferenceBackend>;
let kv: ReturnType<typeof memoryKvBackend>;
let deviceParams: Record<string, unknown>;
let resync: ReturnType<typeof vi.spyOn>;

/**
 * Provides only part of the client, hence the cast. When answer returns an Error it is thrown, so
 * a test chooses a failed call by returning one.
 */
function fakeSharedClient(): ZrGatewayClient {
  return {
    state: { awsK: 'k', awks: 'S', awkn: 'N', awsNum: 3 },
    ensureAwsK: async () => undefined,
    invokeVantorPost: async (lk: string, options: { formFields?: unknown }) => {
      sent.push({ lk, formFields: options.formFields });
      const value = answer();
      if (value instanceof Error) throw value;
      return value;
    },
  } as unknown as ZrGatewayClient;
}

/**
 * Installs new backends on every call, so a second call inside a test discards what beforeEach
 * stored. An empty token leaves the entry out instead of storing an empty string.
 */
function setUp({ token = '', reported = false } = {}): void {
  kv = memoryKvBackend(token === '' ? {} : { mobile_sdk_user_token: token });
  setLocalKvBackend(kv);
  prefs = memoryPreferenceBackend(reported ? { [AD_CONFIG_REPORTED_KEY]: 'true' } : {});
  setPreferenceBackend(prefs);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The configured SDK version 105 differs from the device's 33, so the sent fields reveal which
  // of the two was used.
  resetMobileSdkStateForTests({ VITE_QB_VEST_ID: 'v', VITE_QB_SDK_INT_VERSION: '105' });
  resetMobileGatewayDeviceForTests();
  resetAdConfigDeviceBridgeForTests();
  resetZrCommonsdkBootstrapForTests();
  sent = [];
  answer = () => ({ token: 'ad-token' });
  // The spaces around md5Udid matter: the tests expect "md5-dev", which shows that the report
  // trims it before using it as a device id.
  deviceParams = {
    sdkIntVersion: '33',
    simState: '1',
    oaid: 'oa-1',
    androidId: 'and-1',
    md5Udid: ' md5-dev ',
  };
  fakeChannels({ collectDeviceParams: () => deviceParams });
  registerZrGatewayHost();
  vi.spyOn(ZrGatewayBootstrap, 'sharedGateway').mockImplementation(async () => fakeSharedClient());
  resync = vi
    .spyOn(ZrCommonsdkBootstrap, 'invokeAppsideStartAppAndRetryNativeInit')
    .mockResolvedValue(undefined);
  // The guest token is saved under "gw-udid", a udid that differs from the device's, so a later
  // save by the report is visible in the store.
  plugAdConfigHooks({
    nativeSdkGroupSettled: async () => undefined,
    bootstrapGuestToken: async () => {
      await MobileTokenStore.save('guest-token', 'gw-udid');
    },
  });
  setUp();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  plugAdConfigHooks(null);
  setPreferenceBackend(null);
  setChannelTransport(null);
});

describe('AdConfigClient.report', () => {
  it('on a fresh install shares the guest token, sends "first" and keeps the answered token', async () => {
    const guest = vi.fn(async () => MobileTokenStore.save('guest-token', 'gw-udid'));
    plugAdConfigHooks({ bootstrapGuestToken: guest });
    await expect(AdConfigClient.report()).resolves.toBe(true);
    expect(guest).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      {
        lk: AD_CONFIG_LK,
        formFields: {
          sdkIntVersion: '33',
          first: 'true',
          simState: '1',
          oaid: 'oa-1',
          androidId: 'and-1',
        },
      },
    ]);
    // toEqual ignores the order of object keys, so the order of the form fields is checked
    // separately.
    expect(Object.keys(sent[0]?.formFields as object)).toEqual([
      'sdkIntVersion',
      'first',
      'simState',
      'oaid',
      'androidId',
    ]);
    // The device's MD5 udid becomes the gateway device id and the udid of the new token.
    expect(MobileGatewayDevice.resolveGatewayDid()).toBe('md5-dev');
    // The guest hook saved "guest-token" first; finding "ad-token" here shows that the token from
    // the answer was saved after it and won.
    expect(kv.entries.get('mobile_sdk_user_token')).toBe('ad-token');
    expect(kv.entries.get('mobile_sdk_device_udid')).toBe('md5-dev');
    expect(prefs.values.get(AD_CONFIG_REPORTED_KEY)).toBe('true');
    expect(resync).toHaveBeenCalledTimes(1);
  });

  it('is sent at most once per install: a second consent only resyncs native code', async () => {
    // This first report sets the flag, so the second one skips sending. The resync does not depend
    // on the flag and runs both times.
    await AdConfigClient.report();
    await expect(AdConfigClient.report()).resolves.toBe(true);
    expect(sent).toHaveLength(1);
    expect(resync).toHaveBeenCalledTimes(2);
  });

  it('makes no call when an earlier report set the flag, but still resyncs', async () => {
    // With a token and the flag both present, the report skips its gateway block and goes straight
    // from collecting device parameters to the resync.
    setUp({ token: 'stored', reported: true });
    await expect(AdConfigClient.report()).resolves.toBe(true);
    expect(sent).toEqual([]);
    expect(resync).toHaveBeenCalledTimes(1);
  });

  it('skips the resync when native code already holds the start-up configuration', async () => {
    // The "get" argument makes vitest replace the getter, which the report reads just before it
    // would start the resync.
    vi.spyOn(ZrCommonsdkBootstrap, 'startAppConfigSynced', 'get').mockReturnValue(true);
    await AdConfigClient.report();
    expect(resync).not.toHaveBeenCalled();
  });

  it('leaves out OAID and Android id when the device has none and falls back on the SDK version', async () => {
    // Empty oaid and androidId values are left out as keys, the empty SDK version gives way to the
    // configured 105, and the empty md5Udid makes the report save the token under "gw-fixed".
    deviceParams = { sdkIntVersion: '', simState: '0', oaid: '', androidId: '', md5Udid: '' };
    resetMobileGatewayDeviceForTests('gw-fixed');
    await AdConfigClient.report();
    expect(sent[0]?.formFields).toEqual({ sdkIntVersion: '105', first: 'true', simState: '0' });
    expect(kv.entries.get('mobile_sdk_device_udid')).toBe('gw-fixed');
  });

  // The token is trimmed before it is checked, so two spaces count as none. Such an answer still
  // counts as a delivered report, which is why the flag is set.
  it.each([
    ['no token', { code: 0 }],
    ['an empty token', { token: '  ' }],
  ])('keeps the stored token on an answer with %s and still sets the flag', async (_why, body) => {
    setUp({ token: 'stored' });
    answer = () => body;
    await AdConfigClient.report();
    expect(kv.entries.get('mobile_sdk_user_token')).toBe('stored');
    expect(prefs.values.get(AD_CONFIG_REPORTED_KEY)).toBe('true');
  });

  it('logs a failed call, leaves the flag unset and still answers true', async () => {
    // The fake client throws this inside the report's try block, where it is logged. The report
    // still answers true, because false is kept for a guest token that came too late; the unset
    // flag lets a later report send again.
    answer = () => new Error('接口失败: busy lk=x');
    await expect(AdConfigClient.report()).resolves.toBe(true);
    expect(prefs.values.has(AD_CONFIG_REPORTED_KEY)).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining(`AdConfigClient encrypted POST failed path=${AD_CONFIG_LK}: `),
    );
    expect(resync).toHaveBeenCalledTimes(1);
  });

  it('waits for the native SDK group before touching the token store', async () => {
    // The promise executor runs synchronously, so settle is assigned before its first use; the
    // exclamation mark tells TypeScript so.
    let settle!: () => void;
    const group = new Promise<void>((resolve) => (settle = resolve));
    // Takes away the host that beforeEach registered, so the report can only succeed if it waits
    // until the group registers it again.
    resetMobileSdkStateForTests({ VITE_QB_VEST_ID: 'v' });
    fakeChannels({ collectDeviceParams: () => deviceParams });
    vi.spyOn(ZrGatewayBootstrap, 'sharedGateway').mockImplementation(async () =>
      fakeSharedClient(),
    );
    plugAdConfigHooks({ nativeSdkGroupSettled: () => group });
    const report = AdConfigClient.report();
    // A zero timeout lets the pending promise callbacks run first, so a report that did not wait
    // would have had its chance to send.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([]);
    // The group registers the host before it settles.
    registerZrGatewayHost();
    settle();
    await expect(report).resolves.toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('fails with the registration error when the SDK group registered no host', async () => {
    // The rejection shows that the missing host is met before the report's own try block, which
    // would merely have logged the error and answered true.
    resetMobileSdkStateForTests({ VITE_QB_VEST_ID: 'v' });
    await expect(AdConfigClient.report()).rejects.toThrow(ZR_GATEWAY_HOST_UNREGISTERED);
  });

  it('gives up with false after 20 s without a guest token, sending nothing', async () => {
    // Fake timers go in before the report starts, so that its 20 s bound is set on the fake clock.
    vi.useFakeTimers();
    plugAdConfigHooks({ bootstrapGuestToken: () => new Promise(() => undefined) });
    const report = AdConfigClient.report();
    let outcome: boolean | undefined;
    void report.then((value) => (outcome = value));
    // At 19,999 ms the report must still be open; one more millisecond reaches the bound of
    // 20,000. The async form also lets promise callbacks run, which the report needs to get as far
    // as starting its bound.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
    expect(sent).toEqual([]);
    expect(prefs.values.has(AD_CONFIG_REPORTED_KEY)).toBe(false);
    expect(resync).not.toHaveBeenCalled();
  });

  it("ends with the guest bootstrap's own failure", async () => {
    // Only a timeout is turned into false; a bootstrap that rejects in time passes its error
    // through to the caller.
    plugAdConfigHooks({ bootstrapGuestToken: async () => Promise.reject(new Error('offline')) });
    await expect(AdConfigClient.report()).rejects.toThrow('offline');
    expect(sent).toEqual([]);
  });
});
