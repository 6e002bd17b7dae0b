/*
 * Checks how the stored flag and token decide the two account answers. Each case stores a session
 * before it creates the app store. The table runs through the four mixes of flag and token, and
 * the last test changes the flag while a store is in use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import { AuthSessionStore } from '../services/auth_session_store';
import { givenSession, type SessionFixture } from '../data/login/session_test_support';
import { AuthLoggedInNotifier } from '../providers/auth_providers';
import { createAppStore, derivedProvider } from '../providers/kit';
import { accountShowsUserData, isUserLoggedIn } from './account_data_gate';

afterEach(() => resetZrGatewayHostForTests());

describe('isUserLoggedIn', () => {
  it.each<{ why: string; fixture: SessionFixture; answer: boolean }>([
    { why: 'signed in', fixture: { flag: true, token: 'tok' }, answer: true },
    // A native privacy log-out clears only the flag; the session still counts here.
    {
      why: 'a stored token without the flag',
      fixture: { flag: false, token: 'tok' },
      answer: true,
    },
    { why: 'the flag without a session', fixture: { flag: true, token: null }, answer: false },
    { why: 'nothing stored', fixture: {}, answer: false },
  ])('is $answer for $why', async ({ fixture, answer }) => {
    await givenSession(fixture);
    expect(isUserLoggedIn(createAppStore())).toBe(answer);
  });
});

describe('accountShowsUserData', () => {
  it('follows the logged-in state, and a provider that asks rebuilds when it changes', async () => {
    await givenSession({ flag: false, token: 'tok' });
    const store = createAppStore();
    const shows = derivedProvider((get) => accountShowsUserData(get));
    store.sub(shows, () => undefined);
    // The same session makes `isUserLoggedIn` true: a token alone counts as signed in there but
    // does not show the user's data.
    expect(store.get(shows)).toBe(false);
    expect(accountShowsUserData(store)).toBe(false);
    await AuthSessionStore.setLoggedIn(true);
    // Writing the flag is not enough for the running store; the sync carries it into the provider
    // that `shows` depends on.
    await AuthLoggedInNotifier.syncFromStores(store);
    expect(store.get(shows)).toBe(true);
  });
});
