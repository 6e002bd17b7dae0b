import type { HookList } from './wired_hooks';

/**
 * The hooks whose subsystem is not built yet: they keep their stand-ins on purpose. The wiring
 * test fails for any other hook left on its stand-in, and for a hook here once something fills
 * it, so this list is always the truth about what is missing.
 */
export const hooksNotBuiltYet = {
  /** The signed-in profile entity (the profile subsystem); a guest entity until then. */
  userScopeCollaborators: ['userProfileEntityProvider'],
  userScopedRefreshTargets: [
    /** The signed-in profile entity (the profile subsystem). */
    'invalidateUserProfileEntity',
    'prefetchUserProfileEntity',
  ],
} as const satisfies HookList;
