/*
 * Runs the app's gateway token bootstrap against an in-process server and a channel router that
 * plays the native host, then compares what the sides hold. The server lives for the whole suite,
 * while storage, router and host state are made anew for each test. App code reaches the host
 * through the channel transport, so the tests can check the app's caches, the stored entries, the
 * host state and the gateway state against each other.
 */
import { dev, devGatewayEnv, startServiceStandIn } from './service_stand_in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ChannelRouter } from '../stand_in/host/src/channel_router';
import { neutralChannels } from '../stand_in/host/src/channels/neutral_channels';
import {
  registerMobileSdkChannel,
  type MobileSdkHostState,
} from '../stand_in/host/src/channels/mobile_sdk';
import { STAND_IN_MD5_UDID } from '../stand_in/host/src/device_identity';
import { setChannelTransport } from '../app/src/platform/channel_transport';
import { memoryKvBackend, setLocalKvBackend } from '../app/src/services/local_kv_store';
import { DeviceUdidStore } from '../app/src/services/device_udid_store';
import { resetMobileSdkStateForTests } from '../app/src/data/mobile_sdk/mobile_sdk_test_support';
import { registerZrGatewayHost } from '../app/src/platform/zr_gateway_host_adapter';
import { MobileGatewayAwsStore } from '../app/src/data/mobile_sdk/mobile_gateway_aws_store';
import { MobileTokenStore } from '../app/src/data/mobile_sdk/mobile_token_store';
import { MobileNativeUdidResolver } from '../app/src/data/mobile_sdk/mobile_native_udid_resolver';
import { MobileSdkNativeBridge } from '../app/src/platform/mobile_sdk_native_bridge';
import {
  bootstrapMobileSdkLoggedInSession,
  bootstrapMobileSdkToken,
} from '../app/src/bootstrap_mobile_sdk';

/**
 * Shared by the tests, so its gateway state carries over from one to the next. The tests therefore
 * count calls with a spy instead of expecting a fresh gateway.
 */
let server: FastifyInstance;
let baseUrl = '';
let kv: ReturnType<typeof memoryKvBackend>;
/**
 * What the app has handed to native code in the current test; the assertions read it directly.
 */
let host: MobileSdkHostState;

beforeAll(async () => {
  ({ server, baseUrl } = await startServiceStandIn());
});
afterAll(async () => {
  await server.close();
  setChannelTransport(null);
});

beforeEach(async () => {
  // In the reset below, the pattern's first alternative removes a whole marker such as -----BEGIN
  // PUBLIC KEY-----, the second the line breaks, which leaves one unbroken string.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The bare Base64 body, as a build setting may carry it.
  resetMobileSdkStateForTests({
    ...devGatewayEnv(baseUrl),
    VITE_QB_RSA_PUBLIC_KEY_PEM: dev.rsaPublicKeyPem.replace(/-----[A-Z ]+-----|\s/g, ''),
  });
  // The backend must be set before warmUp, which would otherwise work on the storage of the
  // previous test.
  kv = memoryKvBackend({ qb_device_udid: 'device-udid-1' });
  setLocalKvBackend(kv);
  await DeviceUdidStore.warmUp();
  const router = new ChannelRouter();
  for (const [channel, methods] of Object.entries(neutralChannels))
    router.register(channel, methods);
  host = registerMobileSdkChannel(router, { vestId: dev.vestId });
  // From here on the app's channel calls reach this test's router, and with it the host state kept
  // above.
  setChannelTransport(router);
  registerZrGatewayHost();
});

// The gateway state outlives a test, so a spy left on it would carry over into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('gateway token bootstrap against the stand-ins', () => {
  it('ends with a stored guest token that native code holds, and the transport key known', async () => {
    await bootstrapMobileSdkToken();
    const token = kv.entries.get('mobile_sdk_user_token') ?? '';
    // The gateway itself confirms the token as a guest's; the next two checks want the same token
    // in the app's cache and in native code.
    expect(server.gateway.state.tokenInfo(token)).toMatchObject({ kind: 'guest' });
    expect(MobileTokenStore.cached).toBe(token);
    expect(host.gatewayToken).toBe(token);
    // Native code reported its MD5 udid, so the token is saved with it.
    expect(kv.entries.get('mobile_sdk_device_udid')).toBe(STAND_IN_MD5_UDID);
    const vest = server.gateway.state.vest(dev.vestId);
    expect(MobileGatewayAwsStore.awsK).toBe(vest?.transportKey);
    // The app keeps this number as text, so the gateway's value is converted before comparing.
    expect(MobileGatewayAwsStore.awsNum).toBe(String(vest?.awsNum));
    expect(MobileGatewayAwsStore.synced).toBe(true);
    expect(host.awsK).toBe(vest?.transportKey);
    expect(host.oaidPem).not.toBeNull();
    expect(MobileNativeUdidResolver.cached).toBe(STAND_IN_MD5_UDID);
    expect(MobileNativeUdidResolver.plainUdidKnown).toBe(true);
  });

  it('shares one run between concurrent callers', async () => {
    const started = vi.spyOn(server.gateway.state, 'guestTokenFor');
    // Two callers overlap and a third comes after both have finished. One guestTokenFor call for
    // all three shows that a finished run is reused, not just one in flight. The spy still calls
    // the real method, so a token is issued.
    await Promise.all([bootstrapMobileSdkToken(), bootstrapMobileSdkToken()]);
    await bootstrapMobileSdkToken();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('hands the remote WeChat and Umeng keys to native code once a token is known', async () => {
    await bootstrapMobileSdkToken();
    await MobileSdkNativeBridge.fetchAndSyncThirdConfig();
    expect(host.thirdConfig).toEqual({
      wxAppId: dev.wxAppId,
      wxUniversalLink: dev.wxUniversalLink,
      umengAppKey: dev.umengAppKey,
      umengAuthKey: dev.umengAuthKey,
    });
  });

  it('prepares a signed-in session without fetching a token', async () => {
    // Written straight into storage, as an earlier login would leave it. The session must take it
    // over unchanged and still pass the transport key to native code.
    kv.entries.set('mobile_sdk_user_token', 'login-token-1');
    const started = vi.spyOn(server.gateway.state, 'guestTokenFor');
    await bootstrapMobileSdkLoggedInSession();
    expect(started).not.toHaveBeenCalled();
    expect(MobileTokenStore.cached).toBe('login-token-1');
    expect(host.awsK).toBe(server.gateway.state.vest(dev.vestId)?.transportKey);
  });
});
