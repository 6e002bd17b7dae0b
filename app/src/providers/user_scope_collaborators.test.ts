/*
 * Covers the collaborators in two states: the defaults in force before anything is plugged, and a
 * partial set laid over them. The defaults answer as a guest, but ask the session source for the
 * login flag and token at each call. The plugged set and the session source are shared by the
 * tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setQuibSessionSource } from '../data/quib_api/quib_session_source';
import { createAppStore, readProviderFuture, stateProvider } from './kit';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
  userScopeCollaborators,
} from './user_scope_collaborators';

afterEach(() => {
  resetUserScopeCollaboratorsForTests();
  setQuibSessionSource(null);
});

describe('user-scope collaborators before the accounts subsystem plugs in', () => {
  it('are signed out, with the guest entity and nothing cached or stored', async () => {
    const c = userScopeCollaborators();
    const store = createAppStore();
    expect(c.loggedInFlag()).toBe(false);
    expect(c.currentLoginToken()).toBe('');
    expect(c.accountShowsUserData(store.get)).toBe(false);
    expect(store.get(c.userApiSessionKeyProvider)).toBe('guest:');
    expect((await readProviderFuture(store, c.userProfileEntityProvider)).userId).toBe('guest');
    expect(await c.loadCachedLoginBack()).toBeNull();
    expect(await c.resolveUserRegistration(null, 'u-1')).toBeNull();
  });

  it('still read a registration time handed to them', async () => {
    // The default looks only at the payload, so u-1 plays no part, and nine o'clock is cut to
    // local midnight.
    const resolved = await userScopeCollaborators().resolveUserRegistration(
      { registerTime: '2024-01-10T09:00:00.000' },
      'u-1',
    );
    expect(resolved).toEqual(new Date(2024, 0, 10));
  });

  it('follow the business client’s session source', () => {
    // Nothing is plugged here, and the token comes back with its blanks, since the default passes
    // it on untrimmed.
    setQuibSessionSource({ currentLoginToken: () => ' tok ', loggedInFlag: () => true });
    expect(userScopeCollaborators().loggedInFlag()).toBe(true);
    expect(userScopeCollaborators().currentLoginToken()).toBe(' tok ');
  });
});

describe('plugUserScopeCollaborators', () => {
  it('replaces only what it is given, until reset', () => {
    const shows = stateProvider(true);
    plugUserScopeCollaborators({ accountShowsUserData: (get) => get(shows) });
    const store = createAppStore();
    expect(userScopeCollaborators().accountShowsUserData(store.get)).toBe(true);
    // loggedInFlag was not among the plugged members, so the default still answers.
    expect(userScopeCollaborators().loggedInFlag()).toBe(false);
    resetUserScopeCollaboratorsForTests();
    expect(userScopeCollaborators().accountShowsUserData(store.get)).toBe(false);
  });
});
