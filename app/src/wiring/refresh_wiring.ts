import { registerQuibApiGatewaysForUserScopedRefresh } from '../data/quib_api/user_scoped_gateways_registration';
import { registerUserProfileForUserScopedRefresh } from '../providers/user_profile_providers';
import { registerPageDataForUserScopedRefresh } from '../providers/page_data_providers';
import { registerHomeForRefresh } from '../providers/home_calendar_providers';
import {
  registerUserScopedRefreshTargets,
  userScopedRefreshHooks,
} from '../providers/user_scoped_refresh';
import { registerTabReloadTargets } from '../providers/tab_reload_targets';
import { libraryTabData, statsTabData } from './tab_data_loaders';

const nothingMadeYet = () => undefined;

// Until a tab's data layer loads, none of its caches or providers exist, so there is nothing to
// clear; a prefetch loads the layer first and then runs the real one it plugged in.
function plugTabDataStandIns(): void {
  const hooks = userScopedRefreshHooks.hooks;
  registerUserScopedRefreshTargets({
    clearLibraryPageCache: nothingMadeYet,
    resetLibraryListQuery: nothingMadeYet,
    resetLibraryUiForSessionChange: nothingMadeYet,
    invalidateLibraryUi: nothingMadeYet,
    invalidateLibraryRepository: nothingMadeYet,
    invalidateLibraryCategoryTabs: nothingMadeYet,
    invalidateLibraryPage: nothingMadeYet,
    invalidateLibraryCategoryStatistics: nothingMadeYet,
    prefetchLibraryPage: async function prefetchOnceLoaded(store, revision) {
      await libraryTabData.load();
      if (hooks.prefetchLibraryPage !== prefetchOnceLoaded) {
        await hooks.prefetchLibraryPage(store, revision);
      }
    },
    clearStatsPageCache: nothingMadeYet,
    invalidateStatsRepository: nothingMadeYet,
    invalidateStatsOverview: nothingMadeYet,
    prefetchStatsOverview: async function prefetchOnceLoaded(store, range, revision) {
      await statsTabData.load();
      if (hooks.prefetchStatsOverview !== prefetchOnceLoaded) {
        await hooks.prefetchStatsOverview(store, range, revision);
      }
    },
  });
  registerTabReloadTargets({
    invalidateLibraryPage: nothingMadeYet,
    invalidateStatsOverview: nothingMadeYet,
  });
}

/**
 * Plugs each tab's caches and loaders into the user-scoped refresh after sign-in and sign-out,
 * and into the tab bar's reloads: the calendar's at once, the other tabs' when their data loads.
 */
export function wireRefresh(): void {
  registerQuibApiGatewaysForUserScopedRefresh();
  registerUserProfileForUserScopedRefresh();
  registerPageDataForUserScopedRefresh();
  registerHomeForRefresh();
  plugTabDataStandIns();
  // A data layer loaded before a second wiring (tests wire again) plugs its real targets back.
  libraryTabData.plugIfLoaded();
  statsTabData.plugIfLoaded();
}
