import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import { LibraryPageSessionCache } from '../data/library/library_page_cache';
import { givenSession } from '../data/login/session_test_support';
import { QuibApiOptions } from '../data/quib_api/quib_api_options';
import { signingOptions } from '../data/quib_api/quib_http_test_support';
import { LibraryListQuery } from '../models/library/library_list_query';
import { createAppStore, stateProvider, type Store } from '../providers/kit';
import { settle } from '../providers/kit/kit_test_support';
import { libraryListQueryProvider, libraryRemoteProvider } from '../providers/library_providers';
import {
  diaryRecords,
  fakeLibraryRemote,
  pageOf,
  pendingLibraryLoads,
  type PendingLibraryLoad,
} from '../providers/library/library_test_support';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
} from '../providers/user_scope_collaborators';
import {
  refreshUserScopedRemoteData,
  registerUserScopedRefreshTargets,
  resetUserScopedRefreshTargetsForTests,
} from '../providers/user_scoped_refresh';
import { wireRefresh } from './refresh_wiring';
import { libraryTabData } from './tab_data_loaders';

const signedIn = stateProvider(true);
let store: Store;
let loads: PendingLibraryLoad[];

function staleLibraryState(): void {
  LibraryPageSessionCache.instance.put('k', {
    page: pageOf([]),
    nextPageNum: 2,
    lastBatchFull: false,
  });
  store.set(libraryListQueryProvider, new LibraryListQuery({ keyword: 'old' }));
}

beforeEach(async () => {
  await givenSession({ flag: true, token: 'tok-a', channel: 'phone', gatewayToken: 'g' });
  vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions());
  LibraryPageSessionCache.instance.clearAll();
  loads = pendingLibraryLoads();
  plugUserScopeCollaborators({ accountShowsUserData: (get) => get(signedIn) });
  store = createAppStore();
  store.set(libraryRemoteProvider, fakeLibraryRemote());
});

afterEach(() => {
  vi.restoreAllMocks();
  resetUserScopeCollaboratorsForTests();
  resetUserScopedRefreshTargetsForTests();
  resetZrGatewayHostForTests();
});

describe('the refresh wiring with the library loaded late', () => {
  // One walk through the layer's life: it is loaded once per run, as in the app.
  it('prefetches through the layer it loads, then clears it on every later sign-in', async () => {
    wireRefresh();
    registerUserScopedRefreshTargets({ isSignedIn: () => true });
    const first = refreshUserScopedRemoteData(store);
    // Nothing of the library existed, so nothing was cleared; its prefetch loads it and asks.
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    loads[0]?.resolve(pageOf(diaryRecords('r', 2), 2));
    await first;

    staleLibraryState();
    const second = refreshUserScopedRemoteData(store);
    expect(LibraryPageSessionCache.instance.keys()).toEqual([]);
    expect(store.get(libraryListQueryProvider)).toEqual(LibraryListQuery.initial());
    await settle();
    loads[1]?.resolve(pageOf([]));
    await second;

    // A second wiring (tests, a reset) must not put the stand-ins back over a loaded layer.
    wireRefresh();
    await libraryTabData.load();
    staleLibraryState();
    void refreshUserScopedRemoteData(store);
    expect(LibraryPageSessionCache.instance.keys()).toEqual([]);
    expect(store.get(libraryListQueryProvider)).toEqual(LibraryListQuery.initial());
  });
});
