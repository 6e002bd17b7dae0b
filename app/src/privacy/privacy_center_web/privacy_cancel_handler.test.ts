/*
 * Runs the token update and the account log-off against an in-memory key-value store, recorded
 * native calls and a fake gateway client. Each test sets what the gateway answers, calls the
 * handler, and then compares three traces: the stored token, the posts made and the tokens handed
 * to native code. The log-off cases cover an answer with a default token, one without, and a
 * failed call. In each of the failed cases the local clean-up must still run before the error
 * reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZrCommonsdkBootstrap,
  ZrGatewayBootstrap,
  type ZrGatewayClient,
} from '@quiblet/fl_zr_common_sdk';
import { setChannelTransport } from '../../platform/channel_transport';
import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import {
  fakeChannels,
  resetMobileSdkStateForTests,
  type RecordedCall,
} from '../../data/mobile_sdk/mobile_sdk_test_support';
import { registerZrGatewayHost } from '../../platform/zr_gateway_host_adapter';
import { MobileTokenStore } from '../../data/mobile_sdk/mobile_token_store';
import { LoginSessionStore } from '../../services/login_session_store';
import { LOG_OFF_LK, PrivacyCancelHandler } from './privacy_cancel_handler';

let kv: ReturnType<typeof memoryKvBackend>;
let calls: RecordedCall[];
let posted: { lk: string; token: unknown }[];
/**
 * Called at the moment of the post, so a test can set it after beforeEach; an Error it returns is
 * thrown by the fake client, as a failed request would be.
 */
let answer: () => unknown;

/**
 * Has just the two methods that logOff calls, hence the cast through unknown. The token is
 * recorded before the answer is worked out, so failed posts are recorded too.
 */
function fakeSharedClient(): ZrGatewayClient {
  return {
    ensureGatewayToken: async () => undefined,
    invokeVantorPostValue: async (lk: string, options: { gatewayToken?: unknown }) => {
      posted.push({ lk, token: options.gatewayToken });
      const value = answer();
      if (value instanceof Error) throw value;
      return value;
    },
  } as unknown as ZrGatewayClient;
}

/**
 * A function, because calls is replaced before each test and filled while the test runs.
 */
const tokensSentToNative = () =>
  calls.filter((c) => c.method === 'syncGatewayToken').map((c) => c.args);

/**
 * The backend must be in place before warmUp, which loads the token and udid that the handler
 * reads from the cache. A test can call this again to begin from other entries.
 */
async function start(entries: Record<string, string>): Promise<void> {
  kv = memoryKvBackend(entries);
  setLocalKvBackend(kv);
  await MobileTokenStore.warmUp();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetMobileSdkStateForTests({ VITE_QB_VEST_ID: 'v' });
  calls = fakeChannels({ syncGatewayToken: () => true });
  registerZrGatewayHost();
  posted = [];
  answer = () => ({});
  vi.spyOn(ZrGatewayBootstrap, 'sharedGateway').mockImplementation(async () => fakeSharedClient());
  await start({ mobile_sdk_user_token: 'login-tok', mobile_sdk_device_udid: 'gw-udid' });
});
afterEach(() => {
  vi.restoreAllMocks();
  setChannelTransport(null);
});

describe('PrivacyCancelHandler.updateToken', () => {
  // The handler passes the same untrimmed text to the store and to the bridge; the spaces are gone
  // from what native code receives, so the bridge does that trimming.
  it('stores the token untrimmed with the known udid and hands it to native code', async () => {
    await PrivacyCancelHandler.updateToken(' new-tok ');
    expect(kv.entries.get('mobile_sdk_user_token')).toBe(' new-tok ');
    expect(kv.entries.get('mobile_sdk_device_udid')).toBe('gw-udid');
    expect(tokensSentToNative()).toEqual([{ token: 'new-tok' }]);
  });

  // Either gap ends adoptGatewayToken before its save, so neither the store nor native code sees a
  // change.
  it.each([
    ['an empty token', '', { mobile_sdk_user_token: 'old', mobile_sdk_device_udid: 'gw-udid' }],
    ['no gateway udid yet', 'new', { mobile_sdk_user_token: 'old' }],
  ])('changes nothing with %s', async (_why, token, entries) => {
    await start(entries);
    await PrivacyCancelHandler.updateToken(token);
    expect(kv.entries.get('mobile_sdk_user_token')).toBe('old');
    expect(tokensSentToNative()).toEqual([]);
  });
});

describe('PrivacyCancelHandler.logOff', () => {
  // The second row has an empty top-level token, which counts as absent and sends the lookup on to
  // "data".
  it.each([
    ['at the top', { defaultToken: ' guest-2 ' }],
    ['inside "data"', { defaultToken: '', data: { defaultToken: '  guest-2 ' } }],
  ])('adopts a default token %s, trimmed', async (_where, body) => {
    answer = () => body;
    const clearSession = vi.spyOn(LoginSessionStore, 'clear');
    const forget = vi.spyOn(ZrCommonsdkBootstrap, 'forgetStartApp');
    await PrivacyCancelHandler.logOff();
    expect(posted).toEqual([{ lk: LOG_OFF_LK, token: 'login-tok' }]);
    expect(LOG_OFF_LK.startsWith('/')).toBe(false);
    expect(kv.entries.get('mobile_sdk_user_token')).toBe('guest-2');
    // Two equal calls: one from adopting the token, one from the sync that logOff makes in every
    // case.
    expect(tokensSentToNative()).toEqual([{ token: 'guest-2' }, { token: 'guest-2' }]);
    expect(clearSession).toHaveBeenCalledTimes(1);
    expect(forget).toHaveBeenCalledTimes(1);
  });

  // Without a default token the adopting step returns early, which leaves the single closing sync
  // with the old token.
  it('keeps the current token when the answer has no default token', async () => {
    answer = () => ({ ok: true });
    await PrivacyCancelHandler.logOff();
    expect(kv.entries.get('mobile_sdk_user_token')).toBe('login-tok');
    expect(tokensSentToNative()).toEqual([{ token: 'login-tok' }]);
  });

  it('after a failed call clears the token store, waits for a guest token, clears the session and reports the failure', async () => {
    answer = () => new Error('接口失败: 注销失败 lk=cancel');
    const shared = vi.spyOn(ZrGatewayBootstrap, 'init').mockImplementation(async () => {
      await MobileTokenStore.save('guest-3', 'gw-udid-2');
      return 'guest-3';
    });
    const clearSession = vi.spyOn(LoginSessionStore, 'clear');
    const forget = vi.spyOn(ZrCommonsdkBootstrap, 'forgetStartApp');
    await expect(PrivacyCancelHandler.logOff()).rejects.toThrow('注销失败');
    expect(shared).toHaveBeenCalledTimes(1);
    expect(MobileTokenStore.cached).toBe('guest-3');
    expect(tokensSentToNative()).toContainEqual({ token: 'guest-3' });
    expect(clearSession).toHaveBeenCalledTimes(1);
    expect(forget).toHaveBeenCalledTimes(1);
  });

  // The store stays at the empty text left by clear(), even after the retry, and the original
  // "offline" error is still the one thrown.
  it('still clears the session when no guest token can be had', async () => {
    answer = () => new Error('offline');
    vi.spyOn(ZrGatewayBootstrap, 'init').mockResolvedValue(null);
    const clearSession = vi.spyOn(LoginSessionStore, 'clear');
    await expect(PrivacyCancelHandler.logOff()).rejects.toThrow('offline');
    expect(kv.entries.get('mobile_sdk_user_token')).toBe('');
    expect(clearSession).toHaveBeenCalledTimes(1);
  });
});
