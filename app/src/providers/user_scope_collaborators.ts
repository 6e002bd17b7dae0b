import { HookRegistry } from '../utils/hook_registry';
import { quibSessionSource } from '../data/quib_api/quib_session_source';
import type { UserLoginBackData } from '../data/quib_api/user_login_back_models';
import { UserRegistrationStore } from '../services/user_registration_store';
import { UserProfileEntity } from '../models/profile/user_profile_entity';
import {
  asyncProvider,
  derivedProvider,
  type AsyncProvider,
  type Getter,
  type Provider,
} from './kit';

/** The registration map handed to `UserRegistrationStore.resolve`. */
export type RegistrationTimePayload = { readonly registerTime: string };

/**
 * What the local record API and the user-scoped providers need of the accounts and profile
 * subsystems. Until those plug their own in, nobody is signed in and nothing is stored.
 */
export interface UserScopeCollaborators {
  /** `AuthSessionStore.loggedInFlag`. */
  loggedInFlag(): boolean;
  /** `LoginSessionStore.currentSession?.loginToken`, untrimmed; "" without a session. */
  currentLoginToken(): string;
  /** `accountShowsUserData`: must watch what it reads through `get`, so readers rebuild. */
  accountShowsUserData(get: Getter): boolean;
  /** `userApiSessionKeyProvider`. */
  readonly userApiSessionKeyProvider: Provider<string>;
  /** `userProfileEntityProvider`. */
  readonly userProfileEntityProvider: AsyncProvider<UserProfileEntity>;
  /** `LoginBackProfileStore.loadCached`: the cached business account, or null. */
  loadCachedLoginBack(): Promise<UserLoginBackData | null>;
  /** `UserRegistrationStore.resolve`: the registration time of that user, or null. */
  resolveUserRegistration(
    payload: RegistrationTimePayload | null,
    userId: string,
  ): Promise<Date | null>;
}

const guestSessionKeyProvider = derivedProvider(() => 'guest:');
const guestEntityProvider = asyncProvider(async () => UserProfileEntity.guest(), {
  autoDispose: true,
});

function defaults(): UserScopeCollaborators {
  return {
    // The business client's session source is signed out too until sign-in plugs its stores.
    loggedInFlag: () => quibSessionSource().loggedInFlag(),
    currentLoginToken: () => quibSessionSource().currentLoginToken(),
    accountShowsUserData: () => false,
    userApiSessionKeyProvider: guestSessionKeyProvider,
    userProfileEntityProvider: guestEntityProvider,
    loadCachedLoginBack: async () => null,
    // Nothing is stored: only the map itself can give a time.
    resolveUserRegistration: async (payload) => UserRegistrationStore.parseFromMap(payload),
  };
}

export const userScopeCollaboratorHooks = new HookRegistry('userScopeCollaborators', defaults);

const current: UserScopeCollaborators = userScopeCollaboratorHooks.hooks;

/** The accounts and profile subsystems plug their stores and providers in at start-up. */
export function plugUserScopeCollaborators(next: Partial<UserScopeCollaborators>): void {
  userScopeCollaboratorHooks.plug(next);
}

export function resetUserScopeCollaboratorsForTests(): void {
  userScopeCollaboratorHooks.resetForTests();
}

export function userScopeCollaborators(): Readonly<UserScopeCollaborators> {
  return current;
}

/**
 * Whether the tabs show the signed-in user's own data: one provider every tab watches, so they all
 * change at the same moment.
 */
export const accountShowsUserDataProvider = derivedProvider((get) =>
  userScopeCollaborators().accountShowsUserData(get),
);
