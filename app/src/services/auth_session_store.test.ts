/*
 * Checks how the login flag is read and written, and how the cancelled WeChat list is cleared,
 * against an in-memory key-value backend that is new for each test and can be filled and read
 * directly through its entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryKvBackend, setLocalKvBackend } from './local_kv_store';
import { AUTH_LOGGED_IN_KEY, AuthSessionSlot } from './auth_session_store';
import { CANCELLED_WECHAT_OPEN_IDS_KEY, CancelledWechatStore } from './cancelled_wechat_store';

let kv: ReturnType<typeof memoryKvBackend>;

beforeEach(() => {
  kv = memoryKvBackend();
  setLocalKvBackend(kv);
});

describe('AuthSessionStore', () => {
  // Only the exact texts '1' and 'true' mean logged in; a missing key or any other text listed
  // here reads as logged out.
  it.each([
    { stored: undefined, flag: false },
    { stored: '', flag: false },
    { stored: '0', flag: false },
    { stored: 'yes', flag: false },
    { stored: '1', flag: true },
    { stored: 'true', flag: true },
  ])('warms up to $flag from $stored', async ({ stored, flag }) => {
    if (stored !== undefined) kv.entries.set(AUTH_LOGGED_IN_KEY, stored);
    const store = new AuthSessionSlot();
    await store.warmUp();
    expect(store.loggedInFlag).toBe(flag);
  });

  it('writes the flag through as "1" and "0"', async () => {
    const store = new AuthSessionSlot();
    await store.setLoggedIn(true);
    expect(kv.entries.get(AUTH_LOGGED_IN_KEY)).toBe('1');
    await store.setLoggedIn(false);
    expect(kv.entries.get(AUTH_LOGGED_IN_KEY)).toBe('0');
  });

  it('keeps the new flag in memory when the write fails', async () => {
    // The spy sits on this test's own backend, which the next beforeEach replaces.
    vi.spyOn(kv, 'write').mockRejectedValue(new Error('disk full'));
    const store = new AuthSessionSlot();
    await expect(store.setLoggedIn(true)).rejects.toThrow('disk full');
    // The caller sees the rejection, yet the flag holds for the current run.
    expect(store.loggedInFlag).toBe(true);
  });
});

describe('CancelledWechatStore.clearAll', () => {
  it('empties the stored list', async () => {
    kv.entries.set(CANCELLED_WECHAT_OPEN_IDS_KEY, '["o1"]');
    await CancelledWechatStore.clearAll();
    // The key stays, with empty text, instead of being removed.
    expect(kv.entries.get(CANCELLED_WECHAT_OPEN_IDS_KEY)).toBe('');
  });
});
