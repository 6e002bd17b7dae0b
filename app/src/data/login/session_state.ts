import { AuthSessionStore } from '../../services/auth_session_store';
import { LoginSessionStore } from '../../services/login_session_store';

/** The stored session's login token as received; "" without a session. */
export function storedLoginToken(): string {
  return LoginSessionStore.currentSession?.loginToken ?? '';
}

/** A stored session with a login token; the token is not trimmed here. */
export function hasStoredLoginToken(): boolean {
  return storedLoginToken() !== '';
}

/** The logged-in rule of the session state: flag set and an (untrimmed) token present. */
export function storesSayLoggedIn(): boolean {
  return AuthSessionStore.loggedInFlag && hasStoredLoginToken();
}

/** Signed in for requests and start-up: flag set and a token that is not blank. */
export function storesHoldSignedInToken(): boolean {
  return AuthSessionStore.loggedInFlag && storedLoginToken().trim() !== '';
}
