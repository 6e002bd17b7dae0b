import type { Store } from '../providers/kit';
import { ensureLoggedIn } from './auth_gate';

/**
 * The gate before every change of the user's notes: the same rule as `ensureLoggedIn`, under the
 * name every change calls, so a data-only rule can join here without touching the sign-in gate.
 */
export function ensureAllowedToMutateLocalData(
  store: Store,
  stillMounted: () => boolean = () => true,
): Promise<boolean> {
  // What the user was changing (the composer's entry) stays on their screen after sign-in.
  return ensureLoggedIn(store, stillMounted, { backToCaller: true });
}
