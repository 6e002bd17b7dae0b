/*
 * Drives the library page providers through a fresh store, with page loads held open by a spied
 * repository and counts and tabs answered by a fake server. A test starts a load, lets pending
 * work run with settle, then resolves or rejects that load at a chosen moment, so a change of
 * query, revision or sign-in can be placed before or after the answer. Results are checked in
 * three places that must agree: the value shown, the paging state of the notifier, and the session
 * cache. The cache and the plugged collaborators live outside the store, so they are reset around
 * the tests, while paging state starts anew with the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import { LibraryPageSessionCache } from '../../data/library/library_page_cache';
import type { LibraryRemote } from '../../data/library/library_remote';
import { givenSession } from '../../data/login/session_test_support';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { signingOptions } from '../../data/quib_api/quib_http_test_support';
import type { LibraryPageData } from '../../models/library/library_page_data';
import { createAppStore, readProviderFuture, stateProvider, type Store } from '../kit';
import { settle } from '../kit/kit_test_support';
import {
  invalidateLibraryPage,
  libraryCategoryStatisticsActiveProvider,
  libraryCategoryStatisticsProvider,
  libraryCategoryTabsProvider,
  libraryHasMoreProvider,
  libraryLastBatchFullProvider,
  libraryListQueryProvider,
  libraryLoadingMoreProvider,
  libraryLivePageNotifierCount,
  libraryPageActiveProvider,
  libraryPageLoadMore,
  libraryPageNotifierCapacity,
  libraryPageNotifierOf,
  libraryPagePatchTodo,
  libraryPageProvider,
  libraryRemoteProvider,
  setLibraryListQuery,
} from './library_page_providers';
import {
  diaryRecord,
  diaryRecords,
  pageOf,
  pendingLibraryLoads,
  todoRecord,
  type PendingLibraryLoad,
} from './library_test_support';
import { bumpRecordSessionRevision, recordSessionRevisionProvider } from '../session_providers';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
} from '../user_scope_collaborators';

/**
 * The state belongs to the store it is set in. The plugged collaborator reads it through the
 * getter it is given, so a provider that checks the account also follows a change here.
 */
const signedIn = stateProvider(true);
/**
 * Revision 0, then the session key built from the token and channel given in beforeEach, the udid
 * and the query. A keyword takes the place of the last dash, and the page number is no part of the
 * key.
 */
const defaultKey = '0|login:tok-a:phone|udid|-||-|25';
let store: Store;

/**
 * Started page loads in start order, first loads and further pages alike, so the index tells which
 * request is meant and the length how many were sent.
 */
let loads: PendingLibraryLoad[];
let countCalls: unknown[];

/**
 * Fails with the number of started loads, which tells a request that was never sent from one that
 * was sent with wrong contents.
 */
function loadAt(index: number): PendingLibraryLoad {
  const load = loads[index];
  if (!load) throw new Error(`load ${index} has not started (${loads.length} started)`);
  return load;
}

/** Counts and tabs from a fake server; the page loads go through the spied repository. */
function fakeRemote(): LibraryRemote {
  return {
    options: () => QuibApiOptions.fromAppsideDefines(),
    noteClient: () => ({
      listNotes: () => Promise.reject(new Error('not used')),
      // The filter is recorded when the request starts, so a request is counted even if its answer
      // is later dropped.
      fetchNoteCategoryStatistics: async (_reader, filter) => {
        countCalls.push(filter);
        return new Map([['all', 40]]);
      },
    }),
    conversationClient: () => ({
      fetchNoteCategoryLabelEntries: async () => [{ code: 'todo', label: '待办' }],
    }),
  };
}

/**
 * Reads the store anew at each call, so it can be used before and after a change within one test.
 */
const shown = () => store.get(libraryPageActiveProvider);
const shownIds = () => shown().data?.records.map((r) => r.id);

/** The screen watches the page; the first load is answered with the page. */
async function showFirstPage(page: LibraryPageData): Promise<void> {
  // The page providers dispose themselves without a watcher. These subscriptions keep the page and
  // its has-more value alive for the rest of the test.
  store.sub(libraryPageActiveProvider, () => {});
  store.sub(libraryHasMoreProvider, () => {});
  // Lets the first load start, since loads is still empty until the provider has run.
  await settle();
  loads.at(-1)!.resolve(page);
  // Lets the page reach the store and also runs the microtask in which the last-batch flag is set.
  await settle();
}

beforeEach(async () => {
  await givenSession({ flag: true, token: 'tok-a', channel: 'phone', gatewayToken: 'g' });
  vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions());
  // The cache is a single instance shared by all stores, so an entry from an earlier test could
  // otherwise answer a failed first load.
  LibraryPageSessionCache.instance.clearAll();
  loads = pendingLibraryLoads();
  countCalls = [];
  plugUserScopeCollaborators({ accountShowsUserData: (get) => get(signedIn) });
  // Page notifiers are held per store, so a new store also begins with page number 2 and no
  // load-more time.
  store = createAppStore();
  store.set(signedIn, true);
  store.set(libraryRemoteProvider, fakeRemote());
});

afterEach(() => {
  // Undone here rather than at the end of a test, so a failing test does not leave a frozen clock
  // to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetUserScopeCollaboratorsForTests();
  resetZrGatewayHostForTests();
});

describe('first load', () => {
  it('asks for page 1 and keeps the page under revision, session key, udid and query', async () => {
    // Page number 3 in the query must affect neither the request, which is sent with 1, nor the
    // cache key.
    store.set(
      libraryListQueryProvider,
      store.get(libraryListQueryProvider).copyWith({ pageNum: 3 }),
    );
    await showFirstPage(pageOf(diaryRecords('r', 25)));
    expect(loadAt(0).query.pageNum).toBe(1);
    expect(shownIds()).toHaveLength(25);
    expect(LibraryPageSessionCache.instance.keys()).toEqual([defaultKey]);
    expect(LibraryPageSessionCache.instance.peek(defaultKey)).toMatchObject({
      nextPageNum: 2,
      lastBatchFull: true,
    });
    expect(store.get(libraryLastBatchFullProvider)).toBe(true);
    expect(store.get(libraryHasMoreProvider)).toBe(true);
  });

  it('has no more to load after 24 records of an unknown total', async () => {
    // Without a total, the size of the last batch decides: 24 is one short of a full page of 25,
    // so the flag stays false.
    await showFirstPage(pageOf(diaryRecords('r', 24)));
    expect(store.get(libraryHasMoreProvider)).toBe(false);
  });

  it('drops a page that arrives after the revision changed, and caches nothing', async () => {
    const result = readProviderFuture(store, libraryPageProvider(0));
    await settle();
    // The load began at revision 0, so its validity check now fails. The run returns the empty
    // page before it reaches the step that fills the cache.
    bumpRecordSessionRevision(store);
    loadAt(0).resolve(pageOf(diaryRecords('r', 3), 3));
    expect((await result).records).toEqual([]);
    expect(LibraryPageSessionCache.instance.keys()).toEqual([]);
  });

  it('shows the cached page with its paging state when the first load fails', async () => {
    LibraryPageSessionCache.instance.put(defaultKey, {
      page: pageOf(diaryRecords('c', 25), 60),
      nextPageNum: 3,
      lastBatchFull: true,
    });
    store.sub(libraryPageActiveProvider, () => {});
    await settle();
    loadAt(0).reject(new Error('network down'));
    await settle();
    expect(shownIds()).toHaveLength(25);
    // The page number comes from the cached entry's nextPageNum, not from the 25 records shown,
    // which would suggest page 2.
    void libraryPageLoadMore(store);
    await settle();
    expect(loadAt(1).query.pageNum).toBe(3);
  });

  it('fails with the error text when the first load fails and nothing is cached', async () => {
    // This key differs from the expected one in the udid alone, so the lookup misses and the error
    // is passed on.
    LibraryPageSessionCache.instance.put('0|login:tok-a:phone|other-udid|-||-|25', {
      page: pageOf(diaryRecords('c', 2)),
      nextPageNum: 2,
      lastBatchFull: false,
    });
    const result = readProviderFuture(store, libraryPageProvider(0));
    await settle();
    loadAt(0).reject(new Error('服务暂时不可用'));
    await expect(result).rejects.toThrow('服务暂时不可用');
  });
});

describe('loadMore', () => {
  it('appends a further page: 25 of 30, then 30, next page 3 and nothing more', async () => {
    await showFirstPage(pageOf(diaryRecords('r', 25), 30));
    void libraryPageLoadMore(store);
    await settle();
    expect(store.get(libraryLoadingMoreProvider)).toBe(true);
    expect(loadAt(1).query.pageNum).toBe(2);
    // The merge gives 30 records, so the page number goes from 2 to 3. As 30 is not below the
    // total of 30, paging ends.
    loadAt(1).resolve(pageOf(diaryRecords('s', 5), 30));
    await settle();
    expect(shownIds()).toHaveLength(30);
    expect(store.get(libraryLoadingMoreProvider)).toBe(false);
    expect(store.get(libraryHasMoreProvider)).toBe(false);
    expect(libraryPageNotifierOf(store, 0).nextPageNum).toBe(3);
    expect(LibraryPageSessionCache.instance.peek(defaultKey)?.page.records).toHaveLength(30);
  });

  it('asks for the same page again when a further page only repeats loaded notes', async () => {
    // Fakes Date alone. Real timers and promises keep running, so settle still works while the
    // test sets the load-more clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 9, 0, 0));
    await showFirstPage(pageOf(diaryRecords('r', 25), 60));
    void libraryPageLoadMore(store);
    await settle();
    // The ids are the same, so the merge stays at 25 records and the page number is not raised.
    // With 25 of 60 loaded, there is still more to ask for.
    loadAt(1).resolve(pageOf(diaryRecords('r', 25), 60));
    await settle();
    expect(shownIds()).toHaveLength(25);
    expect(store.get(libraryHasMoreProvider)).toBe(true);
    // One second on, past the 450 ms interval, which counts from the start of the call that
    // brought the repeats.
    vi.setSystemTime(new Date(2025, 2, 7, 9, 0, 1));
    void libraryPageLoadMore(store);
    await settle();
    expect(loadAt(2).query.pageNum).toBe(2);
  });

  it('ends paging when a further page of an unknown total is empty', async () => {
    await showFirstPage(pageOf(diaryRecords('r', 25)));
    void libraryPageLoadMore(store);
    await settle();
    // The full first batch had set the flag to true. An empty batch clears it, and with no total
    // nothing else says there is more.
    loadAt(1).resolve(pageOf([]));
    await settle();
    expect(store.get(libraryHasMoreProvider)).toBe(false);
  });

  it('ignores a second call 200 ms after the first, also once the first has finished', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 9, 0, 0));
    await showFirstPage(pageOf(diaryRecords('r', 25), 100));
    void libraryPageLoadMore(store);
    await settle();
    loadAt(1).resolve(pageOf(diaryRecords('s', 25), 100));
    await settle();
    vi.setSystemTime(new Date(2025, 2, 7, 9, 0, 0, 200));
    // Can be awaited without an answer, because the call returns before it sends a request: 200 is
    // below 450.
    await libraryPageLoadMore(store);
    expect(loads).toHaveLength(2);
    // Exactly 450 ms after the first start is allowed, since the check ignores only what is less
    // than the interval.
    vi.setSystemTime(new Date(2025, 2, 7, 9, 0, 0, 450));
    void libraryPageLoadMore(store);
    await settle();
    expect(loadAt(2).query.pageNum).toBe(3);
  });

  it('keeps the loaded pages when a further page fails, and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await showFirstPage(pageOf(diaryRecords('r', 25), 60));
    void libraryPageLoadMore(store);
    await settle();
    loadAt(1).reject(new Error('timeout'));
    await settle();
    expect(shownIds()).toHaveLength(25);
    expect(store.get(libraryLoadingMoreProvider)).toBe(false);
    // The logged line holds the error's name, not its text, so the word timeout must not appear.
    expect(log.mock.calls).toEqual([['[library] note/list further page failed: Error']]);
  });

  it.each([
    [
      'a new keyword, while its first load still runs',
      () =>
        store.set(
          libraryListQueryProvider,
          store.get(libraryListQueryProvider).copyWith({ keyword: '咖啡' }),
        ),
    ],
    ['a reload of the same query, still running', () => invalidateLibraryPage(store)],
  ])('drops a further page that arrives after %s', async (_case, change) => {
    await showFirstPage(pageOf(diaryRecords('r', 25), 60));
    void libraryPageLoadMore(store);
    await settle();
    // Either change starts another first load, which raises the notifier's count. The old data is
    // still shown while that load runs, so comparing the data alone would not tell that the
    // further page is out of date.
    change();
    await settle();
    loadAt(1).resolve(pageOf(diaryRecords('s', 25), 60));
    await settle();
    expect(shownIds()).toHaveLength(25);
    expect(libraryPageNotifierOf(store, 0).nextPageNum).toBe(2);
    // Looks under the old and the new query's key, as the dropped page must reach neither. A key
    // with no entry counts as an empty list.
    for (const key of [defaultKey, '0|login:tok-a:phone|udid|-||咖啡|25']) {
      const cached = LibraryPageSessionCache.instance.peek(key)?.page.records ?? [];
      expect(cached.filter((r) => r.id.startsWith('s'))).toEqual([]);
    }
    expect(store.get(libraryLoadingMoreProvider)).toBe(false);
  });

  it('drops a further page that arrives after the revision changed', async () => {
    await showFirstPage(pageOf(diaryRecords('r', 25), 60));
    void libraryPageLoadMore(store);
    await settle();
    bumpRecordSessionRevision(store);
    loadAt(1).resolve(pageOf(diaryRecords('s', 25), 60));
    await settle();
    // Asks for the notifier of revision 0 by number, because the current revision is now 1 and has
    // a notifier of its own.
    expect(libraryPageNotifierOf(store, 0).nextPageNum).toBe(2);
    expect(LibraryPageSessionCache.instance.peek(defaultKey)?.page.records).toHaveLength(25);
  });
});

describe('patching a todo', () => {
  it('shows the todo ticked and stores the page', async () => {
    await showFirstPage(pageOf([todoRecord('t1'), diaryRecord('d1')], 2));
    // Emptied after the first load stored its page, so an entry found below must come from the
    // patch.
    LibraryPageSessionCache.instance.clearAll();
    libraryPagePatchTodo(store, 't1', true);
    expect(shown().data?.completedTodoCount).toBe(1);
    expect(LibraryPageSessionCache.instance.peek(defaultKey)?.page.completedTodoCount).toBe(1);
  });

  it('changes nothing and stores nothing for an unknown id', async () => {
    await showFirstPage(pageOf([todoRecord('t1')], 1));
    LibraryPageSessionCache.instance.clearAll();
    const before = shown();
    libraryPagePatchTodo(store, 'nope', true);
    // Compares identity: an unknown id gives no patched page, so no overlay is set and watchers
    // are not notified.
    expect(shown()).toBe(before);
    expect(LibraryPageSessionCache.instance.keys()).toEqual([]);
  });
});

describe('invalidateLibraryPage', () => {
  it('empties the cache and reloads the page and the counts of the current revision', async () => {
    // Moves to revision 1 first, so the test would notice a reload aimed at revision 0 instead of
    // the current one.
    bumpRecordSessionRevision(store);
    store.sub(libraryCategoryStatisticsActiveProvider, () => {});
    await showFirstPage(pageOf(diaryRecords('r', 25), 60));
    void libraryPageLoadMore(store);
    await settle();
    loadAt(1).resolve(pageOf(diaryRecords('s', 25), 60));
    await settle();
    expect(countCalls).toHaveLength(1);
    LibraryPageSessionCache.instance.put('other', {
      page: pageOf([]),
      nextPageNum: 2,
      lastBatchFull: false,
    });
    invalidateLibraryPage(store);
    // Checked before settle, because the cache is emptied within the call and the reload fills it
    // again once answered.
    expect(LibraryPageSessionCache.instance.keys()).toEqual([]);
    await settle();
    expect(loads).toHaveLength(3);
    expect(loadAt(2).query.pageNum).toBe(1);
    expect(countCalls).toHaveLength(2);
    // The reload replaces the merged pages with the fresh first page.
    loadAt(2).resolve(pageOf(diaryRecords('n', 3), 3));
    await settle();
    // The overlay with 50 records was made for the earlier first load. The reload brings new base
    // data, so that overlay no longer applies.
    expect(shownIds()).toEqual(['n1', 'n2', 'n3']);
    expect(libraryPageNotifierOf(store, 1).nextPageNum).toBe(2);
  });

  it('a new query asks for its first page and its counts once each', async () => {
    store.sub(libraryCategoryStatisticsActiveProvider, () => {});
    await showFirstPage(pageOf(diaryRecords('r', 25), 60));
    LibraryPageSessionCache.instance.put('other', {
      page: pageOf([]),
      nextPageNum: 2,
      lastBatchFull: false,
    });
    const [pages, counts] = [loads.length, countCalls.length];
    setLibraryListQuery(store, store.get(libraryListQueryProvider).copyWith({ keyword: '咖啡' }));
    await settle();
    // Exactly one request is expected: setting the query already reloads what watches it, and an
    // added invalidation would show up as a second entry.
    expect(loads.slice(pages).map((l) => [l.query.keyword, l.query.pageNum])).toEqual([
      ['咖啡', 1],
    ]);
    expect(countCalls.length - counts).toBe(1);
    expect(LibraryPageSessionCache.instance.keys()).toEqual([]);
  });
});

describe('category counts and tabs', () => {
  it('reloads the counts for a new range or keyword but not for a new page number', async () => {
    store.sub(libraryCategoryStatisticsActiveProvider, () => {});
    await settle();
    const query = () => store.get(libraryListQueryProvider);
    store.set(libraryListQueryProvider, query().copyWith({ pageNum: 2 }));
    await settle();
    // Still one call after the page number changed, as the counts watch a fingerprint of range and
    // keyword.
    expect(countCalls).toEqual([{}]);
    // The blanks around the keyword are trimmed before the request, as the recorded filter shows.
    store.set(libraryListQueryProvider, query().copyWith({ keyword: ' 咖啡 ' }));
    await settle();
    expect(countCalls).toEqual([{}, { keyword: '咖啡' }]);
    expect(store.get(libraryCategoryStatisticsActiveProvider).data?.get('all')).toBe(40);
  });

  it('gives no counts when they arrive after the revision changed', async () => {
    let answer: (counts: ReadonlyMap<string, number>) => void = () => {};
    const remote = fakeRemote();
    store.set(libraryRemoteProvider, {
      ...remote,
      noteClient: () => ({
        listNotes: () => Promise.reject(new Error('not used')),
        fetchNoteCategoryStatistics: () => new Promise((resolve) => (answer = resolve)),
      }),
    });
    const counts = readProviderFuture(store, libraryCategoryStatisticsProvider(0));
    // The request must have started by now, since that is when answer is replaced by the real
    // resolve. Before that, calling it does nothing.
    await settle();
    bumpRecordSessionRevision(store);
    answer(new Map([['all', 40]]));
    expect((await counts).size).toBe(0);
  });

  it('gives tabs in server order', async () => {
    expect(await readProviderFuture(store, libraryCategoryTabsProvider)).toEqual([
      { code: 'todo', label: '待办' },
    ]);
  });
});

describe('while nobody is signed in', () => {
  // Runs after the outer beforeEach, which creates the store and signs in, so this value is the
  // one that holds.
  beforeEach(() => store.set(signedIn, false));

  it('shows the empty page, loads no further page, and has no counts or tabs', async () => {
    store.sub(libraryPageActiveProvider, () => {});
    store.sub(libraryCategoryStatisticsActiveProvider, () => {});
    await settle();
    expect(shown().data?.records).toEqual([]);
    await libraryPageLoadMore(store);
    expect(loads).toEqual([]);
    expect(countCalls).toEqual([]);
    expect(store.get(libraryCategoryStatisticsActiveProvider).data?.size).toBe(0);
    expect(await readProviderFuture(store, libraryCategoryTabsProvider)).toEqual([]);
    // The revision has not moved, so the empty results come from the account check and not from
    // answers dropped as out of date.
    expect(store.get(recordSessionRevisionProvider)).toBe(0);
  });
});

describe('memory over a long run', () => {
  it('keeps the live page notifiers at their cap over 200 saves with pages loaded between', async () => {
    await showFirstPage(pageOf(diaryRecords('r', 25), 60));
    const counts: number[] = [];
    for (let save = 1; save <= 200; save++) {
      // What a save does to the library: a new revision, whose page the shown tab loads.
      bumpRecordSessionRevision(store);
      await settle();
      loads.at(-1)!.resolve(pageOf(diaryRecords(`s${save}-`, 25), 60));
      await settle();
      // Every tenth save also loads a further page, which includes save 200 and so leaves the
      // final page with 50 records.
      if (save % 10 === 0) {
        // No clock is needed here: the 450 ms interval is kept per notifier, and each revision has
        // a new one.
        const more = libraryPageLoadMore(store);
        await settle();
        loads.at(-1)!.resolve(pageOf(diaryRecords(`m${save}-`, 25), 60));
        await more;
      }
      counts.push(libraryLivePageNotifierCount(store));
    }
    // Equality shows both that the cap is reached and that it is not passed at any of the 200
    // steps.
    expect(Math.max(...counts)).toBe(libraryPageNotifierCapacity);
    expect(counts.at(-1)).toBe(libraryPageNotifierCapacity);
    expect(store.get(recordSessionRevisionProvider)).toBe(200);
    // The shown page is still the current revision's, with its further page.
    expect(shownIds()).toHaveLength(50);
    expect(shownIds()?.at(-1)).toBe('m200-25');
    // The pages themselves go with their last watcher: a few stay, not one per save.
    expect(libraryPageProvider.keys()).toContain(200);
    expect(libraryPageProvider.keys().length).toBeLessThanOrEqual(libraryPageNotifierCapacity);
  });
});
