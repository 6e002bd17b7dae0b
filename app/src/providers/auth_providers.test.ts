/*
 * Checks the logged-in state against the stored login flag and session token, and the steps of a
 * logout. Each test first writes the stores through a fixture and then makes a new app store,
 * since the provider reads them once and keeps that value until told to sync. The sign-out service
 * is a module-wide plug, so it is emptied before each test, and a test that needs one plugs in its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import { AuthSessionStore } from '../services/auth_session_store';
import { LoginSessionStore } from '../services/login_session_store';
import { givenSession, type SessionFixture } from '../data/login/session_test_support';
import { AuthLoggedInNotifier, authLoggedInProvider, plugAuthSignOut } from './auth_providers';
import { createAppStore } from './kit';
import { recordSessionRevisionProvider } from './session_providers';

beforeEach(() => plugAuthSignOut(null));
afterEach(() => resetZrGatewayHostForTests());

// Both parts are needed: the flag alone or a token alone counts as logged out, and an empty token
// counts as none.
describe('authLoggedInProvider', () => {
  it.each<{ why: string; fixture: SessionFixture; loggedIn: boolean }>([
    { why: 'flag and token', fixture: { flag: true, token: 'tok' }, loggedIn: true },
    // The token is not trimmed here, unlike the session key's login form.
    { why: 'flag and a token of blanks', fixture: { flag: true, token: '  ' }, loggedIn: true },
    { why: 'flag without a session', fixture: { flag: true, token: null }, loggedIn: false },
    { why: 'flag and an empty token', fixture: { flag: true, token: '' }, loggedIn: false },
    { why: 'a token without the flag', fixture: { flag: false, token: 'tok' }, loggedIn: false },
  ])('is $loggedIn for $why', async ({ fixture, loggedIn }) => {
    await givenSession(fixture);
    expect(createAppStore().get(authLoggedInProvider)).toBe(loggedIn);
  });

  it('keeps its first value until syncFromStores re-reads the stores', async () => {
    await givenSession({ flag: false, token: 'tok' });
    const store = createAppStore();
    const seen: boolean[] = [];
    // Subscribing records each change notice, so the test sees how often the value changed as well
    // as its last state.
    store.sub(authLoggedInProvider, () => seen.push(store.get(authLoggedInProvider)));
    expect(store.get(authLoggedInProvider)).toBe(false);
    await AuthSessionStore.setLoggedIn(true);
    // The stored flag is already true here, with a token beside it, yet the provider still gives
    // its first answer.
    expect(store.get(authLoggedInProvider)).toBe(false);
    await AuthLoggedInNotifier.syncFromStores(store);
    expect(store.get(authLoggedInProvider)).toBe(true);
    // One notice in all: writing to the session store caused none, and the sync caused a single
    // change.
    expect(seen).toEqual([true]);
  });
});

describe('AuthLoggedInNotifier.logout', () => {
  it('signs out, then sets false, then refreshes the user data', async () => {
    await givenSession({ flag: true, token: 'tok' });
    const store = createAppStore();
    const order: string[] = [];
    plugAuthSignOut(async () => {
      // Records the state as seen during sign-out. It must still be true, so the provider may not
      // flip before the service has run.
      order.push(`signOut loggedIn=${store.get(authLoggedInProvider)}`);
      await LoginSessionStore.clear();
      await AuthSessionStore.setLoggedIn(false);
    });
    // A change of the session revision is the signal for user data to be read again, so it stands
    // for the refresh in the recorded order.
    store.sub(recordSessionRevisionProvider, () => order.push('refresh'));
    await AuthLoggedInNotifier.logout(store);
    expect(order).toEqual(['signOut loggedIn=true', 'refresh']);
    expect(store.get(authLoggedInProvider)).toBe(false);
  });

  it('still ends signed out and refreshed when the sign-out fails, then reports the failure', async () => {
    await givenSession({ flag: true, token: 'tok' });
    const store = createAppStore();
    plugAuthSignOut(async () => {
      // The stores are cleared before the new guest token is fetched.
      await LoginSessionStore.clear();
      await AuthSessionStore.setLoggedIn(false);
      // Thrown after both stores are cleared, so the user is in fact signed out although the
      // service failed.
      throw new Error('guest bootstrap failed');
    });
    // The failure must still reach the caller, but only after the state and the revision have been
    // updated, as the next two checks show.
    await expect(AuthLoggedInNotifier.logout(store)).rejects.toThrow('guest bootstrap failed');
    expect(store.get(authLoggedInProvider)).toBe(false);
    expect(store.get(recordSessionRevisionProvider)).toBe(1);
  });

  it('refuses to run without a sign-out service', async () => {
    await givenSession({ flag: true, token: 'tok' });
    const refresh = vi.fn();
    const store = createAppStore();
    store.sub(recordSessionRevisionProvider, refresh);
    // The plug is null from beforeEach, so logout must reject before it signals a refresh.
    await expect(AuthLoggedInNotifier.logout(store)).rejects.toThrow(/no sign-out service/);
    expect(refresh).not.toHaveBeenCalled();
  });
});
