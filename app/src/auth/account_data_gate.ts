import { hasStoredLoginToken } from '../data/login/session_state';
import { authLoggedInProvider } from '../providers/auth_providers';
import { readWith, type ProviderReader } from '../providers/user_session_providers';
import type { Store } from '../providers/kit';

/** Whether screens show the user's own data; a provider that calls it with `get` watches it. */
export function accountShowsUserData(reader: ProviderReader): boolean {
  return readWith(reader, authLoggedInProvider);
}

/**
 * Signed in, or a stored session with a token remains (a native privacy log-out clears only the
 * flag; the sign-in page then finishes the sign-out).
 */
export function isUserLoggedIn(store: Store): boolean {
  return store.get(authLoggedInProvider) || hasStoredLoginToken();
}
