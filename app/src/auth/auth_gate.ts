import type { Store } from '../providers/kit';
import { HookRegistry } from '../utils/hook_registry';
import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { AuthLoggedInNotifier } from '../providers/auth_providers';
import { refreshUserScopedRemoteData } from '../providers/user_scoped_refresh';
import { isUserLoggedIn } from './account_data_gate';

/** What the gates need of the session state and the profile providers. */
export interface AuthGateHooks {
  isUserLoggedIn(store: Store): boolean;
  /** After the sign-in page reported success: re-read the logged-in state from the stores. */
  syncAfterSignIn(store: Store): Promise<void> | void;
  /** Drops the signed-in profile and the user profile, so they load for the new account. */
  invalidateUserProfiles(store: Store): void;
}

export const authGateHooks = new HookRegistry<AuthGateHooks>(
  'authGateHooks',
  () => ({
    isUserLoggedIn,
    syncAfterSignIn: (store) => AuthLoggedInNotifier.syncFromStores(store),
    invalidateUserProfiles: () => undefined,
  }),
  ['isUserLoggedIn', 'syncAfterSignIn'],
);

const hooks = authGateHooks.hooks;

export function plugAuthGateHooks(next: Partial<AuthGateHooks>): void {
  authGateHooks.plug(next);
}

/** What a caller tells the sign-in page it opens. */
export interface SignInPageExtra {
  /**
   * The user was changing their data: after an SMS-code sign-in they come back to that screen,
   * with what they typed, instead of the home tab.
   */
  readonly backToCaller?: boolean;
}

/** Whether a sign-in page was opened by a change of the user's data. */
export function signInReturnsToCaller(extra: unknown): boolean {
  return (
    typeof extra === 'object' && extra !== null && (extra as SignInPageExtra).backToCaller === true
  );
}

/**
 * True at once when signed in; otherwise opens "/login" and answers whether it reported success,
 * refreshing the user's data first. A page removed without an answer counts as no sign-in; the
 * page that removed it has refreshed already. Never throws for a refusal.
 */
export async function ensureLoggedIn(
  store: Store,
  stillMounted: () => boolean = () => true,
  signIn: SignInPageExtra = {},
): Promise<boolean> {
  if (hooks.isUserLoggedIn(store)) return true;
  const result = await rootNavigatorKey.current.push<boolean>('/login', signIn);
  if (result !== true) return false;
  await hooks.syncAfterSignIn(store);
  hooks.invalidateUserProfiles(store);
  if (stillMounted()) await refreshUserScopedRemoteData(store);
  return true;
}
