/*
 * Checks that wireAccounts connects the stored session to the start-up steps, the request session
 * source, the user-scoped refresh, the user-scope collaborators and the sign-in gate. The tests
 * place a session in the stores and then go through those plugged entry points. What gets plugged
 * is shared by the whole process, so it is reset around each test and wired anew. Two notions of
 * being signed in are kept apart: start-up needs a token that is not blank, while the refresh
 * accepts a blank one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import { wireAccounts } from './accounts_wiring';
import { bootstrapSteps } from './bootstrap_steps';
import { AuthSessionStore } from '../services/auth_session_store';
import { activeLoginChannel } from '../data/login/login_channel_store';
import { LoginSessionStore } from '../services/login_session_store';
import { givenSession, loginResultWith } from '../data/login/session_test_support';
import { quibSessionSource, setQuibSessionSource } from '../data/quib_api/quib_session_source';
import { ensureLoggedIn } from '../auth/auth_gate';
import { UserProfileEntity } from '../models/profile/user_profile_entity';
import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { asyncProvider, createAppStore, readProviderFuture } from '../providers/kit';
import {
  refreshUserScopedRemoteData,
  registerUserScopedRefreshTargets,
  resetUserScopedRefreshTargetsForTests,
} from '../providers/user_scoped_refresh';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
  userScopeCollaborators,
} from '../providers/user_scope_collaborators';
import { memoryKvBackend, setLocalKvBackend } from '../services/local_kv_store';

beforeEach(() => {
  // The resets come before the wiring; the other way round they would remove what wireAccounts has
  // just plugged.
  resetUserScopedRefreshTargetsForTests();
  resetUserScopeCollaboratorsForTests();
  wireAccounts();
});

afterEach(() => {
  resetZrGatewayHostForTests();
  resetUserScopedRefreshTargetsForTests();
  resetUserScopeCollaboratorsForTests();
  // The session source has no reset helper here, so null unplugs it.
  setQuibSessionSource(null);
});

describe('wireAccounts', () => {
  it('start-up steps 6 to 8 warm the stores from the key-value table', async () => {
    // The table has to be in place before the warm-ups below, which copy its values into memory.
    // The stored '1' becomes the flag true, and the JSON text becomes the current session.
    setLocalKvBackend(
      memoryKvBackend({
        qb_auth_logged_in: '1',
        quib_login_session: JSON.stringify({ loginToken: 'tok', phone: '13800000000' }),
        quib_last_login_channel: 'phone',
      }),
    );
    await bootstrapSteps.warmUpAuthSession();
    await bootstrapSteps.warmUpLoginSession();
    await bootstrapSteps.warmUpLoginChannel();
    expect(AuthSessionStore.loggedInFlag).toBe(true);
    expect(LoginSessionStore.currentSession?.loginToken).toBe('tok');
    expect(LoginSessionStore.storedSessionPhone).toBe('13800000000');
    expect(activeLoginChannel()).toBe('phone');
  });

  it.each([
    { flag: true, token: 'tok', startUp: true, refresh: true },
    // Start-up trims the token; the refresh, like the logged-in state, does not.
    { flag: true, token: '  ', startUp: false, refresh: true },
    { flag: true, token: null, startUp: false, refresh: false },
    { flag: false, token: 'tok', startUp: false, refresh: false },
  ])(
    'flag $flag and token $token: signed in at start-up $startUp, for the refresh $refresh',
    async ({ flag, token, startUp, refresh }) => {
      await givenSession({ flag, token, gatewayToken: 'g-1' });
      // For the row with two spaces as token, trimming leaves nothing, so this is false although
      // the flag is set; the refresh below still registers the user once.
      expect(bootstrapSteps.isSignedIn()).toBe(startUp);
      const register = vi.fn(async () => undefined);
      // Only this target is given, so the isSignedIn that wireAccounts registered stays in force
      // and decides whether the spy is called.
      registerUserScopedRefreshTargets({ ensureBusinessUserRegistered: register });
      await refreshUserScopedRemoteData(createAppStore());
      expect(register).toHaveBeenCalledTimes(refresh ? 1 : 0);
    },
  );

  it('hands the business client and the user-scope providers the stored session', async () => {
    // The spaces around the token show who trims: the session source and the collaborators hand it
    // on as ' tok ', while the session key below is built from 'tok'.
    await givenSession({ flag: true, token: ' tok ', channel: 'wechat', gatewayToken: 'g-1' });
    expect(quibSessionSource().currentLoginToken()).toBe(' tok ');
    expect(quibSessionSource().loggedInFlag()).toBe(true);
    const c = userScopeCollaborators();
    expect(c.currentLoginToken()).toBe(' tok ');
    expect(c.loggedInFlag()).toBe(true);
    const store = createAppStore();
    expect(store.get(c.userApiSessionKeyProvider)).toBe('login:tok:wechat');
    expect(c.accountShowsUserData((p) => store.get(p))).toBe(true);
    // A time without a zone is read as local time, and Date counts months from zero, so 2024-03-05
    // equals new Date(2024, 2, 5).
    await expect(
      c.resolveUserRegistration({ registerTime: '2024-03-05T00:00:00.000' }, 'u-1'),
    ).resolves.toEqual(new Date(2024, 2, 5));
    // With no payload the date can only come from what the call above kept for 'u-1', so the order
    // of these two calls matters.
    await expect(c.resolveUserRegistration(null, 'u-1')).resolves.toEqual(new Date(2024, 2, 5));
  });

  it('a sign-in through the gate reloads the signed-in profile', async () => {
    await givenSession({ gatewayToken: 'g-1' });
    rootNavigatorKey.resetForTests();
    let loads = 0;
    const entity = asyncProvider(async () => {
      loads += 1;
      return UserProfileEntity.guest();
    });
    // This is plugged after wireAccounts has run, and it works because the gate hook looks up the
    // provider when it is called.
    plugUserScopeCollaborators({ userProfileEntityProvider: entity });
    const store = createAppStore();
    // The first load brings the counter to 1, so there is a cached value that the sign-in has to
    // invalidate.
    await readProviderFuture(store, entity);
    // Not awaited yet: the gate answers only once its login page is popped, which happens below.
    const answer = ensureLoggedIn(store);
    await LoginSessionStore.save(loginResultWith('tok'), '');
    await AuthSessionStore.setLoggedIn(true);
    // The session and the flag are stored before the pop, so the gate finds a signed-in state when
    // it resumes. Popping with true reports a finished sign-in.
    rootNavigatorKey.current.pop(true);
    await expect(answer).resolves.toBe(true);
    await readProviderFuture(store, entity);
    // One load came before the sign-in and one after it; without the invalidation the second read
    // would reuse the cached profile and the count would stay at 1.
    expect(loads).toBe(2);
  });
});
