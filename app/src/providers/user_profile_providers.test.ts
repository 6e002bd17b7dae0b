/*
 * Exercises userProfileProvider through plugged collaborators and an in-memory database, to show
 * where the user id and the registration time come from. While signedIn is true the id comes from
 * the entity, otherwise from the local row, or from the cached account if that row cannot be read.
 * The time is sought in the stored registrations, then in the cached account, then in a fallback:
 * the row's creation time if a row was read, else now. A test calls plug before its first read,
 * because the provider fetches the collaborators while it builds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuibUserFacingException } from '../data/quib_api/quib_user_facing_api';
import { UserLoginBackData } from '../data/quib_api/user_login_back_models';
import { UserProfileEntity } from '../models/profile/user_profile_entity';
import type { AppDatabase } from '../services/app_database';
import { openMemoryAppDatabase } from '../services/app_database_test_support';
import { appDatabaseProvider } from './app_database_provider';
import {
  asyncProvider,
  createAppStore,
  overrideProvider,
  readProviderFuture,
  stateProvider,
  type Store,
} from './kit';
import {
  registerUserProfileForUserScopedRefresh,
  userProfileProvider,
} from './user_profile_providers';
import {
  refreshUserScopedRemoteData,
  resetUserScopedRefreshTargetsForTests,
} from './user_scoped_refresh';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
  type RegistrationTimePayload,
} from './user_scope_collaborators';

const now = new Date(2024, 5, 1, 12, 0, 0);
const seededAt = new Date(2023, 10, 2, 9, 30, 0);
/**
 * Counts months from 1, unlike Date itself: day(2024, 1, 10) is local midnight on 10 January,
 * while the 5 in now above means June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

const signedIn = stateProvider(false);
const sessionKey = stateProvider('login:a:phone');
const entityProvider = asyncProvider(
  async () => new UserProfileEntity({ userId: 'u-42', nickName: '小满' }),
);

/** What the registration store was asked, and what it holds per user. */
let resolveCalls: [RegistrationTimePayload | null, string][];
let storedRegistrations: Map<string, Date>;
let store: Store;
let db: AppDatabase;

function plug(cached: UserLoginBackData | null) {
  plugUserScopeCollaborators({
    // Reading through get makes the profile provider watch signedIn, so it rebuilds when a test
    // flips the flag.
    accountShowsUserData: (get) => get(signedIn),
    userApiSessionKeyProvider: sessionKey,
    userProfileEntityProvider: entityProvider,
    loadCachedLoginBack: async () => cached,
    resolveUserRegistration: async (payload, userId) => {
      resolveCalls.push([payload, userId]);
      // The map is consulted at call time, so a registration added after plug is seen by the next
      // rebuild.
      return storedRegistrations.get(userId) ?? null;
    },
  });
}

function cachedAccount(fields: Record<string, string> = {}): UserLoginBackData {
  return UserLoginBackData.fromJson({ uuid: 'u-42', displayName: '小满', ...fields });
}

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so code that waits on them while the database opens or a
  // provider loads can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  resolveCalls = [];
  storedRegistrations = new Map();
  // The database gets seededAt as its clock rather than now, so a time taken from the row can be
  // told from the fallback to the current time.
  db = await openMemoryAppDatabase(undefined, { now: () => seededAt });
  store = createAppStore();
  overrideProvider(store, appDatabaseProvider, db);
});

afterEach(() => {
  resetUserScopeCollaboratorsForTests();
  resetUserScopedRefreshTargetsForTests();
  vi.useRealTimers();
});

const read = () => readProviderFuture(store, userProfileProvider);

describe('userProfileProvider while the user’s own data is shown', () => {
  beforeEach(() => store.set(signedIn, true));

  it('takes the entity’s id and the cached registration time, handed to the store first', async () => {
    plug(cachedAccount({ registerTime: '2024-01-10T09:00:00' }));
    expect(await read()).toEqual({ userId: 'u-42', registeredAt: day(2024, 1, 10) });
    // The nine o'clock of the cached text is gone before the payload is formatted, so the store is
    // handed midnight.
    expect(resolveCalls).toEqual([[{ registerTime: '2024-01-10T00:00:00.000' }, 'u-42']]);
  });

  it('prefers the registration the store holds for that user', async () => {
    storedRegistrations.set('u-42', day(2023, 12, 24));
    plug(cachedAccount({ registerTime: '2024-01-10T09:00:00' }));
    // The stored time wins because it is not null, not because 24 December 2023 is the earlier of
    // the two.
    expect((await read()).registeredAt).toEqual(day(2023, 12, 24));
  });

  it.each([
    ['a cached account without a registration time', cachedAccount()],
    ['no cached account', null],
  ])('gives now with %s and no stored registration', async (_why, cached) => {
    plug(cached);
    expect(await read()).toEqual({ userId: 'u-42', registeredAt: now });
    // Without a known time the payload is null, yet the store is still asked, since it may hold a
    // registration of its own.
    expect(resolveCalls).toEqual([[null, 'u-42']]);
  });

  it('rebuilds when the session key changes', async () => {
    plug(null);
    // The subscription keeps the auto-disposed provider alive between the reads. Without it the
    // second read could build afresh anyway and prove nothing about the session key.
    const unwatch = store.sub(userProfileProvider, () => {});
    await read();
    storedRegistrations.set('u-42', day(2022, 2, 2));
    store.set(sessionKey, 'login:b:wechat');
    expect((await read()).registeredAt).toEqual(day(2022, 2, 2));
    unwatch();
  });
});

describe('userProfileProvider while it is not', () => {
  it('gives the local row’s id and creation time when nothing else knows a time', async () => {
    plug(null);
    expect(await read()).toEqual({ userId: 'local_user', registeredAt: seededAt });
    expect(resolveCalls).toEqual([[null, 'local_user']]);
  });

  it('takes the cached account’s time before the row’s creation time', async () => {
    plug(cachedAccount({ registerTime: '2024-01-10T09:00:00' }));
    expect(await read()).toEqual({ userId: 'local_user', registeredAt: day(2024, 1, 10) });
  });

  it('takes the stored registration of the row’s id first', async () => {
    storedRegistrations.set('local_user', day(2021, 7, 7));
    plug(cachedAccount({ registerTime: '2024-01-10T09:00:00' }));
    expect((await read()).registeredAt).toEqual(day(2021, 7, 7));
  });

  it('switches to the signed-in branch when the account starts showing its data', async () => {
    plug(null);
    const unwatch = store.sub(userProfileProvider, () => {});
    expect((await read()).userId).toBe('local_user');
    store.set(signedIn, true);
    expect((await read()).userId).toBe('u-42');
    unwatch();
  });
});

describe('userProfileProvider when the local row cannot be read', () => {
  // With the table gone the row read fails while the database itself stays open. signedIn keeps
  // its initial false here, so the local branch runs.
  beforeEach(() => db.connection.execute('DROP TABLE user_profile'));

  it('fails with a message for the user without a cached account', async () => {
    plug(null);
    const failure = read();
    await expect(failure).rejects.toBeInstanceOf(QuibUserFacingException);
    // The database's own English text is the developer's; the user reads the Chinese fallback.
    await expect(failure).rejects.toThrow('操作失败，请稍后重试。');
  });

  it.each([
    [
      'the cached uuid and its time',
      { registerTime: '2024-01-10T09:00:00' },
      'u-42',
      day(2024, 1, 10),
    ],
    ['"local_user" for a blank uuid, and now', { uuid: ' ' }, 'local_user', now],
  ] satisfies [string, Record<string, string>, string, Date][])(
    'falls back to %s with a cached account',
    async (_why, fields, userId, registeredAt) => {
      // A uuid of one space is empty once trimmed, so the id becomes local_user. That case has no
      // cached or stored time, and no row to give a creation time, which leaves now.
      plug(cachedAccount(fields));
      expect(await read()).toEqual({ userId, registeredAt });
    },
  );
});

describe('user-scoped refresh', () => {
  it('reloads the profile even while a screen keeps it', async () => {
    registerUserProfileForUserScopedRefresh();
    plug(null);
    const unwatch = store.sub(userProfileProvider, () => {});
    expect((await read()).registeredAt).toEqual(seededAt);
    // Changing this plain map notifies no provider, so the watched profile would keep seededAt.
    // The refresh invalidates it, and the next read resolves to 7 July 2021.
    storedRegistrations.set('local_user', day(2021, 7, 7));
    await refreshUserScopedRemoteData(store);
    expect((await read()).registeredAt).toEqual(day(2021, 7, 7));
    unwatch();
  });
});
