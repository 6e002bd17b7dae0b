/*
 * Checks that sign-in SDK start-up sets the channel names and hands the gateway token and
 * third-party keys to native code through recorded fake channels. The preparation step is
 * exercised through init and also directly, because it must resolve even when native code fails.
 * Token, host registration and key-value storage are shared state, so they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlZrLoginSdk, resetFlZrLoginSdkForTests } from '@quiblet/fl_zr_login_sdk';
import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { fakeChannels, resetMobileSdkStateForTests } from '../mobile_sdk/mobile_sdk_test_support';
import { registerZrGatewayHost } from '../../platform/zr_gateway_host_adapter';
import { MobileTokenStore } from '../mobile_sdk/mobile_token_store';
import { MobileThirdConfigClient } from '../mobile_sdk/mobile_third_config_client';
import { initZrLoginSdk, prepareLoginNative } from './init_zr_login_sdk';

/**
 * A null answer is enough here: the tests look at which calls go out and with what arguments, not
 * at what comes back.
 */
const nativeAnswers = { syncGatewayToken: () => null, syncThirdConfig: () => null };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // This configured id is what the first test later expects as wxAppId, once the gateway has
  // supplied no keys.
  resetMobileSdkStateForTests({ VITE_QB_WX_APP_ID: 'wx-configured' });
  resetFlZrLoginSdkForTests();
  setLocalKvBackend(memoryKvBackend());
});
afterEach(() => vi.restoreAllMocks());

describe('initZrLoginSdk', () => {
  it('names the app channels and hands native code the token and the keys', async () => {
    const calls = fakeChannels(nativeAnswers);
    registerZrGatewayHost();
    // The padding is deliberate: the token must reach native code trimmed.
    await MobileTokenStore.save('  qbl_login_token  ', 'udid-1');
    // The gateway gives no keys here, so the configured ones go over.
    vi.spyOn(MobileThirdConfigClient, 'fetch').mockResolvedValue(null);
    await initZrLoginSdk();
    expect(FlZrLoginSdk.mobileSdkChannel).toBe('com.corvane.quiblet/mobile_sdk');
    expect(FlZrLoginSdk.socialLoginChannel).toBe('com.corvane.quiblet/social_login');
    // The whole list is compared, so the order counts as well: the token goes over before the
    // keys.
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['syncGatewayToken', { token: 'qbl_login_token' }],
      [
        'syncThirdConfig',
        { wxAppId: 'wx-configured', wxUniversalLink: 'https://quiblet.corvane.com/app/' },
      ],
    ]);
  });

  // An empty token skips just its own call; sending "" would hand native code a blank token.
  it('sends no token when none is cached, but still the keys', async () => {
    const calls = fakeChannels(nativeAnswers);
    registerZrGatewayHost();
    await initZrLoginSdk();
    expect(calls.map((c) => c.method)).toEqual(['syncThirdConfig']);
  });

  // The registration check is the first step of the preparation, so when it fails neither native
  // call is made. The error is swallowed there, which lets init resolve and keep
  // prepareLoginNative for later use.
  it('still initialises when the gateway host is not registered yet', async () => {
    const calls = fakeChannels(nativeAnswers);
    await expect(initZrLoginSdk()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    expect(FlZrLoginSdk.options.prepareNative).toBe(prepareLoginNative);
  });

  it('swallows a failing native preparation step', async () => {
    fakeChannels(nativeAnswers);
    registerZrGatewayHost();
    vi.spyOn(MobileSdkNativeBridge, 'fetchAndSyncThirdConfig').mockRejectedValue(
      new Error('native gone'),
    );
    await expect(prepareLoginNative()).resolves.toBeUndefined();
  });
});
