/*
 * Maps the library's providers onto the callbacks that the user-scoped refresh and the tab bar
 * call. Registering touches no state: the callbacks that work on a store receive it when they are
 * called, so they are not bound to one store.
 */
import { LibraryListQuery } from '../../models/library/library_list_query';
import { invalidateProvider, readProviderFuture } from '../kit';
import {
  invalidateLibraryPage,
  libraryCategoryStatisticsProvider,
  libraryCategoryTabsProvider,
  libraryListQueryProvider,
  libraryPageProvider,
  libraryPageSessionCacheClearAll,
  libraryRepositoryProvider,
} from './library_page_providers';
import { libraryUiNotifier, libraryUiNotifierProvider } from './library_ui_providers';
import { registerTabReloadTargets } from '../tab_reload_targets';
import { registerUserScopedRefreshTargets } from '../user_scoped_refresh';

/**
 * Plugs the library's cache, query, screen state and loaders into the user-scoped refresh and the
 * tab bar. Apart from the providers, because the refresh itself is read by them. Call at start-up.
 */
export function registerLibraryForRefresh(): void {
  registerUserScopedRefreshTargets({
    clearLibraryPageCache: libraryPageSessionCacheClearAll,
    resetLibraryListQuery: (store) =>
      store.set(libraryListQueryProvider, LibraryListQuery.initial()),
    resetLibraryUiForSessionChange: (store) => libraryUiNotifier(store).resetForSessionChange(),
    // Runs the invalidator registered for this provider, which forgets the chip choice; the state
    // then shows "all" again.
    invalidateLibraryUi: (store) => invalidateProvider(store, libraryUiNotifierProvider),
    invalidateLibraryRepository: (store) => invalidateProvider(store, libraryRepositoryProvider),
    invalidateLibraryCategoryTabs: (store) =>
      invalidateProvider(store, libraryCategoryTabsProvider),
    // Page and statistics are kept per revision, so the caller says which one to drop.
    invalidateLibraryPage: (store, revision) =>
      invalidateProvider(store, libraryPageProvider(revision)),
    invalidateLibraryCategoryStatistics: (store, revision) =>
      invalidateProvider(store, libraryCategoryStatisticsProvider(revision)),
    // Resolves once the page is there and rejects if its load fails; the page itself is not handed
    // on.
    prefetchLibraryPage: async (store, revision) => {
      await readProviderFuture(store, libraryPageProvider(revision));
    },
  });
  registerTabReloadTargets({ invalidateLibraryPage });
}
