import { LocalKvStore } from '../../services/local_kv_store';
import { UserProfileEntity } from '../../models/profile/user_profile_entity';
import type { UserLoginBackData } from '../quib_api/user_login_back_models';
import { writeKvSerially } from './login_back_kv_map';
import { recordFromText, recordText } from './login_back_record';
import { sha256HexLower } from './login_back_token_digest';
import { LoginSessionStore } from '../../services/login_session_store';
import { UserRegistrationStore } from '../../services/user_registration_store';

export const LOGIN_BACK_CACHE_KEY = 'quib_user_login_back_cache';
export const LOGIN_BACK_SESSION_TOKEN_KEY = 'quib_user_login_back_session_token';

/** The trimmed login token of the stored session; while signed in it is the gateway token too. */
export function currentGatewayToken(): string {
  return (LoginSessionStore.currentSession?.loginToken ?? '').trim();
}

/** The cache remembers which sign-in wrote it by a digest, never by the token itself. */
function tokenMatches(stored: string, token: string): boolean {
  // Older builds stored the token as it was; such a value still names its own sign-in.
  return stored === '' || stored === sha256HexLower(token) || stored === token;
}

/** The active account's record, only for the sign-in that wrote it. */
export async function loadCached(): Promise<UserLoginBackData | null> {
  const token = currentGatewayToken();
  if (token === '') return null;
  const text = await LocalKvStore.getString(LOGIN_BACK_CACHE_KEY);
  if (text === null || text.trim() === '') return null;
  const stored = ((await LocalKvStore.getString(LOGIN_BACK_SESSION_TOKEN_KEY)) ?? '').trim();
  if (!tokenMatches(stored, token)) return null;
  const record = recordFromText(text);
  return record && record.uuid.trim() !== '' ? record : null;
}

export async function save(record: UserLoginBackData): Promise<void> {
  await writeKvSerially(LOGIN_BACK_CACHE_KEY, recordText(record));
  const token = currentGatewayToken();
  if (token !== '') await writeKvSerially(LOGIN_BACK_SESSION_TOKEN_KEY, sha256HexLower(token));
}

/** Forgets the active account and its remembered registration day. */
export async function clearSession(): Promise<void> {
  const record = recordFromText(await LocalKvStore.getString(LOGIN_BACK_CACHE_KEY));
  if (record) await UserRegistrationStore.clearForUser(record.uuid);
  await writeKvSerially(LOGIN_BACK_CACHE_KEY, '');
  await writeKvSerially(LOGIN_BACK_SESSION_TOKEN_KEY, '');
}

function orNull(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text : null;
}

/** What the profile screens show of a cached record while the server is not asked. */
export function entityFromCache(record: UserLoginBackData): UserProfileEntity {
  return new UserProfileEntity({
    userId: record.uuid.trim() === '' ? 'local_user' : record.uuid,
    userIdStr: record.userIdStr,
    nickName: orNull(record.displayName),
    avatarUrl: orNull(record.avatar),
    bio: record.introduction,
  });
}
