import { registerQuibApiGatewaysForUserScopedRefresh } from '../data/quib_api/user_scoped_gateways_registration';
import { registerUserProfileForUserScopedRefresh } from '../providers/user_profile_providers';
import { registerPageDataForUserScopedRefresh } from '../providers/page_data_providers';
import { registerStatsForRefresh } from '../providers/stats_providers';
import { registerLibraryForRefresh } from '../providers/library_providers';
import { registerHomeForRefresh } from '../providers/home_calendar_providers';

/**
 * Plugs each tab's caches and loaders into the user-scoped refresh after sign-in and sign-out,
 * and into the tab bar's reloads.
 */
export function wireRefresh(): void {
  registerQuibApiGatewaysForUserScopedRefresh();
  registerUserProfileForUserScopedRefresh();
  registerPageDataForUserScopedRefresh();
  registerStatsForRefresh();
  registerLibraryForRefresh();
  registerHomeForRefresh();
}
