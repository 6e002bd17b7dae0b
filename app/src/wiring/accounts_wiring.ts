/*
 * Connects the account stores to the parts of the app that need to know who is signed in.
 * wireAccounts hands out functions, not values, so start-up, requests, the refresh and the gates
 * read the session as it is at the moment they ask. The start-up steps fill the stores' memory
 * later, when the sequence runs them; wiring itself loads nothing.
 */
import { plugBootstrapSteps, type AccountBootstrapSteps } from './bootstrap_steps';
import { initZrLoginSdk } from '../data/login/init_zr_login_sdk';
import { AuthSessionStore } from '../services/auth_session_store';
import { LoginSessionStore } from '../services/login_session_store';
import { warmUpLoginChannelFromStore } from '../data/login/login_channel_store';
import { UserRegistrationStore } from '../services/user_registration_store';
import {
  storedLoginToken,
  storesHoldSignedInToken,
  storesSayLoggedIn,
} from '../data/login/session_state';
import { setQuibSessionSource } from '../data/quib_api/quib_session_source';
import { accountShowsUserData } from '../auth/account_data_gate';
import { plugAuthGateHooks } from '../auth/auth_gate';
import { invalidateProvider } from '../providers/kit';
import { registerUserScopedRefreshTargets } from '../providers/user_scoped_refresh';
import { userApiSessionKeyProvider } from '../providers/user_session_providers';
import { userProfileProvider } from '../providers/user_profile_providers';
import {
  plugUserScopeCollaborators,
  userScopeCollaborators,
} from '../providers/user_scope_collaborators';

/**
 * Typed as the whole account interface, so a step left out fails to compile, although
 * plugBootstrapSteps would accept a partial set.
 */
const accountSteps: AccountBootstrapSteps = {
  warmUpAuthSession: () => AuthSessionStore.warmUp(),
  warmUpLoginSession: () => LoginSessionStore.warmUp(),
  warmUpLoginChannel: () => warmUpLoginChannelFromStore(),
  isSignedIn: storesHoldSignedInToken,
  initZrLoginSdk: () => initZrLoginSdk(),
};

/** Plugs the session stores and the session state into start-up, requests, refresh and gates. */
export function wireAccounts(): void {
  plugBootstrapSteps(accountSteps);
  setQuibSessionSource({
    currentLoginToken: storedLoginToken,
    // The flag is a property, so it is wrapped in a function; passing its value would freeze the
    // state found at wiring time.
    loggedInFlag: () => AuthSessionStore.loggedInFlag,
  });
  // This check is looser than the start-up one above: with the flag set, a token of only spaces
  // counts as signed in here but not in storesHoldSignedInToken.
  registerUserScopedRefreshTargets({ isSignedIn: storesSayLoggedIn });
  plugUserScopeCollaborators({
    loggedInFlag: () => AuthSessionStore.loggedInFlag,
    currentLoginToken: storedLoginToken,
    accountShowsUserData: (get) => accountShowsUserData(get),
    userApiSessionKeyProvider,
    resolveUserRegistration: (payload, userId) => UserRegistrationStore.resolve(payload, userId),
  });
  // Runs after a sign-in through the gate. Both profile providers are invalidated, so the next
  // read of either loads for the new account instead of showing the earlier one.
  plugAuthGateHooks({
    invalidateUserProfiles: (store) => {
      // Read at call time: the profile subsystem may plug its entity provider after this.
      invalidateProvider(store, userScopeCollaborators().userProfileEntityProvider);
      invalidateProvider(store, userProfileProvider);
    },
  });
}
