import { plugUserScopeCollaborators } from '../providers/user_scope_collaborators';
import { LoginBackProfileStore } from '../data/login/login_back_profile_store';

/** Start-up: the user-scoped providers read the registration time from the profile cache. */
export function wireProfileCache(): void {
  plugUserScopeCollaborators({ loadCachedLoginBack: () => LoginBackProfileStore.loadCached() });
}
