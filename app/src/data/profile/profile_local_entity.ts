import type { UserProfileEntity } from '../../models/profile/user_profile_entity';
import { LoginBackProfileStore } from '../login/login_back_profile_store';
import { resolveProfileAccountLocal } from './profile_account_identity';

/** The profile the device knows without the server: the cached account, else its snapshot. */
export async function profileEntityFromLocalSession(): Promise<UserProfileEntity | null> {
  const cached = await LoginBackProfileStore.loadCached();
  if (cached && cached.uuid.trim() !== '') return LoginBackProfileStore.entityFromCache(cached);
  const local = await resolveProfileAccountLocal();
  if (local.isEmpty) return null;
  const snapshot = await LoginBackProfileStore.loadAccountSnapshot(local.uuid);
  if (snapshot && snapshot.uuid.trim() !== '')
    return LoginBackProfileStore.entityFromCache(snapshot);
  return null;
}
