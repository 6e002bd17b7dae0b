import { UserProfileEntity } from '../../models/profile/user_profile_entity';
import { LoginSessionStore } from '../../services/login_session_store';
import { LoginBackProfileStore } from '../login/login_back_profile_store';
import { sessionDefaultAvatar, sessionDefaultDisplayName } from '../login/login_session_identity';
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

/**
 * What the header can show of a signed-in user while no profile could be loaded: the name and
 * picture the sign-in registers the account with. Nothing when the session gives neither.
 */
export function profileEntityFromSession(): UserProfileEntity | null {
  if (!LoginSessionStore.currentSession) return null;
  const name = sessionDefaultDisplayName();
  const avatar = sessionDefaultAvatar();
  if (name === '' && avatar === '') return null;
  return new UserProfileEntity({
    userId: 'local_user',
    nickName: name === '' ? null : name,
    avatarUrl: avatar === '' ? null : avatar,
  });
}
