import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryPageSessionCache } from '../data/library/library_page_cache';
import { LibraryListQuery } from '../models/library/library_list_query';
import type { Store } from '../providers/kit';
import { settle } from '../providers/kit/kit_test_support';
import { libraryListQueryProvider } from '../providers/library_providers';
import { libraryRefreshFixture } from '../providers/library/library_refresh_test_support';
import {
  diaryRecords,
  pageOf,
  type PendingLibraryLoad,
} from '../providers/library/library_test_support';
import {
  refreshUserScopedRemoteData,
  registerUserScopedRefreshTargets,
} from '../providers/user_scoped_refresh';
import { wireRefresh } from './refresh_wiring';
import { libraryTabData } from './tab_data_loaders';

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

const fixture = libraryRefreshFixture();
beforeEach(() => {
  ({ store, loads } = fixture);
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
