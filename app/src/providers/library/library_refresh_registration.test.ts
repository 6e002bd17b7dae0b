/*
 * Checks that the library's registration lets the user-scoped refresh put the library back to its
 * starting state, and lets the tab bar reload the shown page. The shared fixture makes a new store
 * and a new list of pending loads for each test, and the hook here copies both into variables. A
 * page load stays open until the test resolves it, so the state in the middle of a refresh can be
 * checked too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LibraryPageSessionCache } from '../../data/library/library_page_cache';
import { LibraryListQuery } from '../../models/library/library_list_query';
import type { Store } from '../kit';
import { settle } from '../kit/kit_test_support';
import { libraryListQueryProvider, libraryPageActiveProvider } from './library_page_providers';
import { registerLibraryForRefresh } from './library_refresh_registration';
import { libraryRefreshFixture } from './library_refresh_test_support';
import { diaryRecords, pageOf, type PendingLibraryLoad } from './library_test_support';
import { libraryUiNotifier, libraryUiNotifierProvider } from './library_ui_providers';
import { recordSessionRevisionProvider } from '../session_providers';
import { tabReloadTargets } from '../tab_reload_targets';
import {
  refreshUserScopedRemoteData,
  registerUserScopedRefreshTargets,
} from '../user_scoped_refresh';

let store: Store;
let loads: PendingLibraryLoad[];

const fixture = libraryRefreshFixture(registerLibraryForRefresh);
// Needs the fixture's own hook to have run, which the call above registered first. That hook puts
// new values on the same object, so they have to be copied again for each test.
beforeEach(() => {
  ({ store, loads } = fixture);
});

describe('registerLibraryForRefresh', () => {
  it('after a sign-in empties the cache, puts the query and UI back and prefetches page 1', async () => {
    // A second, partial registration: the library's own targets must stay in place beside it,
    // since the expectations below depend on them.
    registerUserScopedRefreshTargets({ isSignedIn: () => true });
    store.sub(libraryUiNotifierProvider, () => {});
    libraryUiNotifier(store).setCalendarDay(new Date(2025, 2, 7));
    libraryUiNotifier(store).setChipId('todo');
    // Cached after the day was set, because a change of range empties the cache itself and the
    // check below would then prove nothing.
    LibraryPageSessionCache.instance.put('k', {
      page: pageOf([]),
      nextPageNum: 2,
      lastBatchFull: false,
    });
    // Not awaited yet: the refresh waits for the prefetch, which the test answers further down.
    // The checks before settle() show that the resets happen at once.
    const refresh = refreshUserScopedRemoteData(store);
    expect(LibraryPageSessionCache.instance.keys()).toEqual([]);
    expect(store.get(libraryListQueryProvider)).toEqual(LibraryListQuery.initial());
    expect(store.get(libraryUiNotifierProvider).chipId).toBe('all');
    expect(store.get(recordSessionRevisionProvider)).toBe(1);
    await settle();
    expect(loads).toHaveLength(1);
    expect(loads[0]?.query).toEqual(LibraryListQuery.initial());
    loads[0]?.resolve(pageOf(diaryRecords('r', 2), 2));
    await refresh;
    // The key left is the prefetched page's: revision 1, the session key, the device udid, then
    // the parts of the initial query.
    expect(LibraryPageSessionCache.instance.keys()).toEqual(['1|login:tok-a:phone|udid|-||-|25']);
  });

  it('lets the tab bar reload the shown page', async () => {
    // Subscribing starts the first load, so the two loads expected at the end are this one and the
    // reload.
    store.sub(libraryPageActiveProvider, () => {});
    await settle();
    loads[0]?.resolve(pageOf(diaryRecords('r', 2), 2));
    await settle();
    tabReloadTargets.invalidateLibraryPage(store);
    await settle();
    expect(loads).toHaveLength(2);
  });
});
