import type { Store } from '../providers/kit';
import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { refreshUserScopedRemoteData } from '../providers/user_scoped_refresh';

/** What the gates need of the session state; the accounts subsystem plugs in the real checks. */
export interface AuthGateHooks {
  isUserLoggedIn(store: Store): boolean;
  /** After the sign-in page reported success: re-read the stores and drop the profile. */
  syncAfterSignIn(store: Store): void;
}

const hooks: AuthGateHooks = {
  isUserLoggedIn: () => false,
  syncAfterSignIn: () => undefined,
};

export function plugAuthGateHooks(next: Partial<AuthGateHooks>): void {
  Object.assign(hooks, next);
}

/**
 * True at once when signed in; otherwise opens "/login" and answers whether it reported success,
 * refreshing the user's data first. Never throws for a refusal.
 */
export async function ensureLoggedIn(
  store: Store,
  stillMounted: () => boolean = () => true,
): Promise<boolean> {
  if (hooks.isUserLoggedIn(store)) return true;
  const result = await rootNavigatorKey.current.push<boolean>('/login');
  if (result !== true) return false;
  hooks.syncAfterSignIn(store);
  if (stillMounted()) await refreshUserScopedRemoteData(store);
  return true;
}

/** The gate before every change of the user's notes. */
export const ensureAllowedToMutateLocalData = ensureLoggedIn;
