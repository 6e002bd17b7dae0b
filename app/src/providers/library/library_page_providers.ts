import {
  fetchLibraryCategoryStatistics,
  fetchLibraryCategoryTabs,
  type LibraryCategoryTab,
} from '../../data/library/library_category_remote';
import { LibraryPageSessionCache } from '../../data/library/library_page_cache';
import {
  quibDefaultFallbackText,
  quibErrorMessageForUi,
  QuibUserFacingException,
} from '../../data/quib_api/quib_user_facing_api';
import type { LibraryListQuery } from '../../models/library/library_list_query';
import type { LibraryPageData } from '../../models/library/library_page_data';
import {
  asyncProvider,
  asyncProviderFamily,
  derivedProvider,
  invalidateProvider,
  providerFamily,
  type AsyncProvider,
  type AsyncValue,
  type Getter,
  type Provider,
  type Store,
} from '../kit';
import { storeOf } from '../kit/store_ref';
import { LruMap } from '../../utils/lru_map';
import { LibraryPageNotifier } from './library_page_notifier';
import {
  libraryLoggedOutPageData,
  libraryPageHasMore,
} from '../../data/library/library_page_business';
import {
  libraryAccountShowsUserData as accountShowsUserData,
  libraryLastBatchFullProvider,
  libraryListQueryProvider,
  libraryPageCacheKey,
  libraryRemoteProvider,
  libraryRepositoryProvider,
} from './library_state_providers';
import { recordSessionRevisionProvider } from '../session_providers';
import { sessionFetchStillValid, userApiSessionKeyProvider } from '../user_session_providers';

export { libraryLoggedOutPageData } from '../../data/library/library_page_business';

export {
  libraryLastBatchFullProvider,
  libraryListQueryProvider,
  libraryLoadingMoreProvider,
  libraryRemoteProvider,
  libraryRepositoryProvider,
} from './library_state_providers';

/**
 * Page notifiers kept per store. Every save raises the revision and so asks for a new notifier;
 * only the current revision's is used, and one or two before it while a screen catches up, so
 * the least recently used beyond these few are released.
 */
export const libraryPageNotifierCapacity = 4;

const notifiers = new WeakMap<Store, LruMap<number, LibraryPageNotifier>>();

/** How many page notifiers a store holds now. */
export function libraryLivePageNotifierCount(store: Store): number {
  return notifiers.get(store)?.size ?? 0;
}

/** The page notifier of a revision in a store (made on first use). */
export function libraryPageNotifierOf(store: Store, revision: number): LibraryPageNotifier {
  let byRevision = notifiers.get(store);
  if (!byRevision) {
    byRevision = new LruMap(libraryPageNotifierCapacity);
    notifiers.set(store, byRevision);
  }
  let notifier = byRevision.get(revision);
  if (!notifier) {
    notifier = new LibraryPageNotifier(store, revision, () => libraryPageProvider(revision));
    byRevision.set(revision, notifier);
  }
  return notifier;
}

async function buildLibraryPage(
  revision: number,
  get: Getter,
  signal: AbortSignal,
): Promise<LibraryPageData> {
  if (!accountShowsUserData(get)) return libraryLoggedOutPageData();
  const store = storeOf(get);
  // Read, not watched: a later session key belongs to a later revision, hence another member.
  const sessionKey = store.get(userApiSessionKeyProvider);
  const repository = get(libraryRepositoryProvider);
  const query = get(libraryListQueryProvider);
  const notifier = libraryPageNotifierOf(store, revision);
  notifier.startFirstLoad();
  const cacheKey = libraryPageCacheKey(revision, sessionKey, query);
  let page: LibraryPageData;
  try {
    page = await repository.loadPage(query.copyWith({ pageNum: 1 }));
  } catch (error) {
    if (signal.aborted) throw error;
    const entry = LibraryPageSessionCache.instance.peek(cacheKey);
    if (!entry) {
      throw new QuibUserFacingException(
        quibErrorMessageForUi(error, { fallback: quibDefaultFallbackText }),
      );
    }
    notifier.resumeFrom(entry);
    // A copy, so that what further pages add to it is told apart from this load.
    return entry.page.copyWith({});
  }
  // A page that arrives after a sign-in, sign-out or data change belongs to nobody now.
  if (!sessionFetchStillValid(store, revision, sessionKey)) return libraryLoggedOutPageData();
  // A replaced run leaves the cache and the paging state to the run that replaced it.
  if (signal.aborted) return page;
  notifier.firstPageLoaded(cacheKey, page);
  return page;
}

/**
 * The first page of the current query at a revision (reading its future loads it). Further pages
 * and ticked todos are layered on top by the page notifier (`libraryPageValueProvider`).
 */
export const libraryPageProvider = asyncProviderFamily<number, LibraryPageData>(
  (revision, get, ctx) => buildLibraryPage(revision, get, ctx.signal),
  { autoDispose: true },
);

/** The notifier's value at a revision: the first load with further pages and ticked todos. */
export const libraryPageValueProvider = providerFamily(
  (revision: number): AsyncProvider<LibraryPageData> =>
    derivedProvider((get): AsyncValue<LibraryPageData> => {
      const first = get(libraryPageProvider(revision));
      const notifier = libraryPageNotifierOf(storeOf(get), revision);
      const page = notifier.valueOver(first.data, get(notifier.overlayProvider));
      return page === undefined || page === first.data ? first : { ...first, data: page };
    }),
  { autoDispose: true },
);

/** The loading state and value of the page at the current revision. */
export const libraryPageActiveProvider: AsyncProvider<LibraryPageData> = derivedProvider((get) =>
  get(libraryPageValueProvider(get(recordSessionRevisionProvider))),
);

/** Whether scrolling on may ask for a further page; false while there is no page. */
export const libraryHasMoreProvider: Provider<boolean> = derivedProvider((get) => {
  const page = get(libraryPageActiveProvider).data;
  if (page === undefined) return false;
  return libraryPageHasMore(page, get(libraryLastBatchFullProvider));
});

/** Endless scrolling: the next page of the current revision. */
export function libraryPageLoadMore(store: Store): Promise<void> {
  return libraryPageNotifierOf(store, store.get(recordSessionRevisionProvider)).loadMore();
}

/** Shows a todo of the current page ticked or unticked at once. */
export function libraryPagePatchTodo(store: Store, id: string, completed: boolean): void {
  libraryPageNotifierOf(store, store.get(recordSessionRevisionProvider)).patchTodoCompletion(
    id,
    completed,
  );
}

/** Only the range and keyword of the query, so that paging does not reload the counts. */
const libraryCountsFilterProvider: Provider<string> = derivedProvider((get) =>
  LibraryPageSessionCache.fingerprint(get(libraryListQueryProvider)),
);

async function loadCategoryStatistics(
  revision: number,
  get: Getter,
): Promise<ReadonlyMap<string, number>> {
  if (!accountShowsUserData(get)) return new Map();
  const store = storeOf(get);
  const sessionKey = store.get(userApiSessionKeyProvider);
  get(libraryCountsFilterProvider);
  const query = store.get(libraryListQueryProvider);
  const counts = await fetchLibraryCategoryStatistics(query, get(libraryRemoteProvider));
  return sessionFetchStillValid(store, revision, sessionKey) ? counts : new Map();
}

/** Chip id to count for the current range and keyword, from the server; empty when that fails. */
export const libraryCategoryStatisticsProvider = asyncProviderFamily<
  number,
  ReadonlyMap<string, number>
>((revision, get) => loadCategoryStatistics(revision, get), { autoDispose: true });

export const libraryCategoryStatisticsActiveProvider: AsyncProvider<ReadonlyMap<string, number>> =
  derivedProvider((get) =>
    get(libraryCategoryStatisticsProvider(get(recordSessionRevisionProvider))),
  );

/** The server's category tabs in server order; fails when the request fails. */
export const libraryCategoryTabsProvider: AsyncProvider<LibraryCategoryTab[]> = asyncProvider(
  async (get) => {
    if (!accountShowsUserData(get)) return [];
    return fetchLibraryCategoryTabs(get(libraryRemoteProvider));
  },
);

/** Empties the page cache; after every sign-in and sign-out. */
export function libraryPageSessionCacheClearAll(): void {
  LibraryPageSessionCache.instance.clearAll();
}

/**
 * A new list query. The page and the counts watch the query, so setting it reloads each of them
 * once; an invalidation on top would send every request twice.
 */
export function setLibraryListQuery(store: Store, query: LibraryListQuery): void {
  libraryPageSessionCacheClearAll();
  store.set(libraryListQueryProvider, query);
}

/** After any change of the user's notes: the shown page and its chip counts load again. */
export function invalidateLibraryPage(store: Store): void {
  libraryPageSessionCacheClearAll();
  const revision = store.get(recordSessionRevisionProvider);
  invalidateProvider(store, libraryPageProvider(revision));
  invalidateProvider(store, libraryCategoryStatisticsProvider(revision));
}
