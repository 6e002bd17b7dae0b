import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import { UserLoginBackData } from '../quib_api/user_login_back_models';
import { LoginChannelStore } from './login_channel_store';
import { LoginUserInfo, type LoginResult } from './login_result';
import { LOGIN_SESSION_KEY, LoginSessionStore } from '../../services/login_session_store';

/** The stored sign-in session a test starts from. */
export interface StoredSession {
  token?: string;
  phone?: string;
  openId?: string;
  unionId?: string;
  nickName?: string;
  avatar?: string;
  channel?: string;
}

/** A fresh in-memory key-value table holding `entries`, and the session (none when null). */
export async function givenStores(
  session: StoredSession | null,
  entries: Record<string, string> = {},
): Promise<ReturnType<typeof memoryKvBackend>> {
  const kv = memoryKvBackend();
  setLocalKvBackend(kv);
  if (session === null) await LoginSessionStore.clear();
  else {
    const result: LoginResult = {
      loginToken: session.token ?? 'token-abc',
      defaultToken: '',
      newLoginFlag: '',
      userInfo: {
        ...LoginUserInfo.empty(),
        openId: session.openId ?? '',
        unionId: session.unionId ?? '',
        nickName: session.nickName ?? '',
        avatar: session.avatar ?? '',
      },
    };
    await LoginSessionStore.save(result, session.phone ?? '');
  }
  LoginChannelStore.set(session?.channel ?? '');
  // Readers see the in-memory session; leaving its key out keeps the table to the test's own keys.
  kv.entries.delete(LOGIN_SESSION_KEY);
  for (const [key, value] of Object.entries(entries)) kv.entries.set(key, value);
  return kv;
}

/** A record read from `json`, with exactly its "uuid" when it has one (as a server answer gives). */
export function record(json: Record<string, unknown>): UserLoginBackData {
  const read = UserLoginBackData.fromJson(json);
  return typeof json['uuid'] === 'string' ? read.copyWith({ uuid: json['uuid'] }) : read;
}

/** The stored JSON map under `key`, decoded. */
export function storedMap(
  kv: ReturnType<typeof memoryKvBackend>,
  key: string,
): Record<string, unknown> {
  const text = kv.entries.get(key) ?? '';
  return text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
}
