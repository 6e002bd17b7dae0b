/*
 * Prepares a signed-in library for refresh tests and takes down the shared state after each one.
 * The caller gets the fixture object at once, but hooks fill it, so its fields can be read only
 * inside a test or a later hook. Pages are answered by hand through the pending loads, while
 * counts and tabs come from the fake remote.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import { LibraryPageSessionCache } from '../../data/library/library_page_cache';
import { givenSession } from '../../data/login/session_test_support';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { signingOptions } from '../../data/quib_api/quib_http_test_support';
import { createAppStore, stateProvider, type Store } from '../kit';
import { libraryRemoteProvider } from './library_page_providers';
import {
  fakeLibraryRemote,
  pendingLibraryLoads,
  type PendingLibraryLoad,
} from './library_test_support';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
} from '../user_scope_collaborators';
import { resetUserScopedRefreshTargetsForTests } from '../user_scoped_refresh';

/**
 * Both fields are replaced before each test; a copy taken in one test is stale in the next.
 */
export interface LibraryRefreshFixture {
  store: Store;
  loads: PendingLibraryLoad[];
}

/**
 * A signed-in phone session whose library loads wait on the test, a fresh store with a fake
 * library remote, and the refresh registrations reset after each test. `beforeStore` runs just
 * before the store is made.
 */
export function libraryRefreshFixture(beforeStore: () => void = () => {}): LibraryRefreshFixture {
  const signedIn = stateProvider(true);
  const fixture = {} as LibraryRefreshFixture;
  beforeEach(async () => {
    await givenSession({ flag: true, token: 'tok-a', channel: 'phone', gatewayToken: 'g' });
    vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions());
    // The cache is one instance shared by the stores, so a page of an earlier test could otherwise
    // answer a load.
    LibraryPageSessionCache.instance.clearAll();
    fixture.loads = pendingLibraryLoads();
    plugUserScopeCollaborators({ accountShowsUserData: (get) => get(signedIn) });
    // Repeated for each test because the hook below resets the refresh registrations.
    beforeStore();
    fixture.store = createAppStore();
    fixture.store.set(libraryRemoteProvider, fakeLibraryRemote());
  });
  // These mocks and registrations live outside the store, so a new store alone would not clear
  // them.
  afterEach(() => {
    vi.restoreAllMocks();
    resetUserScopeCollaboratorsForTests();
    resetUserScopedRefreshTargetsForTests();
    resetZrGatewayHostForTests();
  });
  return fixture;
}
