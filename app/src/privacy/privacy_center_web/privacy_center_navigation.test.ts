/*
 * Checks what the opener does before it pushes the privacy-centre route, and which failures stop
 * it. Channel calls go to a recording fake that answers both sync methods with true, and the key
 * request is a spy, so each case can make it succeed or fail. The gateway host is registered and
 * the token cache filled before each case, because `open` demands the first and reads the second
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZR_GATEWAY_HOST_UNREGISTERED } from '@quiblet/fl_zr_common_sdk';
import { setChannelTransport } from '../../platform/channel_transport';
import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import {
  fakeChannels,
  resetMobileSdkStateForTests,
  type RecordedCall,
} from '../../data/mobile_sdk/mobile_sdk_test_support';
import { registerZrGatewayHost } from '../../platform/zr_gateway_host_adapter';
import { MobileTokenStore } from '../../data/mobile_sdk/mobile_token_store';
import { ComArgsEncryptService } from '../com_args/com_args_encrypt_service';
import { PRIVACY_CENTER_ROUTE, PrivacyCenterNavigation } from './privacy_center_navigation';

let calls: RecordedCall[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetMobileSdkStateForTests({ VITE_QB_VEST_ID: 'v' });
  calls = fakeChannels({ syncGatewayToken: () => true, refreshNativePreConfigAws: () => true });
  registerZrGatewayHost();
  setLocalKvBackend(memoryKvBackend({ mobile_sdk_user_token: ' tok ' }));
  // `open` reads the cached token synchronously, so the stored one has to be loaded by now.
  await MobileTokenStore.warmUp();
});
afterEach(() => {
  vi.restoreAllMocks();
  setChannelTransport(null);
});

describe('PrivacyCenterNavigation.open', () => {
  it('syncs native code, readies the key and opens the privacy centre', async () => {
    const ensure = vi.spyOn(ComArgsEncryptService, 'ensureAwsK').mockResolvedValue(undefined);
    const push = vi.fn();
    await PrivacyCenterNavigation.open({ isMounted: () => true, push });
    expect(calls.map((c) => c.method)).toEqual(['syncGatewayToken', 'refreshNativePreConfigAws']);
    // The stored value is ' tok '; its blanks are gone by the time native code gets it.
    expect(calls[0]?.args).toEqual({ token: 'tok' });
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(PRIVACY_CENTER_ROUTE);
  });

  it('opens even when the key cannot be had, but not once the screen is gone', async () => {
    vi.spyOn(ComArgsEncryptService, 'ensureAwsK').mockRejectedValue(new Error('offline'));
    const push = vi.fn();
    await PrivacyCenterNavigation.open({ isMounted: () => true, push });
    expect(push).toHaveBeenCalledTimes(1);
    // `push` keeps its count from the first run, so a total still at 1 means the unmounted run
    // added nothing.
    await PrivacyCenterNavigation.open({ isMounted: () => false, push });
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('fails with the registration error before the host is registered', async () => {
    // Undoes the registration made in `beforeEach`, so `open` fails at its first step.
    resetMobileSdkStateForTests();
    await expect(
      PrivacyCenterNavigation.open({ isMounted: () => true, push: vi.fn() }),
    ).rejects.toThrow(ZR_GATEWAY_HOST_UNREGISTERED);
  });
});
