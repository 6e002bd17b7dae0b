import {
  quibErrorMessageForUi,
  QuibUserFacingException,
} from '../data/quib_api/quib_user_facing_api';
import type { UserLoginBackData } from '../data/quib_api/user_login_back_models';
import type { UserProfileModel } from '../models/user_profile_model';
import type { UserProfileVm } from '../models/view_models';
import { formatLocalIsoDateTime } from '../utils/local_iso_date_time';
import { asyncProvider, futureOf, invalidateProvider, type Getter } from './kit';
import { quibletApiProvider } from './quiblet_api_provider';
import { registerUserScopedRefreshTargets } from './user_scoped_refresh';
import { userScopeCollaborators, type UserScopeCollaborators } from './user_scope_collaborators';

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * The stored registration of that user, given the cached account's time to store; else the
 * cached account's time; null when neither knows one.
 */
async function registrationOf(
  c: UserScopeCollaborators,
  userId: string,
  cached: UserLoginBackData | null,
): Promise<Date | null> {
  const known = cached?.registerTime ?? null;
  const payload = known ? { registerTime: formatLocalIsoDateTime(known) } : null;
  return (await c.resolveUserRegistration(payload, userId)) ?? known;
}

/** Reads the local profile row; the API is taken before any await, so it stays watched. */
function localProfileRow(get: Getter): Promise<Outcome<UserProfileModel>> {
  let read: Promise<UserProfileModel>;
  try {
    read = get(quibletApiProvider).getUserProfile();
  } catch (error) {
    read = Promise.reject(error);
  }
  return read.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}

async function signedInProfile(get: Getter, c: UserScopeCollaborators): Promise<UserProfileVm> {
  get(c.userApiSessionKeyProvider);
  const entity = await get(futureOf(c.userProfileEntityProvider));
  const cached = await c.loadCachedLoginBack();
  const registeredAt = (await registrationOf(c, entity.userId, cached)) ?? new Date();
  return { userId: entity.userId, registeredAt };
}

async function localProfile(get: Getter, c: UserScopeCollaborators): Promise<UserProfileVm> {
  const row = localProfileRow(get);
  const cached = await c.loadCachedLoginBack();
  const outcome = await row;
  if (outcome.ok) {
    const { id, createdAt } = outcome.value;
    return { userId: id, registeredAt: (await registrationOf(c, id, cached)) ?? createdAt };
  }
  if (!cached) throw new QuibUserFacingException(quibErrorMessageForUi(outcome.error));
  const userId = cached.uuid.trim() || 'local_user';
  return { userId, registeredAt: (await registrationOf(c, userId, cached)) ?? new Date() };
}

/** The user's id and registration time, for the calendar's first week. */
export const userProfileProvider = asyncProvider<UserProfileVm>(
  (get) => {
    const c = userScopeCollaborators();
    return c.accountShowsUserData(get) ? signedInProfile(get, c) : localProfile(get, c);
  },
  { autoDispose: true },
);

/** After every sign-in and sign-out the refresh drops the profile. Call at start-up. */
export function registerUserProfileForUserScopedRefresh(): void {
  registerUserScopedRefreshTargets({
    invalidateUserProfile: (store) => invalidateProvider(store, userProfileProvider),
  });
}
