import { ensureLoggedIn } from './auth_gate';

/**
 * The gate before every change of the user's notes: the same rule as `ensureLoggedIn`, under the
 * name every change calls, so a data-only rule can join here without touching the sign-in gate.
 */
export const ensureAllowedToMutateLocalData = ensureLoggedIn;
