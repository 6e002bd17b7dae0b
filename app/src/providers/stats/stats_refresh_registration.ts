import { invalidateProvider, readProviderFuture } from '../kit';
import {
  invalidateStatsOverview,
  statsInflightClearAll,
  statsOverviewProvider,
  statsPageSessionCacheClearAll,
  statsRepositoryProvider,
} from './stats_overview_providers';
import { registerTabReloadTargets } from '../tab_reload_targets';
import { registerUserScopedRefreshTargets } from '../user_scoped_refresh';

/**
 * Plugs the statistics caches and pages into the user-scoped refresh and the tab bar. Apart from
 * the providers, because the refresh itself reads the statistics ranges. Call at start-up.
 */
export function registerStatsForRefresh(): void {
  registerUserScopedRefreshTargets({
    clearStatsPageCache: () => {
      statsPageSessionCacheClearAll();
      statsInflightClearAll();
    },
    invalidateStatsRepository: (store) => invalidateProvider(store, statsRepositoryProvider),
    invalidateStatsOverview,
    prefetchStatsOverview: async (store, range, revision) => {
      await readProviderFuture(store, statsOverviewProvider({ range, revision }));
    },
  });
  registerTabReloadTargets({ invalidateStatsOverview });
}
