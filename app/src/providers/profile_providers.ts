import { canSignNow } from '../data/quib_api/can_sign_now';
import { accountShowsUserData } from '../auth/account_data_gate';
import {
  quibErrorMessageForUi,
  QuibUserFacingException,
} from '../data/quib_api/quib_user_facing_api';
import type { ProfileRepository } from '../data/profile/profile_repository';
import {
  profileEntityFromLocalSession,
  profileEntityFromSession,
} from '../data/profile/profile_local_entity';
import { resolveProfilePatch } from '../data/profile/profile_patch_merge';
import { UserProfileEntity } from '../models/profile/user_profile_entity';
import {
  asyncProvider,
  derivedProvider,
  invalidateProvider,
  readProviderFuture,
  stateProvider,
  type Store,
} from './kit';
import { deviceUdidProvider } from './device_providers';
import { recordSessionRevisionProvider, userApiSessionKeyProvider } from './user_session_providers';

type RepositoryKind = 'remote' | 'sample' | 'localOnly';

/** A repository whose code and API client load on its first use: a guest's start reads none. */
class LazyProfileRepository implements ProfileRepository {
  private made: Promise<ProfileRepository> | null = null;

  constructor(private readonly kind: RepositoryKind) {}

  private repository(): Promise<ProfileRepository> {
    this.made ??= import('../data/profile/profile_repository').then((m) => {
      if (this.kind === 'remote') return new m.RemoteProfileRepository();
      return this.kind === 'sample'
        ? new m.MockProfileRepository()
        : new m.LocalOnlyProfileRepository();
    });
    // A failed fetch of the code is tried again on the next use.
    this.made.catch(() => (this.made = null));
    return this.made;
  }

  async loadProfile(): Promise<UserProfileEntity> {
    return (await this.repository()).loadProfile();
  }

  async updateProfile(nickName: string, bio: string): Promise<UserProfileEntity> {
    return (await this.repository()).updateProfile(nickName, bio);
  }

  async uploadAvatar(objId: string, objKey: string): Promise<UserProfileEntity> {
    return (await this.repository()).uploadAvatar(objId, objKey);
  }
}

/**
 * The profile's source, made anew for every session key. The sample profile is for development
 * builds only: a production build that cannot sign shows the device's own record.
 */
export const profileRepositoryProvider = derivedProvider<ProfileRepository>((get) => {
  get(userApiSessionKeyProvider);
  if (canSignNow()) return new LazyProfileRepository('remote');
  return new LazyProfileRepository(import.meta.env.DEV ? 'sample' : 'localOnly');
});

interface KeyedPatch {
  sessionKey: string;
  entity: UserProfileEntity | null;
}

const patchSlot = stateProvider<KeyedPatch>({ sessionKey: '', entity: null });

/** The profile as last edited in this run; a change of the session key makes it nothing. */
export const userProfilePatchProvider = derivedProvider<UserProfileEntity | null>((get) => {
  const slot = get(patchSlot);
  return slot.sessionKey === get(userApiSessionKeyProvider) ? slot.entity : null;
});

export function setUserProfilePatch(store: Store, entity: UserProfileEntity | null): void {
  store.set(patchSlot, { sessionKey: store.get(userApiSessionKeyProvider), entity });
}

// The picture's address goes through the file gateway, whose client loads with a signed-in profile.
async function resolved(entity: UserProfileEntity, patch: UserProfileEntity | null) {
  const { resolveProfileEntityAvatarUrl } = await import('../data/profile/profile_avatar_url');
  return resolveProfileEntityAvatarUrl(resolveProfilePatch(entity, patch));
}

/** The current profile: the guest entity while nobody is signed in. */
export const userProfileEntityProvider = asyncProvider<UserProfileEntity>(
  async (get) => {
    if (!accountShowsUserData(get)) return UserProfileEntity.guest();
    const patch = get(userProfilePatchProvider);
    const repository = get(profileRepositoryProvider);
    try {
      return await resolved(await repository.loadProfile(), patch);
    } catch (e) {
      const local = await profileEntityFromLocalSession();
      if (local) return resolved(local, patch);
      throw new QuibUserFacingException(quibErrorMessageForUi(e));
    }
  },
  { autoDispose: true },
);

export function invalidateUserProfileEntity(store: Store): void {
  invalidateProvider(store, userProfileEntityProvider);
}

export async function prefetchUserProfileEntity(store: Store): Promise<void> {
  await readProviderFuture(store, userProfileEntityProvider);
}

/** The signed-in header's name and picture from the session, for when the profile fails to load. */
export const profileSessionEntityProvider = derivedProvider<UserProfileEntity | null>((get) => {
  // Every sign-in and sign-out bumps the revision; the guest key would need the gateway host.
  get(recordSessionRevisionProvider);
  return accountShowsUserData(get) ? profileEntityFromSession() : null;
});

/** Whether the profile tab shows a signed-in user; follows sign-in and sign-out. */
export const profileSignedInProvider = derivedProvider<boolean>((get) => accountShowsUserData(get));

/**
 * The device id the guest header shows. Start-up stores it before any tab shows; a tab mounted
 * without start-up (a page test) shows no id instead of failing.
 */
export const profileDeviceUdidProvider = derivedProvider<string>((get) => {
  try {
    return get(deviceUdidProvider);
  } catch {
    return '';
  }
});

/** The SDK disclosure list, read when the page first shows it; never an error (built-in table). */
export const sdkShareListProvider = asyncProvider(
  async () => (await import('../data/profile/privacy_lists')).loadSdkShareList(),
  { autoDispose: true },
);
