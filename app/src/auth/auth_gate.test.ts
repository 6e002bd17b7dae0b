/*
 * Runs the sign-in gate, and the data gate built on it, against the real session stores and root
 * navigator, with a mock for dropping the profiles. The tests play the sign-in page: they start a
 * gate, write the session that page would leave, and pop with a result. The record session
 * revision serves as the sign that the user data was refreshed, moving from 0 to 1 when it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import { createAppStore } from '../providers/kit';
import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { recordSessionRevisionProvider } from '../providers/session_providers';
import { AuthSessionStore } from '../services/auth_session_store';
import { LoginSessionStore } from '../services/login_session_store';
import { givenSession, loginResultWith } from '../data/login/session_test_support';
import { authLoggedInProvider } from '../providers/auth_providers';
import {
  registerUserScopedRefreshTargets,
  resetUserScopedRefreshTargetsForTests,
} from '../providers/user_scoped_refresh';
import { ensureLoggedIn, plugAuthGateHooks } from './auth_gate';
import { ensureAllowedToMutateLocalData } from './data_auth_gate';

const invalidateUserProfiles = vi.fn();

beforeEach(async () => {
  // The navigator, the refresh targets and the plugged hooks are module-level, so a page or mock
  // call left by one test would show up in the next.
  rootNavigatorKey.resetForTests();
  resetUserScopedRefreshTargetsForTests();
  invalidateUserProfiles.mockReset();
  plugAuthGateHooks({ invalidateUserProfiles });
  // A gateway token alone does not count as signed in, so the gate opens the page unless a test
  // stores more.
  await givenSession({ gatewayToken: 'g-1' });
});

afterEach(() => resetZrGatewayHostForTests());

/** What the sign-in page leaves behind when it reports success. */
async function signInStores(): Promise<void> {
  await LoginSessionStore.save(loginResultWith('tok'), '');
  await AuthSessionStore.setLoggedIn(true);
}

describe.each([
  ['ensureLoggedIn', ensureLoggedIn],
  ['ensureAllowedToMutateLocalData', ensureAllowedToMutateLocalData],
])('%s', (_name, gate) => {
  it('answers true at once for a signed-in user without opening a page', async () => {
    await givenSession({ flag: true, token: 'tok' });
    await expect(gate(createAppStore())).resolves.toBe(true);
    expect(rootNavigatorKey.current.current.pages).toHaveLength(0);
  });

  it('opens "/login" and, on success, syncs, drops the profiles and refreshes the user data', async () => {
    const store = createAppStore();
    expect(store.get(authLoggedInProvider)).toBe(false);
    // Not awaited, because the promise settles when the page closes. The gate runs synchronously
    // up to its push, so the page is already open on the next line.
    const answer = gate(store);
    expect(rootNavigatorKey.current.location).toBe('/login');
    // The stores have to be written before the pop: the gate re-reads them as soon as the page
    // answers, and that is what turns the provider true.
    await signInStores();
    rootNavigatorKey.current.pop(true);
    await expect(answer).resolves.toBe(true);
    expect(store.get(authLoggedInProvider)).toBe(true);
    expect(invalidateUserProfiles).toHaveBeenCalledWith(store);
    expect(store.get(recordSessionRevisionProvider)).toBe(1);
  });

  // The gate compares with `true` itself, so the truthy 'yes' is refused just like `undefined`.
  it.each([
    ['closed without an answer', undefined],
    ['answered false', false],
    ['answered something other than true', 'yes'],
  ])('answers false and refreshes nothing when the page is %s', async (_why, result) => {
    const store = createAppStore();
    const answer = gate(store);
    rootNavigatorKey.current.pop(result);
    await expect(answer).resolves.toBe(false);
    expect(invalidateUserProfiles).not.toHaveBeenCalled();
    expect(store.get(recordSessionRevisionProvider)).toBe(0);
  });

  it('answers false when the page is removed by a jump to the home tab', async () => {
    const answer = gate(createAppStore());
    // No result is ever popped here; removing the page must still settle the push, or the caller
    // would wait forever.
    rootNavigatorKey.current.go('/home');
    await expect(answer).resolves.toBe(false);
  });
});

describe('ensureLoggedIn after the calling screen went away', () => {
  it('still syncs and drops the profiles but skips the refresh', async () => {
    const prefetch = vi.fn(async () => undefined);
    registerUserScopedRefreshTargets({ ensureBusinessUserRegistered: prefetch });
    const store = createAppStore();
    // The second argument says the calling screen is gone. The answer stays true because the
    // sign-in did succeed; just the refresh, with its registration call, is left out.
    const answer = ensureLoggedIn(store, () => false);
    await signInStores();
    rootNavigatorKey.current.pop(true);
    await expect(answer).resolves.toBe(true);
    expect(store.get(authLoggedInProvider)).toBe(true);
    expect(invalidateUserProfiles).toHaveBeenCalledOnce();
    expect(store.get(recordSessionRevisionProvider)).toBe(0);
    expect(prefetch).not.toHaveBeenCalled();
  });
});
