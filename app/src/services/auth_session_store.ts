import { LocalKvStore } from './local_kv_store';

export const AUTH_LOGGED_IN_KEY = 'qb_auth_logged_in';

/** The logged-in flag: in memory for every reader, written through as "1" or "0". */
export class AuthSessionSlot {
  #loggedIn = false;

  get loggedInFlag(): boolean {
    return this.#loggedIn;
  }

  async warmUp(): Promise<void> {
    this.#loggedIn = (await LocalKvStore.getBool(AUTH_LOGGED_IN_KEY)) ?? false;
  }

  async setLoggedIn(flag: boolean): Promise<void> {
    this.#loggedIn = flag;
    await LocalKvStore.setBool(AUTH_LOGGED_IN_KEY, flag);
  }
}

export const AuthSessionStore = new AuthSessionSlot();
