import { storesSayLoggedIn } from '../data/login/session_state';
import { HookSlot } from '../utils/hook_registry';
import { derivedProvider, stateProvider, type Provider, type Store } from './kit';
import { refreshUserScopedRemoteData } from './user_scoped_refresh';

/** Set by `syncFromStores` and `logout`; until then the state is the rule evaluated at first read. */
const loggedInSetState = stateProvider<boolean | null>(null);

/** Whether somebody is signed in; kept for the whole run. */
export const authLoggedInProvider: Provider<boolean> = derivedProvider(
  (get) => get(loggedInSetState) ?? AuthLoggedInNotifier.build(),
);

type SignOut = () => Promise<void>;

/** Not built yet: see `hooksNotBuiltYet`. */
export const authSignOutSlot = new HookSlot<SignOut | null>('authSignOut', null);

/** The login service's sign-out (log-out call, stores cleared, new gateway token). */
export function plugAuthSignOut(next: SignOut | null): void {
  authSignOutSlot.fill(next);
}

export const AuthLoggedInNotifier = {
  build: (): boolean => storesSayLoggedIn(),

  /** Re-reads the stores after a sign-in or a cancellation. */
  async syncFromStores(store: Store): Promise<void> {
    store.set(loggedInSetState, storesSayLoggedIn());
  },

  /**
   * Signs out. The stores are cleared before anything can fail, so the state becomes signed out
   * and the user's data is dropped even when the new guest token could not be fetched; the
   * failure is reported after that.
   */
  async logout(store: Store): Promise<void> {
    const signOut = authSignOutSlot.get();
    if (!signOut) throw new Error('AuthLoggedInNotifier.logout: no sign-out service plugged in');
    try {
      await signOut();
    } finally {
      store.set(loggedInSetState, false);
      await refreshUserScopedRemoteData(store);
    }
  },
};
