import type { HookList } from './wired_hooks';

/**
 * The hooks whose subsystem is not built yet: they keep their stand-ins on purpose. The wiring
 * test fails for any other hook left on its stand-in, and for a hook here once something fills
 * it, so this list is always the truth about what is missing.
 */
export const hooksNotBuiltYet = {
  /** Hands the signed-in session's gateway token back to native code after start-up. */
  bootstrapSteps: ['restoreLoggedInGatewayToken'],
  /** The signed-in profile entity (the profile subsystem); a guest entity until then. */
  userScopeCollaborators: ['userProfileEntityProvider'],
  userScopedRefreshTargets: [
    /** The business account is registered after a sign-in (the post-login bootstrap). */
    'ensureBusinessUserRegistered',
    /** The signed-in profile entity (the profile subsystem). */
    'invalidateUserProfileEntity',
    'prefetchUserProfileEntity',
  ],
  /** The login service's sign-out; `AuthLoggedInNotifier.logout` refuses until it is plugged. */
  slots: ['authSignOut'],
} as const satisfies HookList;
