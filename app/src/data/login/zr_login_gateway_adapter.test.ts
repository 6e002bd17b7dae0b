/*
 * Runs the sign-in adapter with memory storage and a stubbed remote configuration. The token cases
 * go through the real host registration and token store, while the SMS code and native key cases
 * replace the remote fetch to see when its values win over the build's. Each case starts from the
 * state set in beforeEach, and the spies are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZR_GATEWAY_HOST_UNREGISTERED } from '@quiblet/fl_zr_common_sdk';
import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import { resetMobileSdkStateForTests } from '../mobile_sdk/mobile_sdk_test_support';
import { registerZrGatewayHost } from '../../platform/zr_gateway_host_adapter';
import { MobileTokenStore } from '../mobile_sdk/mobile_token_store';
import { MobileThirdConfigClient } from '../mobile_sdk/mobile_third_config_client';
import type { MobileThirdConfigData } from '../mobile_sdk/mobile_third_config_data';
import { ZrLoginGatewayAdapter } from './zr_login_gateway_adapter';

/**
 * The app secret is configured here too, yet the native map expected in the last case has no entry
 * for it, so toEqual would fail if it were handed over.
 */
const CONFIGURED = {
  VITE_QB_SMS_TEMPLATE_CODE: 'CFG-SMS-1',
  VITE_QB_WX_APP_ID: 'wx-configured',
  VITE_QB_WX_APP_SECRET: 'f'.repeat(32),
  VITE_QB_UMENG_APP_KEY: 'a'.repeat(24),
  VITE_QB_UMENG_AUTH_KEY: 'K'.repeat(312),
};

/**
 * Passing null plays a gateway that gives no configuration at all, which differs from an object
 * that merely lacks some keys.
 */
function remoteConfig(data: MobileThirdConfigData | null) {
  vi.spyOn(MobileThirdConfigClient, 'fetch').mockResolvedValue(data);
}

beforeEach(() => {
  // No gateway host is registered after this reset. The first case relies on that, and a case that
  // needs the host registers it itself.
  resetMobileSdkStateForTests(CONFIGURED);
  setLocalKvBackend(memoryKvBackend());
});
afterEach(() => vi.restoreAllMocks());

describe('ZrLoginGatewayAdapter.gatewayToken', () => {
  it('fails with the registration message before the gateway host is registered', async () => {
    // Reading the cached token throws without a host, and since gatewayToken is async the caller
    // gets a rejection rather than a synchronous throw.
    await expect(new ZrLoginGatewayAdapter().gatewayToken()).rejects.toThrow(
      ZR_GATEWAY_HOST_UNREGISTERED,
    );
  });

  it('answers the cached gateway token, or nothing', async () => {
    registerZrGatewayHost();
    const adapter = new ZrLoginGatewayAdapter();
    expect(await adapter.gatewayToken()).toBeNull();
    await MobileTokenStore.save('qbg_guest_token', 'udid-1');
    expect(await adapter.gatewayToken()).toBe('qbg_guest_token');
  });
});

describe('ZrLoginGatewayAdapter.resolveSmsCode', () => {
  it.each([
    ['the gateway\'s "nc", trimmed', { nc: ' GW-SMS-9 ' }, 'GW-SMS-9'],
    ['the configured code when "nc" is blank', { nc: '   ' }, 'CFG-SMS-1'],
    ['the configured code when "nc" is missing', { wxAppId: 'wx-remote' }, 'CFG-SMS-1'],
    ['the configured code without a remote configuration', null, 'CFG-SMS-1'],
  ])('answers %s', async (_why, remote, code) => {
    remoteConfig(remote);
    expect(await new ZrLoginGatewayAdapter().resolveSmsCode()).toBe(code);
  });

  it('falls back to the built-in code when the build configures none', async () => {
    // An empty build environment removes CFG-SMS-1, so only the built-in code is left to answer.
    resetMobileSdkStateForTests({});
    remoteConfig(null);
    expect(await new ZrLoginGatewayAdapter().resolveSmsCode()).toBe('ATX-CPNGL-855');
  });
});

describe('ZrLoginGatewayAdapter.thirdConfigForNative', () => {
  it('hands over the remote keys unmerged, without "nc" and without empty ones', async () => {
    // One remote object is used whole, even when partial: the empty umengAppKey is dropped, not
    // replaced by the configured run of "a", and no configured auth key is added.
    remoteConfig({ wxAppId: 'wx-remote', umengAppKey: '', nc: 'GW-SMS-9' });
    expect(await new ZrLoginGatewayAdapter().thirdConfigForNative()).toEqual({
      wxAppId: 'wx-remote',
    });
  });

  it('hands over the configured keys when the gateway gives none', async () => {
    remoteConfig(null);
    expect(await new ZrLoginGatewayAdapter().thirdConfigForNative()).toEqual({
      wxAppId: 'wx-configured',
      wxUniversalLink: 'https://quiblet.corvane.com/app/',
      umengAppKey: 'a'.repeat(24),
      umengAuthKey: 'K'.repeat(312),
    });
  });
});
