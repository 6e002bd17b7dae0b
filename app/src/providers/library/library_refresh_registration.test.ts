import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import { LibraryPageSessionCache } from '../../data/library/library_page_cache';
import { givenSession } from '../../data/login/session_test_support';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { signingOptions } from '../../data/quib_api/quib_http_test_support';
import { LibraryListQuery } from '../../models/library/library_list_query';
import { createAppStore, stateProvider, type Store } from '../kit';
import { settle } from '../kit/kit_test_support';
import {
  libraryListQueryProvider,
  libraryPageActiveProvider,
  libraryRemoteProvider,
} from './library_page_providers';
import { registerLibraryForRefresh } from './library_refresh_registration';
import {
  diaryRecords,
  fakeLibraryRemote,
  pageOf,
  pendingLibraryLoads,
  type PendingLibraryLoad,
} from './library_test_support';
import { libraryUiNotifier, libraryUiNotifierProvider } from './library_ui_providers';
import { recordSessionRevisionProvider } from '../session_providers';
import { tabReloadTargets } from '../tab_reload_targets';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
} from '../user_scope_collaborators';
import {
  refreshUserScopedRemoteData,
  registerUserScopedRefreshTargets,
  resetUserScopedRefreshTargetsForTests,
} from '../user_scoped_refresh';

const signedIn = stateProvider(true);
let store: Store;
let loads: PendingLibraryLoad[];

beforeEach(async () => {
  await givenSession({ flag: true, token: 'tok-a', channel: 'phone', gatewayToken: 'g' });
  vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions());
  LibraryPageSessionCache.instance.clearAll();
  loads = pendingLibraryLoads();
  plugUserScopeCollaborators({ accountShowsUserData: (get) => get(signedIn) });
  registerLibraryForRefresh();
  store = createAppStore();
  store.set(libraryRemoteProvider, fakeLibraryRemote());
});

afterEach(() => {
  vi.restoreAllMocks();
  resetUserScopeCollaboratorsForTests();
  resetUserScopedRefreshTargetsForTests();
  resetZrGatewayHostForTests();
});

describe('registerLibraryForRefresh', () => {
  it('after a sign-in empties the cache, puts the query and UI back and prefetches page 1', async () => {
    registerUserScopedRefreshTargets({ isSignedIn: () => true });
    store.sub(libraryUiNotifierProvider, () => {});
    libraryUiNotifier(store).setCalendarDay(new Date(2025, 2, 7));
    libraryUiNotifier(store).setChipId('todo');
    LibraryPageSessionCache.instance.put('k', {
      page: pageOf([]),
      nextPageNum: 2,
      lastBatchFull: false,
    });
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
    expect(LibraryPageSessionCache.instance.keys()).toEqual(['1|login:tok-a:phone|udid|-||-|25']);
  });

  it('lets the tab bar reload the shown page', async () => {
    store.sub(libraryPageActiveProvider, () => {});
    await settle();
    loads[0]?.resolve(pageOf(diaryRecords('r', 2), 2));
    await settle();
    tabReloadTargets.invalidateLibraryPage(store);
    await settle();
    expect(loads).toHaveLength(2);
  });
});
