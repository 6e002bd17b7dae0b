import type { LibraryPageSessionEntry } from '../../data/library/library_page_cache';
import { LibraryPageSessionCache } from '../../data/library/library_page_cache';
import { libraryListPageSize } from '../../models/library/library_list_query';
import type { LibraryPageData } from '../../models/library/library_page_data';
import { stateProvider, type AsyncProvider, type Store } from '../kit';
import {
  libraryMergeLoadedPages,
  libraryPageDataPatchTodoCompletion,
} from '../../data/library/library_page_business';
import {
  libraryLastBatchFullProvider,
  libraryListQueryProvider,
  libraryLoadingMoreProvider,
  libraryPageCacheKey,
  libraryRepositoryProvider,
} from './library_state_providers';
import { userScopeCollaborators } from '../user_scope_collaborators';
import { sessionFetchStillValid, userApiSessionKeyProvider } from '../user_session_providers';

/** Load-more calls closer together than this are ignored, also after the earlier one finished. */
export const libraryLoadMoreMinIntervalMs = 450;

/** What further pages and ticked todos made of one first load. */
interface PageOverlay {
  /** The first load's data this applies to; a new first load makes it stale. */
  readonly base: LibraryPageData;
  readonly page: LibraryPageData;
}

/** Sets the flag after the current step; a store that is gone is no reason to fail. */
function scheduleLastBatchFull(store: Store, full: boolean): void {
  queueMicrotask(() => {
    try {
      store.set(libraryLastBatchFullProvider, full);
    } catch {
      // The library is no longer shown.
    }
  });
}

/** The endpoint and the kind of error: an error's text may carry a signed address. */
function errorLine(error: unknown): string {
  const kind = error instanceof Error ? error.name : typeof error;
  return `[library] note/list further page failed: ${kind}`;
}

/**
 * The paging state of the library page at one revision in one store: the next page number, when
 * the last load-more started, and the pages added on top of the first load.
 */
export class LibraryPageNotifier {
  nextPageNum = 2;
  lastLoadMoreStartedAt: number | null = null;
  /** Counts first loads, so a further page knows whether one started while it was away. */
  private firstLoads = 0;
  /** Read by the page value, so adding a page or ticking a todo reaches the screen. */
  readonly overlayProvider = stateProvider<PageOverlay | null>(null);

  constructor(
    private readonly store: Store,
    readonly revision: number,
    private readonly firstLoad: () => AsyncProvider<LibraryPageData>,
  ) {}

  /** The first load's data, when it has any. */
  private get base(): LibraryPageData | undefined {
    return this.store.get(this.firstLoad()).data;
  }

  /** The notifier's value: the first load with what was added on top of it. */
  valueOver(
    base: LibraryPageData | undefined,
    overlay: PageOverlay | null,
  ): LibraryPageData | undefined {
    if (base === undefined) return undefined;
    return overlay !== null && overlay.base === base ? overlay.page : base;
  }

  get value(): LibraryPageData | undefined {
    return this.valueOver(this.base, this.store.get(this.overlayProvider));
  }

  private setValue(page: LibraryPageData): void {
    const base = this.base;
    if (base !== undefined) this.store.set(this.overlayProvider, { base, page });
  }

  startFirstLoad(): void {
    this.firstLoads += 1;
    this.nextPageNum = 2;
    this.lastLoadMoreStartedAt = null;
    scheduleLastBatchFull(this.store, false);
  }

  firstPageLoaded(cacheKey: string, page: LibraryPageData): void {
    const full = page.records.length >= libraryListPageSize;
    scheduleLastBatchFull(this.store, full);
    this.storeEntry(cacheKey, page, full);
  }

  resumeFrom(entry: LibraryPageSessionEntry): void {
    this.nextPageNum = entry.nextPageNum;
    scheduleLastBatchFull(this.store, entry.lastBatchFull);
  }

  private storeEntry(cacheKey: string, page: LibraryPageData, lastBatchFull: boolean): void {
    LibraryPageSessionCache.instance.put(cacheKey, {
      page,
      nextPageNum: this.nextPageNum,
      lastBatchFull,
    });
  }

  private currentCacheKey(sessionKey: string): string {
    return libraryPageCacheKey(this.revision, sessionKey, this.store.get(libraryListQueryProvider));
  }

  private showsUserData(): boolean {
    return userScopeCollaborators().accountShowsUserData((p) => this.store.get(p));
  }

  /** Endless scrolling: asks for the next page and appends what it adds. */
  async loadMore(now: () => number = Date.now): Promise<void> {
    const store = this.store;
    if (!this.showsUserData() || store.get(libraryLoadingMoreProvider)) return;
    const last = this.lastLoadMoreStartedAt;
    if (last !== null && now() - last < libraryLoadMoreMinIntervalMs) return;
    const current = this.value;
    if (current === undefined) return;
    const query = store.get(libraryListQueryProvider);
    const total = current.totalRecordCount;
    const more =
      total > 0 ? current.records.length < total : store.get(libraryLastBatchFullProvider);
    if (!more) return;
    this.lastLoadMoreStartedAt = now();
    store.set(libraryLoadingMoreProvider, true);
    const base = this.base;
    const firstLoads = this.firstLoads;
    try {
      const repository = store.get(libraryRepositoryProvider);
      const sessionKey = store.get(userApiSessionKeyProvider);
      // Taken now: the page belongs to this query, whatever the query is when it arrives.
      const cacheKey = libraryPageCacheKey(this.revision, sessionKey, query);
      const loaded = await repository.loadPage(query.copyWith({ pageNum: this.nextPageNum }));
      if (!sessionFetchStillValid(store, this.revision, sessionKey)) return;
      // A first load that started meanwhile (a new query, a reload), even one still running,
      // replaces the pages this one would extend.
      const latest = this.value;
      if (this.firstLoads !== firstLoads || this.base !== base || latest === undefined) return;
      if (this.currentCacheKey(sessionKey) !== cacheKey) return;
      this.applyLoaded(latest, loaded, cacheKey);
    } catch (error) {
      console.log(errorLine(error));
    } finally {
      store.set(libraryLoadingMoreProvider, false);
    }
  }

  private applyLoaded(current: LibraryPageData, loaded: LibraryPageData, cacheKey: string): void {
    const store = this.store;
    if (loaded.records.length === 0) {
      store.set(libraryLastBatchFullProvider, false);
      return;
    }
    const merged = libraryMergeLoadedPages(current, loaded);
    if (merged.records.length !== current.records.length) {
      this.nextPageNum += 1;
      const full = loaded.records.length >= libraryListPageSize;
      store.set(libraryLastBatchFullProvider, full);
      this.setValue(merged);
      this.storeEntry(cacheKey, merged, full);
      return;
    }
    const total = current.totalRecordCount;
    // Only repeats: the same page number is asked again while a known total is not reached.
    if (total < 1 || current.records.length >= total) {
      store.set(libraryLastBatchFullProvider, false);
    }
  }

  /** Shows a todo ticked or unticked at once, without a reload. */
  patchTodoCompletion(id: string, completed: boolean): void {
    const current = this.value;
    if (current === undefined) return;
    const patched = libraryPageDataPatchTodoCompletion(current, id, completed);
    if (patched === null) return;
    this.setValue(patched);
    const sessionKey = this.store.get(userApiSessionKeyProvider);
    this.storeEntry(
      this.currentCacheKey(sessionKey),
      patched,
      this.store.get(libraryLastBatchFullProvider),
    );
  }
}
