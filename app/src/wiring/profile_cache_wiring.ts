import { plugUserScopeCollaborators } from '../providers/user_scope_collaborators';
import { registerUserScopedRefreshTargets } from '../providers/user_scoped_refresh';
import {
  invalidateUserProfileEntity,
  prefetchUserProfileEntity,
  userProfileEntityProvider,
} from '../providers/profile_providers';
import { LoginBackProfileStore } from '../data/login/login_back_profile_store';

/**
 * Start-up: the user-scoped providers read the registration time from the profile cache and the
 * signed-in profile from the profile providers, which every sign-in and sign-out reloads.
 */
export function wireProfileCache(): void {
  plugUserScopeCollaborators({
    loadCachedLoginBack: () => LoginBackProfileStore.loadCached(),
    userProfileEntityProvider,
  });
  registerUserScopedRefreshTargets({ invalidateUserProfileEntity, prefetchUserProfileEntity });
}
