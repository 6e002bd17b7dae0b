import { LocalKvStore } from './local_kv_store';
import { isJsonObject, LoginResult, LoginUserInfo } from '../data/login/login_result';

export const LOGIN_SESSION_KEY = 'quib_login_session';

/** The stored record: tokens, then the session phone (only when known), then the user info. */
function sessionRecordJson(session: LoginResult, phone: string): string {
  const record: Record<string, unknown> = {
    loginToken: session.loginToken,
    defaultToken: session.defaultToken,
    newLoginFlag: session.newLoginFlag,
  };
  if (phone !== '') record['phone'] = phone;
  record['userInfo'] = LoginUserInfo.toJson(session.userInfo);
  return JSON.stringify(record);
}

function phoneOf(record: Readonly<Record<string, unknown>>): string {
  const phone = record['phone'];
  if (phone === null || phone === undefined) return '';
  if (typeof phone === 'string' || typeof phone === 'number') return String(phone).trim();
  throw new TypeError('LoginSessionStore: "phone" is not a text');
}

/**
 * The stored sign-in session: held in memory for every reader, written through to the key-value
 * table. Each write sets the memory first, so a failed write still leaves the new value in use.
 */
export class LoginSessionSlot {
  #session: LoginResult | null = null;
  #phone = '';

  get currentSession(): LoginResult | null {
    return this.#session;
  }

  get storedSessionPhone(): string {
    return this.#phone;
  }

  /** Start-up: a broken stored session is dropped, which leaves the user signed out. */
  async warmUp(): Promise<void> {
    const text = await LocalKvStore.getString(LOGIN_SESSION_KEY);
    if (!text) return;
    try {
      const record: unknown = JSON.parse(text);
      if (!isJsonObject(record)) throw new TypeError('not an object');
      const session = LoginResult.fromJson(record);
      const phone = phoneOf(record);
      this.#session = session;
      this.#phone = phone;
    } catch {
      console.warn('[LoginSessionStore] stored session unreadable, dropped');
      this.#session = null;
      this.#phone = '';
    }
  }

  async save(result: LoginResult, phone: string): Promise<void> {
    this.#session = result;
    this.#phone = phone.trim();
    await LocalKvStore.setString(LOGIN_SESSION_KEY, sessionRecordJson(result, this.#phone));
  }

  /** Records the phone of the session once it is known; without a session or a phone, nothing. */
  async mergeSessionIdentity(phone: string): Promise<void> {
    const trimmed = phone.trim();
    if (!this.#session || trimmed === '') return;
    await this.save(this.#session, trimmed);
  }

  async clear(): Promise<void> {
    this.#session = null;
    this.#phone = '';
    await LocalKvStore.setString(LOGIN_SESSION_KEY, '');
  }
}

export const LoginSessionStore = new LoginSessionSlot();
