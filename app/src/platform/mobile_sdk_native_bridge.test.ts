/*
 * Drives the mobile SDK bridge against fake channels, where a test supplies native handlers by
 * method name and inspects the recorded calls. One group checks the neutral values returned when
 * native code fails or answers something unusable. The other checks which arguments are sent,
 * trimmed or withheld, and how answers are read. State is reset before each test with the
 * configured channel 'huawei', which is why that value appears as the vendor channel fallback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MobileSdkNativeBridge } from './mobile_sdk_native_bridge';
import { setChannelTransport } from './channel_transport';
import {
  fakeChannels,
  resetMobileSdkStateForTests,
} from '../data/mobile_sdk/mobile_sdk_test_support';

/**
 * Throws a plain object with a `code`, the shape MethodChannel recognises as a platform error.
 */
const fail = () => {
  throw { code: 'ERR', message: 'native failed' };
};

beforeEach(() => resetMobileSdkStateForTests({ VITE_QB_CHANNEL: 'huawei' }));
afterEach(() => setChannelTransport(null));

describe('MobileSdkNativeBridge falls back to neutral values', () => {
  const failing = {
    getVendorChannel: fail,
    awaitKeeloReady: fail,
    ensureNativeOaidReady: fail,
    getNativePlainUdid: fail,
    getAwsNum: fail,
    syncPlainAws: fail,
    refreshNativePreConfigAws: fail,
    getNativeComplainUrl: fail,
    encryptPlatNative: fail,
    privacyPolicyFetch: fail,
  };

  // The neutral values differ by method: getAwsNum falls back to -1 but syncPlainAws to 0, so
  // callers cannot use one check for both.
  it.each([
    ['getVendorChannel', () => MobileSdkNativeBridge.getVendorChannel(), 'huawei'],
    ['awaitKeeloReady', () => MobileSdkNativeBridge.awaitKeeloReady(), false],
    [
      'ensureNativeOaidReady',
      () => MobileSdkNativeBridge.ensureNativeOaidReady(),
      { oaid: '', md5Udid: '', hasPem: false },
    ],
    ['getNativePlainUdid', () => MobileSdkNativeBridge.getNativePlainUdid(), ''],
    ['getAwsNum', () => MobileSdkNativeBridge.getAwsNum(), -1],
    ['syncPlainAws', () => MobileSdkNativeBridge.syncPlainAwsFromAppside('k', '1', 'v'), 0],
    ['refreshNativePreConfigAws', () => MobileSdkNativeBridge.refreshNativePreConfigAws(), false],
    ['getNativeComplainUrl', () => MobileSdkNativeBridge.getNativeComplainUrl(), null],
    ['encryptPlatNative', () => MobileSdkNativeBridge.encryptPlatNative('x'), null],
    ['privacyPolicyFetch', () => MobileSdkNativeBridge.privacyPolicyFetch('/p'), null],
  ])('%s on a platform error', async (_method, run, expected) => {
    fakeChannels(failing);
    await expect(run()).resolves.toEqual(expected);
  });

  it('answers the configured channel when no native handler exists or the answer is blank', async () => {
    // With no handler the call itself fails and the fallback applies. The blank answer further
    // down succeeds but trims to '', so there the reader substitutes the configured channel.
    fakeChannels({});
    await expect(MobileSdkNativeBridge.getVendorChannel()).resolves.toBe('huawei');
    fakeChannels({ getVendorChannel: () => '  ' });
    await expect(MobileSdkNativeBridge.getVendorChannel()).resolves.toBe('huawei');
    fakeChannels({ getVendorChannel: () => ' oppo ' });
    await expect(MobileSdkNativeBridge.getVendorChannel()).resolves.toBe('oppo');
  });

  it.each([
    ['an address', 'https://c.example/x', 'https://c.example/x'],
    ['a text that is no address', 'ftp://c', null],
  ])('reads the complaint page from %s', async (_why, answer, expected) => {
    fakeChannels({ getNativeComplainUrl: () => answer });
    await expect(MobileSdkNativeBridge.getNativeComplainUrl()).resolves.toBe(expected);
  });
});

describe('MobileSdkNativeBridge arguments', () => {
  it('sends no token sync for a blank token and trims a real one', async () => {
    const calls = fakeChannels({ syncGatewayToken: () => null });
    await MobileSdkNativeBridge.syncGatewayToken('   ');
    await MobileSdkNativeBridge.syncGatewayToken(' tok ');
    // One recorded call for two invocations shows that the blank token was never sent.
    expect(calls.map((c) => c.args)).toEqual([{ token: 'tok' }]);
  });

  it('sends the key parts only when both are set, and reads a bare true through getAwsNum', async () => {
    const calls = fakeChannels({ syncPreConfigAwsBridge: () => true, getAwsNum: () => 12 });
    // The blank second part stops this request before the channel, so calls[0] below belongs to
    // the next invocation.
    await expect(MobileSdkNativeBridge.syncPreConfigAwsBridge('awks', ' ')).resolves.toEqual({
      ok: false,
      awsNum: 0,
      awsKLen: 0,
    });
    // The bare true carries no numbers, so the 12 comes from a follow-up getAwsNum call and
    // awsKLen stays 0.
    await expect(MobileSdkNativeBridge.syncPreConfigAwsBridge(' S ', ' N ')).resolves.toEqual({
      ok: true,
      awsNum: 12,
      awsKLen: 0,
    });
    expect(calls[0]).toMatchObject({
      method: 'syncPreConfigAwsBridge',
      args: { awkS: 'S', awkNum: 'N' },
    });
  });

  it('reads a key-part answer map, numbers missing as 0', async () => {
    fakeChannels({ syncPreConfigAwsBridge: () => ({ ok: true, awsKLen: 16 }) });
    await expect(MobileSdkNativeBridge.syncPreConfigAwsBridge('S', 'N')).resolves.toEqual({
      ok: true,
      awsNum: 0,
      awsKLen: 16,
    });
  });

  it('hands start-app entries over only with a non-empty list, with the first token found', async () => {
    const calls = fakeChannels({ syncStartAppConfig: () => true });
    // A token alone is not enough: the empty dic counts as no list, so the method returns false
    // before sending.
    await expect(MobileSdkNativeBridge.syncStartAppConfig({ token: 't', dic: [] })).resolves.toBe(
      false,
    );
    await expect(
      MobileSdkNativeBridge.syncStartAppConfig({
        token: '',
        uid: 'u1',
        dic: [{ key: 'a' }],
        recommend: [],
      }),
    ).resolves.toBe(true);
    // The empty token is passed over in favour of uid, and the empty recommend list is left out of
    // the arguments.
    expect(calls.map((c) => c.args)).toEqual([{ token: 'u1', dic: [{ key: 'a' }] }]);
  });

  it('sends no signing request without both key parts and keeps only non-empty pairs', async () => {
    const calls = fakeChannels({
      buildNativeBusinessSignQuery: () => ({ sign: 'abc', empty: '', n: 5 }),
    });
    const args = {
      token: 't',
      awks: 'S',
      awkn: '',
      timestamp: '1',
      nonceStr: 'n',
      mergePlainExtraToQuery: true,
    };
    // The empty awkn gives null here, even though the fake handler would have answered with a map.
    await expect(MobileSdkNativeBridge.buildNativeBusinessSignQuery(args)).resolves.toBeNull();
    // The pair with the empty value is dropped from the answer, and the number 5 arrives as the
    // text '5'.
    await expect(
      MobileSdkNativeBridge.buildNativeBusinessSignQuery({ ...args, awkn: 'N', extraParams: {} }),
    ).resolves.toEqual({ sign: 'abc', n: '5' });
    // The first request sent nothing, so calls[0] is the second one; its empty extraParams object
    // is omitted rather than sent as {}.
    expect(calls[0]?.args).not.toHaveProperty('extraParams');
  });
});
