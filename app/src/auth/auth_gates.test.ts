/*
 * Tests the `ensureLoggedIn` of `auth_gates` with plugged hooks in place of a stored session. The
 * hooks decide whether the user is signed in, the test pops the page's result by hand, and the
 * record session revision tells whether a refresh ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../providers/kit';
import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { recordSessionRevisionProvider } from '../providers/session_providers';
import { ensureLoggedIn, plugAuthGateHooks } from './auth_gates';

beforeEach(() => {
  rootNavigatorKey.resetForTests();
  // Plugging merges into one shared object, so an override such as `isUserLoggedIn: () => true`
  // would outlast its test without this.
  plugAuthGateHooks({ isUserLoggedIn: () => false, syncAfterSignIn: () => undefined });
});

describe('ensureLoggedIn', () => {
  it('answers true at once for a signed-in user without opening a page', async () => {
    plugAuthGateHooks({ isUserLoggedIn: () => true });
    await expect(ensureLoggedIn(createAppStore())).resolves.toBe(true);
    expect(rootNavigatorKey.current.current.pages).toHaveLength(0);
  });

  it('opens "/login" and, on success, syncs and refreshes the user data', async () => {
    const sync = vi.fn();
    plugAuthGateHooks({ syncAfterSignIn: sync });
    const store = createAppStore();
    // Left pending while the test inspects the opened page and then pops it.
    const answer = ensureLoggedIn(store);
    expect(rootNavigatorKey.current.location).toBe('/login');
    rootNavigatorKey.current.pop(true);
    await expect(answer).resolves.toBe(true);
    expect(sync).toHaveBeenCalledOnce();
    expect(store.get(recordSessionRevisionProvider)).toBe(1);
  });

  it.each([
    ['closed without an answer', undefined],
    ['answered false', false],
  ])('answers false when the sign-in page is %s', async (_why, result) => {
    const store = createAppStore();
    const answer = ensureLoggedIn(store);
    rootNavigatorKey.current.pop(result);
    await expect(answer).resolves.toBe(false);
    // Still 0, as the gate returns before the sync and the refresh.
    expect(store.get(recordSessionRevisionProvider)).toBe(0);
  });
});
