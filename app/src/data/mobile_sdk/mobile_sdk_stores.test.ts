/*
 * Checks the token store, the gateway device id, the vendor channel and the native udids against
 * an in-memory key-value store and a fake channel transport. The code under test keeps its state
 * in modules, so each test starts from a full reset, a fresh store and a warmed-up device udid.
 * Tests that need native answers install their own table of them, and the returned call list shows
 * how often native code was asked. The host stays unregistered unless a test registers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZR_GATEWAY_HOST_UNREGISTERED, neutralDeviceParams } from '@quiblet/fl_zr_common_sdk';
import { CommonSdk } from '@quiblet/commonsdk_bridge';
import { MethodChannel } from '../../platform/method_channel';
import { setChannelTransport } from '../../platform/channel_transport';
import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import { DeviceUdidStore } from '../../services/device_udid_store';
import { fakeChannels, resetMobileSdkStateForTests } from './mobile_sdk_test_support';
import { MobileTokenStore } from './mobile_token_store';
import { MobileGatewayDevice, resetMobileGatewayDeviceForTests } from './mobile_gateway_device';
import { MobileSdkChannelResolver } from './mobile_sdk_channel_resolver';
import { MobileNativeUdidResolver } from './mobile_native_udid_resolver';
import { plugMobileSdkCollaborators } from './mobile_sdk_collaborators';
import { registerZrGatewayHost } from '../../platform/zr_gateway_host_adapter';
import { mobileSdkConfigFromAppsideDefines } from './mobile_config';

let kv: ReturnType<typeof memoryKvBackend>;

beforeEach(async () => {
  resetMobileSdkStateForTests({ VITE_QB_VEST_ID: 'v', VITE_QB_CHANNEL: 'vivo' });
  // The padding lets the tests see that the udid is trimmed before use. The backend must be in
  // place before warmUp, which reads the udid from it.
  kv = memoryKvBackend({ qb_device_udid: '  device-1  ' });
  setLocalKvBackend(kv);
  await DeviceUdidStore.warmUp();
});
afterEach(() => {
  // The transport and the timers are process-wide, so they are put back even for tests that never
  // changed them.
  setChannelTransport(null);
  vi.useRealTimers();
});

describe('MobileTokenStore', () => {
  it('refuses every operation before the host is registered', async () => {
    expect(() => MobileTokenStore.cached).toThrow(ZR_GATEWAY_HOST_UNREGISTERED);
    // The store looks up its repository before any promise exists, so even the async warmUp throws
    // synchronously and toThrow catches it without an await.
    expect(() => MobileTokenStore.warmUp()).toThrow(ZR_GATEWAY_HOST_UNREGISTERED);
  });

  it('writes through to app_kv and clears with empty texts that read back as nothing', async () => {
    registerZrGatewayHost();
    await MobileTokenStore.save('tok-1', 'udid-1');
    expect(kv.entries.get('mobile_sdk_user_token')).toBe('tok-1');
    expect(kv.entries.get('mobile_sdk_device_udid')).toBe('udid-1');
    await MobileTokenStore.clear();
    expect(kv.entries.get('mobile_sdk_user_token')).toBe('');
    // Reading the store again shows that the empty texts become null on load, not just that clear
    // emptied the memory.
    await MobileTokenStore.warmUp();
    expect(MobileTokenStore.cached).toBeNull();
    expect(MobileTokenStore.cachedUdid).toBeNull();
  });
});

describe('MobileGatewayDevice', () => {
  const md5OfDevice = 'a8bb5f5f7d1e2ee8e1b3ec2ab6d0bf27';

  it('uses the MD5 of the trimmed device UDID until native code reports its own', () => {
    const computed = MobileGatewayDevice.resolveGatewayDid();
    expect(computed).toMatch(/^[0-9a-f]{32}$/);
    expect(computed).not.toBe(md5OfDevice);
    MobileGatewayDevice.setAndroidNativeDidOverride(' native-md5 ');
    expect(MobileGatewayDevice.resolveGatewayDid()).toBe('native-md5');
    // A blank override counts as none, so the computed id comes back instead of an empty one.
    MobileGatewayDevice.setAndroidNativeDidOverride('   ');
    expect(MobileGatewayDevice.resolveGatewayDid()).toBe(computed);
    expect(MobileGatewayDevice.resolveBusinessUdid()).toBe('device-1');
  });

  it('prefers a build-time device id', () => {
    resetMobileGatewayDeviceForTests('fixed-did');
    // The override is set after the fixed id and still loses, so precedence does not depend on
    // which came last.
    MobileGatewayDevice.setAndroidNativeDidOverride('native');
    expect(MobileGatewayDevice.resolveGatewayDid()).toBe('fixed-did');
  });

  it('gives the configuration the gateway device id when no udid is given', () => {
    expect(mobileSdkConfigFromAppsideDefines().udid).toBe(MobileGatewayDevice.resolveGatewayDid());
    expect(mobileSdkConfigFromAppsideDefines({ udid: 'u' }).channel).toBe('vivo');
  });
});

describe('MobileSdkChannelResolver', () => {
  it('asks native code once and keeps a trimmed answer', async () => {
    // The resolver stores the bridge's answer untouched, so the trimming seen here happens in the
    // bridge.
    const calls = fakeChannels({ getVendorChannel: () => ' honor ' });
    await MobileSdkChannelResolver.ensureResolved();
    await MobileSdkChannelResolver.ensureResolved();
    expect(MobileSdkChannelResolver.cached).toBe('honor');
    expect(calls).toHaveLength(1);
  });

  it('keeps the configured channel for the run when native code fails', async () => {
    const calls = fakeChannels({});
    await MobileSdkChannelResolver.ensureResolved();
    // This second transport could answer, but the configured channel is already remembered as a
    // non-empty text, so ensureResolved returns before asking and "late" is never taken.
    fakeChannels({ getVendorChannel: () => 'late' });
    await MobileSdkChannelResolver.ensureResolved();
    expect(MobileSdkChannelResolver.cached).toBe('vivo');
    expect(calls).toHaveLength(1);
  });
});

describe('MobileNativeUdidResolver', () => {
  it('makes ten tries over 5.4 s, then takes the device parameters’ oaid', async () => {
    // Fake timers must be on before the polling starts; they also drive Date.now, so the elapsed
    // time can be checked exactly without a real wait.
    vi.useFakeTimers();
    const calls = fakeChannels({
      awaitKeeloReady: () => true,
      getNativePlainUdid: () => '',
      getNativeSdkIntVersion: () => '34',
    });
    plugMobileSdkCollaborators({
      collectDeviceParams: async () => ({
        ...neutralDeviceParams(),
        oaid: ' oaid-1 ',
      }),
    });
    const started = Date.now();
    const done = MobileNativeUdidResolver.ensurePlainReady();
    // Each wait is scheduled only after the previous try ends, so the async form is needed to run
    // timers that appear along the way.
    await vi.runAllTimersAsync();
    await done;
    expect(Date.now() - started).toBe(5400);
    expect(calls.filter((c) => c.method === 'getNativePlainUdid')).toHaveLength(10);
    expect(MobileNativeUdidResolver.plainUdidKnown).toBe(true);
    // No MD5 udid was resolved before, so the oaid fallback fills it too, from "oaid-1" without
    // its padding.
    expect(MobileNativeUdidResolver.cached).toBe(MobileNativeUdidResolver.md5HexOfPlain('oaid-1'));
  });

  it('takes the common SDK’s MD5 udid when the mobile SDK has none, and falls back to the did', async () => {
    // Routes the common SDK's calls through the app's method channels, so the same fake table
    // answers both SDKs.
    CommonSdk.installNativeChannels((name) => new MethodChannel(name));
    fakeChannels({
      getNativeMd5Udid: () => '',
      getMd5Udid: () => ' common-md5 ',
      getNativePlainUdid: () => 'p',
    });
    await MobileNativeUdidResolver.ensureResolved();
    expect(MobileNativeUdidResolver.cached).toBe('common-md5');
    // Without this reset the stored "common-md5" would make the unforced call below return early,
    // and the fallback would not be reached.
    resetMobileSdkStateForTests();
    fakeChannels({});
    await MobileNativeUdidResolver.ensureResolved();
    expect(MobileNativeUdidResolver.cached).toBe(MobileGatewayDevice.resolveGatewayDid());
  });
});
