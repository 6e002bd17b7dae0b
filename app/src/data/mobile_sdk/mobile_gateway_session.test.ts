/*
 * Covers what passes between the shared gateway client, the app's copies and native code: the
 * transport key, the gateway token and the third-party configuration. Cases that need the client
 * stub sharedGateway, and fakeChannels stands in for native code and returns a list of the calls
 * made, which shows what was sent and what was held back. The key copy and the bootstrap result
 * outlive a single call, so beforeEach resets them. The channel transport and the spies are
 * removed after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GatewayAwsState,
  ZrGatewayBootstrap,
  ZrGatewayHost,
  type ZrGatewayClient,
} from '@quiblet/fl_zr_common_sdk';
import { setChannelTransport } from '../../platform/channel_transport';
import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import { fakeChannels, resetMobileSdkStateForTests } from './mobile_sdk_test_support';
import { MobileGatewayAwsStore } from './mobile_gateway_aws_store';
import { registerZrGatewayHost } from '../../platform/zr_gateway_host_adapter';
import { plugMobileSdkCollaborators } from './mobile_sdk_collaborators';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { bootstrapMobileSdkToken, resetBootstrapMobileSdkToken } from '../../bootstrap_mobile_sdk';

/**
 * Offers just the key state and an ensureAwsK that changes nothing, so a blank awsK is still blank
 * after the store has asked for it.
 */
function fakeClient(state: Partial<GatewayAwsState>): ZrGatewayClient {
  return {
    state: Object.assign(new GatewayAwsState(), state),
    ensureAwsK: async () => undefined,
  } as ZrGatewayClient;
}

beforeEach(() => {
  resetMobileSdkStateForTests({
    VITE_QB_VEST_ID: 'v',
    VITE_QB_UMENG_APP_KEY: 'configured-app-key',
  });
  setLocalKvBackend(memoryKvBackend());
  // The key store logs a failure instead of throwing it, and several cases provoke one.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setChannelTransport(null);
});

describe('MobileGatewayAwsStore', () => {
  it('keeps the previous key number for -1 and writes 0 as "0"', async () => {
    const shared = vi.spyOn(ZrGatewayBootstrap, 'sharedGateway');
    shared.mockResolvedValueOnce(fakeClient({ awsK: 'k', awks: ' S ', awkn: 'N', awsNum: 5 }));
    await MobileGatewayAwsStore.ensureReady({ force: true });
    // The blank awsK and the -1 must leave "k" and "5" in place, while awks and awkn are
    // overwritten on every successful read. The copy therefore ends as k, S2, N2 and "5".
    shared.mockResolvedValueOnce(fakeClient({ awsK: '', awks: 'S2', awkn: 'N2', awsNum: -1 }));
    // Without force this call would return at once, because the first one already filled awsK and
    // awks.
    await MobileGatewayAwsStore.ensureReady({ force: true });
    expect(MobileGatewayAwsStore).toMatchObject({ awsK: 'k', awks: 'S2', awkn: 'N2', awsNum: '5' });
    // Zero is a real key number: the store accepts anything from 0 up, so "5" gives way to "0".
    shared.mockResolvedValueOnce(fakeClient({ awsK: 'k', awks: 'S', awkn: 'N', awsNum: 0 }));
    await MobileGatewayAwsStore.ensureReady({ force: true });
    expect(MobileGatewayAwsStore.awsNum).toBe('0');
  });

  it('keeps what it had when the shared client cannot be had', async () => {
    vi.spyOn(ZrGatewayBootstrap, 'sharedGateway').mockRejectedValue(new Error('offline'));
    // The failure is caught and logged inside ensureReady, so the caller sees a normal end and has
    // to look at the copy itself.
    await expect(MobileGatewayAwsStore.ensureReady()).resolves.toBeUndefined();
    expect(MobileGatewayAwsStore.awsK).toBe('');
  });

  it('hands the key over once; without force a later check makes no native call', async () => {
    vi.spyOn(ZrGatewayBootstrap, 'sharedGateway').mockResolvedValue(
      fakeClient({ awsK: 'k', awks: 'S', awkn: 'N', awsNum: 1 }),
    );
    const calls = fakeChannels({
      awaitKeeloReady: () => true,
      syncPreConfigAwsBridge: () => ({ ok: true }),
    });
    await expect(MobileGatewayAwsStore.syncToNativeIfReady()).resolves.toBe(true);
    // Counts the calls of the first hand-over. The second check finds the synced flag set and
    // answers from the copy, so the number must not grow.
    const made = calls.length;
    await expect(MobileGatewayAwsStore.syncToNativeIfReady()).resolves.toBe(true);
    expect(calls).toHaveLength(made);
    // Resetting the bootstrap clears the synced flag as well; otherwise the next run would take
    // the key as already handed over.
    resetBootstrapMobileSdkToken();
    expect(MobileGatewayAwsStore.synced).toBe(false);
  });

  it('sends nothing when a key part is missing', async () => {
    vi.spyOn(ZrGatewayBootstrap, 'sharedGateway').mockResolvedValue(
      fakeClient({ awsK: 'k', awks: '', awkn: 'N' }),
    );
    const calls = fakeChannels({ syncPreConfigAwsBridge: () => ({ ok: true }) });
    await expect(MobileGatewayAwsStore.syncToNativeIfReady()).resolves.toBe(false);
    expect(calls).toHaveLength(0);
  });
});

describe('bootstrapMobileSdkToken', () => {
  it('remembers a failed run for every later caller until a reset', async () => {
    registerZrGatewayHost();
    fakeChannels({});
    const init = vi.spyOn(ZrGatewayBootstrap, 'init').mockResolvedValue(null);
    // With no shared client the key copy stays empty, and this is what the expected message
    // reports.
    vi.spyOn(ZrGatewayBootstrap, 'sharedGateway').mockRejectedValue(new Error('offline'));
    await expect(bootstrapMobileSdkToken()).rejects.toThrow('preConfig awsK 未就绪');
    await expect(bootstrapMobileSdkToken()).rejects.toThrow('preConfig awsK 未就绪');
    // The second caller received the remembered rejection without a new run. Only the reset allows
    // init to be called again, which makes two calls for three attempts.
    expect(init).toHaveBeenCalledTimes(1);
    resetBootstrapMobileSdkToken();
    await expect(bootstrapMobileSdkToken()).rejects.toThrow('preConfig awsK 未就绪');
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('fails with the registration message before the host is registered', async () => {
    // No host is registered in this case, and the failure has to name that cause rather than the
    // missing key.
    await expect(bootstrapMobileSdkToken()).rejects.toThrow('ZrGatewayHost 未注册');
  });
});

describe('host adapters', () => {
  it('answers true for a token sync whatever native code did, and skips callbacks not plugged in', async () => {
    registerZrGatewayHost();
    // No method has an answer here, yet the token sync must still report true and appear in the
    // list.
    const calls = fakeChannels({});
    await expect(ZrGatewayHost.nativeBridge.syncGatewayToken('t')).resolves.toBe(true);
    expect(ZrGatewayHost.patchStartAppPayload?.({ dic: [] })).toEqual({ dic: [] });
    // With no privacy-centre callbacks plugged in, this ends without a native call, so the list
    // below holds the token sync alone.
    await ZrGatewayHost.syncPrivacyCenterUrlToNative?.();
    expect(calls.map((c) => c.method)).toEqual(['syncGatewayToken']);
  });

  it('pushes the privacy-centre entry with the cached token when an address is configured', async () => {
    registerZrGatewayHost();
    // Saved first because injectPayload receives the cached token, which must turn up in the
    // arguments native code gets.
    await ZrGatewayHost.tokenRepository.save('tok', 'u');
    plugMobileSdkCollaborators({
      privacyCenter: {
        patchStartApp: (p) => p,
        buildIndexUrl: () => 'https://p.example/index.html',
        injectPayload: (token) => ({ token, dic: [{ key: 'sbPrivacyCenterUrl' }] }),
      },
    });
    const calls = fakeChannels({ syncStartAppConfig: () => true });
    await ZrGatewayHost.syncPrivacyCenterUrlToNative?.();
    expect(calls[0]?.args).toEqual({ token: 'tok', dic: [{ key: 'sbPrivacyCenterUrl' }] });
  });

  it('remembers the vendor channel in its own cache, asked once', async () => {
    registerZrGatewayHost();
    // The padded answer shows that the name is trimmed before it is cached; the second
    // ensureResolved is served from that cache.
    const calls = fakeChannels({ getVendorChannel: () => ' oppo ' });
    await ZrGatewayHost.channelResolver.ensureResolved();
    await ZrGatewayHost.channelResolver.ensureResolved();
    expect(ZrGatewayHost.channelResolver.cached).toBe('oppo');
    expect(calls).toHaveLength(1);
  });
});

describe('fetchAndSyncThirdConfig without a gateway token', () => {
  it('makes no gateway request and hands native code the configured values', async () => {
    registerZrGatewayHost();
    // Only watches sharedGateway without stubbing it, since the point is that no token means no
    // gateway access.
    const shared = vi.spyOn(ZrGatewayBootstrap, 'sharedGateway');
    const calls = fakeChannels({ syncThirdConfig: () => null });
    await MobileSdkNativeBridge.fetchAndSyncThirdConfig();
    expect(shared).not.toHaveBeenCalled();
    expect(calls[0]?.args).toMatchObject({ umengAppKey: 'configured-app-key' });
    // toMatchObject tolerates extra keys, so the absence of the app secret needs a check of its
    // own.
    expect(calls[0]?.args).not.toHaveProperty('wxAppSecret');
  });
});
