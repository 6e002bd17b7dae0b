/*
 * Checks how history pages reach the thread: the first page with its tries, older pages on scroll,
 * the background reload, and the refresh on tab activation. A numbered fake server feeds a real
 * RecordThreadHistory and RecordThreadStore, so a test can name the exact turns, requests and
 * scroll calls it expects. Deferred promises hold an answer back where a test needs something to
 * happen while a load is running. Most assertions read the thread as text lines, with a user line
 * and a card line for each turn of the fake server.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConversationListResponse } from '../../../data/quib_api/conversation_models';
import { deferred } from '../../../data/quib_api/gateway_test_support';
import type { JsonObject } from '../../../data/quib_api/quib_json';
import { bumpCounter, createAppStore } from '../../../providers/kit';
import { recordThreadRefreshTickProvider } from '../../../providers/main_shell_providers';
import { RecordThreadUserItem } from '../record_thread_items';
import type { RecordHistoryDeps } from './record_history_deps';
import {
  historyHasMore,
  listConversationsWithRetry,
  RecordThreadHistory,
} from './record_thread_history';
import { signingOptions, threadLines, unsignableOptions } from './record_send_test_support';
import { initialRecordThreadState, type RecordThreadState } from './record_thread_state';
import type { RecordThreadScroller } from './record_thread_scroller';
import { RecordThreadStore } from './record_thread_store';

const busy = () => ConversationListResponse.fromJson({ code: '-6005' });

/** Turn n of the server: "第 n 条" with one note "n{n}", archived when asked. */
function turn(n: number, archived = false): JsonObject {
  // The number fixes everything about a turn: n = 5 gives id `c5`, note `n5` and the time 10:05.
  // The minute grows with n, so a higher number is a newer turn; this holds up to n = 59.
  return {
    id: `c${n}`,
    userInput: `第${n}条`,
    createTime: `2024-05-01 10:${String(n).padStart(2, '0')}:00`,
    records: [
      { noteId: `n${n}`, category: 'diary', answer: '内容', archiveStatus: archived ? 1 : 0 },
    ],
  };
}

/** A server with `total` turns, newest first in pages of ten. */
function pagesOf(total: number, archived: ReadonlySet<number> = new Set()) {
  return (page: number) => {
    // With 25 turns, page 1 holds 25 to 16, page 2 holds 15 to 6, and page 3 starts at 5 and stops
    // at 1 because of the lower bound 0. Page 4 would start at -5 and come out empty.
    const newest = total - (page - 1) * 10;
    const turns: JsonObject[] = [];
    for (let n = newest; n > Math.max(0, newest - 10); n -= 1) turns.push(turn(n, archived.has(n)));
    return ConversationListResponse.fromJson({
      code: '0',
      data: { datalist: turns, page: { totalCount: total, pageSize: 10 } },
    });
  };
}

function fakeScroller(nearBottom = true) {
  const calls: string[] = [];
  const scroller: RecordThreadScroller & { near: boolean } = {
    near: nearBottom,
    // The flag is read on each call, so a test can set `near` to false after the first page and
    // have the next flow see a list scrolled away from its end.
    isNearBottom: () => scroller.near,
    // The fixed offset makes a restored position recognisable in the log as `jump:240`.
    offset: () => 240,
    scheduleScrollToLatest: () => calls.push('latest'),
    scheduleSmoothScrollToBottom: (ms) => calls.push(`smooth:${ms}`),
    scheduleJumpTo: (offset) => calls.push(`jump:${offset}`),
  };
  return { scroller, calls };
}

function setUp(
  serve: (page: number) => ConversationListResponse | Promise<ConversationListResponse>,
  state: Partial<RecordThreadState> = {},
  deps: Partial<RecordHistoryDeps> = {},
) {
  // The given fields go over the initial state, so a test can begin in the middle of a flow, for
  // example with a send already running.
  const thread = new RecordThreadStore({ ...initialRecordThreadState, ...state });
  const appStore = createAppStore();
  const { scroller, calls: scrolls } = fakeScroller();
  const requests: string[] = [];
  const waits: number[] = [];
  const history = new RecordThreadHistory(
    thread,
    { appStore, scroller },
    {
      showsUserData: () => true,
      apiOptions: () => signingOptions,
      // The two list paths carry different prefixes, which lets a test tell the first and older
      // pages (`own`) from the background flows (`shared`).
      listClient: () => async (page) => {
        requests.push(`own:${page}`);
        return serve(page);
      },
      listShared: async (_o, page) => {
        requests.push(`shared:${page}`);
        return serve(page);
      },
      // Waits are noted but take no time, so the tries after a busy answer run without real
      // delays.
      wait: async (ms) => {
        waits.push(ms);
      },
      // The clock stands still unless a test passes its own, so by default a second tab activation
      // falls inside the refresh gap.
      now: () => 10_000,
      hasSeenArchiveGuide: async () => true,
      ...deps,
    },
  );
  return { thread, history, requests, waits, scroller, scrolls, appStore };
}

describe('historyHasMore', () => {
  // The order of the rules matters in the first row: 20 of 25 loaded would mean more, yet the
  // empty page is tested first and ends paging. A total of 0 counts as unknown, and then a full
  // page of 10 is the only sign that more may follow.
  it.each([
    { why: 'an empty page ends paging', turns: 0, loaded: 20, total: 25, more: false },
    { why: 'no total: a full page leaves more', turns: 10, loaded: 10, total: 0, more: true },
    { why: 'no total: a short page ends', turns: 9, loaded: 9, total: 0, more: false },
    { why: 'with a total: fewer loaded', turns: 10, loaded: 20, total: 25, more: true },
    { why: 'with a total: all loaded', turns: 5, loaded: 25, total: 25, more: false },
  ])('$why', ({ turns, loaded, total, more }) => {
    expect(historyHasMore(turns, loaded, { totalCount: total, pageSize: 10 })).toBe(more);
  });
});

describe('listConversationsWithRetry', () => {
  it('tries a busy first page three times, 500 and 1000 ms apart, and answers the last one', async () => {
    const waits: number[] = [];
    const list = vi.fn(async () => busy());
    const answer = await listConversationsWithRetry(list, async (ms) => void waits.push(ms));
    expect(list).toHaveBeenCalledTimes(3);
    // The first try goes out without a wait, so three tries give only two waits.
    expect(waits).toEqual([500, 1000]);
    expect(answer.code).toBe('-6005');
  });

  it('lets a busy answer decide over later transport errors, and does not retry code 2', async () => {
    // Code 1 counts as busy, so it is kept and tried again; the two rejections that follow do not
    // replace it. Code 2 is not in the busy set and is returned after the first try.
    const list = vi
      .fn()
      .mockResolvedValueOnce(ConversationListResponse.fromJson({ code: '1' }))
      .mockRejectedValue(new Error('offline'));
    expect((await listConversationsWithRetry(list, async () => {})).code).toBe('1');

    const two = vi.fn(async () => ConversationListResponse.fromJson({ code: '2' }));
    expect((await listConversationsWithRetry(two, async () => {})).code).toBe('2');
    expect(two).toHaveBeenCalledTimes(1);
  });

  it('throws the last error when every try failed', async () => {
    // No try produced an answer here, so there is nothing to return and the kept error is thrown.
    const list = vi.fn().mockRejectedValue(new Error('offline'));
    await expect(listConversationsWithRetry(list, async () => {})).rejects.toThrow('offline');
  });
});

describe('first page', () => {
  it('shows the newest ten turns, oldest first, and jumps to the end', async () => {
    const { thread, history, scrolls } = setUp(pagesOf(25, new Set([25])));
    await history.loadInitialHistory();
    const lines = threadLines(thread);
    // Ten turns give 20 lines, since each turn has one user line and one card.
    expect(lines).toHaveLength(20);
    expect(lines.slice(0, 2)).toEqual(['user:第16条', 'card:c16/n16']);
    expect(lines.at(-1)).toBe('card:c25/n25');
    expect(thread.state).toMatchObject({
      initialLoading: false,
      loadedTurnCount: 10,
      nextHistoryPage: 2,
      hasMoreHistory: true,
    });
    expect([...thread.state.archivedNoteIds]).toEqual(['n25']);
    expect(scrolls).toEqual(['latest']);
  });

  // Both busy codes use up all three tries and share one text. Any other failure code ends after
  // one try and appears in the message itself.
  it.each([
    { code: '-6005', text: '请求超时或服务繁忙，请稍后再试。如多次失败请检查网络。', tries: 3 },
    { code: '1', text: '请求超时或服务繁忙，请稍后再试。如多次失败请检查网络。', tries: 3 },
    { code: '2', text: '请求失败（code=2），请稍后重试。', tries: 1 },
  ])('shows the failure of code $code after $tries tries', async ({ code, text, tries }) => {
    const { thread, history, requests } = setUp(() => ConversationListResponse.fromJson({ code }));
    await history.loadInitialHistory();
    expect(requests).toHaveLength(tries);
    expect(thread.state).toMatchObject({
      initialLoading: false,
      initialLoadFailed: true,
      initialLoadErrorText: text,
    });
  });

  it('puts the history in front of an entry sent while the page loaded', async () => {
    const page = deferred<ConversationListResponse>();
    const { thread, history } = setUp(() => page.promise);
    const loading = history.loadInitialHistory();
    // The entry arrives while the page is still held back. The load reads the items when it
    // applies the page, not when it starts, so the entry is kept and the history goes in front.
    thread.update({ items: [new RecordThreadUserItem('刚发的')] });
    page.resolve(pagesOf(1)(1));
    await loading;
    expect(threadLines(thread)).toEqual(['user:第1条', 'card:c1/n1', 'user:刚发的']);
  });

  it('drops the answer of a load that a newer one replaced', async () => {
    const first = deferred<ConversationListResponse>();
    // Each load sends its request before its first await, so the answers are taken in call order:
    // the older load gets the held one. By the time it resolves, the generation has moved on and
    // the result is dropped.
    const answers = [first.promise, Promise.resolve(pagesOf(2)(1))];
    const { thread, history } = setUp(() => answers.shift() as Promise<ConversationListResponse>);
    const older = history.loadInitialHistory();
    await history.loadInitialHistory();
    first.resolve(pagesOf(1)(1));
    await older;
    expect(threadLines(thread)[0]).toBe('user:第1条');
    expect(thread.state.loadedTurnCount).toBe(2);
  });

  it('offers the archive hint only for an unconfirmed card and only when never seen', async () => {
    const seen = vi.fn(async () => false);
    const { thread, history } = setUp(pagesOf(1, new Set([1])), {}, { hasSeenArchiveGuide: seen });
    await history.loadInitialHistory();
    await vi.waitFor(() => expect(thread.state.initialLoading).toBe(false));
    // The only note is archived, so the flow returns before it reads the seen flag. The load
    // starts this check without awaiting it, which is why the second half has to wait for the hint
    // to show.
    expect(seen).not.toHaveBeenCalled();

    const fresh = setUp(pagesOf(1), {}, { hasSeenArchiveGuide: seen });
    await fresh.history.loadInitialHistory();
    await vi.waitFor(() => expect(fresh.thread.state.showArchiveGuide).toBe(true));
  });

  it('does not ask the server when the options cannot sign', async () => {
    const { thread, history, requests } = setUp(
      pagesOf(1),
      {},
      { apiOptions: () => unsignableOptions },
    );
    await history.loadInitialHistory();
    expect(requests).toEqual([]);
    // The loading flag must still be cleared on this early return, or the screen would stay in its
    // loading state with no request under way.
    expect(thread.state.initialLoading).toBe(false);
  });
});

describe('older pages', () => {
  it('loads pages 2 and 3 in front and then asks no more', async () => {
    const { thread, history, requests } = setUp(pagesOf(25));
    await history.loadInitialHistory();
    await history.loadOlderHistory();
    // Ten known turns lead to page 10 / 10 + 1 = 2, which holds 15 to 6; twenty lead to page 3.
    // Then 25 of 25 are loaded, so the last call returns without a request.
    expect(threadLines(thread)[0]).toBe('user:第6条');
    await history.loadOlderHistory();
    expect(threadLines(thread)[0]).toBe('user:第1条');
    expect(thread.state).toMatchObject({ loadedTurnCount: 25, hasMoreHistory: false });
    await history.loadOlderHistory();
    expect(requests).toEqual(['own:1', 'own:2', 'own:3']);
  });

  it('keeps the paging state after a failed page, so the next scroll asks for it again', async () => {
    let fail = true;
    const serve = pagesOf(25);
    const { thread, history, requests } = setUp((page) =>
      page === 2 && fail ? ConversationListResponse.fromJson({ code: '500' }) : serve(page),
    );
    await history.loadInitialHistory();
    await history.loadOlderHistory();
    expect(thread.state).toMatchObject({
      nextHistoryPage: 2,
      hasMoreHistory: true,
      loadingOlder: false,
    });
    fail = false;
    await history.loadOlderHistory();
    // An older page gets one request per call, with no automatic tries. The failed page added no
    // turn ids, so the next call works out page 2 again.
    expect(requests).toEqual(['own:1', 'own:2', 'own:2']);
  });

  it('builds the rows a frame after mapping them, against the turns shown by then', async () => {
    const frame = deferred<void>();
    // The loader looks up the global scheduler on each use, so this stub stops it between mapping
    // the turns and inserting the rows until `frame` resolves.
    vi.stubGlobal('scheduler', { yield: () => frame.promise });
    try {
      const { thread, history } = setUp(pagesOf(25));
      await history.loadInitialHistory();
      const loading = history.loadOlderHistory();
      await vi.waitFor(() => expect(thread.state.loadingOlder).toBe(true));
      await Promise.resolve();
      expect(threadLines(thread)[0]).toBe('user:第16条');
      // A reload in that frame brought turn 15 in already: it is not put in twice.
      thread.update({ turnIds: new Set([...thread.state.turnIds, 'c15']) });
      frame.resolve();
      await loading;
      const lines = threadLines(thread);
      expect(lines[0]).toBe('user:第6条');
      expect(lines).not.toContain('user:第15条');
      expect(thread.state.loadingOlder).toBe(false);
    } finally {
      // The stub is global, so it has to go even when an assertion fails, or later tests would
      // pause on this promise too.
      vi.unstubAllGlobals();
    }
  });

  it('waits for 360 ms of scroll quiet near the top before loading', async () => {
    vi.useFakeTimers();
    try {
      const { history, requests } = setUp(pagesOf(25));
      await history.loadInitialHistory();
      history.onHistoryScroll(500);
      history.onHistoryScroll(100);
      await vi.advanceTimersByTimeAsync(200);
      // This scroll at 200 ms cancels the timer begun at 0 and starts a new one, due at 560. At
      // 559 only the first page has been requested; one more millisecond sends page 2.
      history.onHistoryScroll(20);
      await vi.advanceTimersByTimeAsync(359);
      expect(requests).toEqual(['own:1']);
      await vi.advanceTimersByTimeAsync(1);
      expect(requests).toEqual(['own:1', 'own:2']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('background reload and newest page', () => {
  it('reloads pages 1 to 3 through the shared gateway and keeps the position away from the end', async () => {
    const { thread, history, requests, scroller, scrolls } = setUp(pagesOf(25));
    await history.loadInitialHistory();
    await history.loadOlderHistory();
    await history.loadOlderHistory();
    scroller.near = false;
    await history.silentReloadLoadedHistory();
    // Three loaded pages leave nextHistoryPage at 4, so the reload covers pages 1 to 3. The slice
    // skips the three requests that loaded them.
    expect(requests.slice(3)).toEqual(['shared:1', 'shared:2', 'shared:3']);
    expect(threadLines(thread)).toHaveLength(50);
    expect(threadLines(thread)[0]).toBe('user:第1条');
    expect(scrolls.at(-1)).toBe('jump:240');
    expect(thread.state.silentReloading).toBe(false);
  });

  it('changes nothing when a page fails', async () => {
    let fail = false;
    const serve = pagesOf(25);
    const { thread, history } = setUp((page) =>
      fail && page === 2 ? ConversationListResponse.fromJson({ code: '1' }) : serve(page),
    );
    await history.loadInitialHistory();
    await history.loadOlderHistory();
    const before = thread.state.items;
    fail = true;
    await history.silentReloadLoadedHistory();
    // Page 1 of the reload succeeds, but pages are collected first and applied together, so the
    // failure on page 2 leaves even the same items array in place.
    expect(thread.state.items).toBe(before);
  });

  it('never forgets an archive in flight, so the note cannot be archived twice', async () => {
    const { thread, history } = setUp(pagesOf(3));
    await history.loadInitialHistory();
    thread.update({ archivingNoteIds: new Set(['n3']) });
    // Neither background flow writes archivingNoteIds, so the mark survives both the one-page
    // refresh and the full reload.
    await history.refreshLatestAtBottom();
    await history.silentReloadLoadedHistory();
    expect([...thread.state.archivingNoteIds]).toEqual(['n3']);
  });

  it('refreshes the newest page on tab activation once within 450 ms, or reloads for a new tick', async () => {
    let now = 10_000;
    const { history, requests, appStore } = setUp(pagesOf(25), {}, { now: () => now });
    await history.loadInitialHistory();
    await history.onRecordTabActivated();
    now += 200;
    await history.onRecordTabActivated();
    // The second activation comes 200 ms after the first, inside the 450 ms gap, and sends
    // nothing.
    expect(requests).toEqual(['own:1', 'shared:1']);

    bumpCounter(appStore, recordThreadRefreshTickProvider);
    now += 1000;
    await history.onRecordTabActivated();
    // The changed tick is looked at before the gap and the scroll position. Its handler is not
    // awaited by the activation, so the request has to be waited for.
    await vi.waitFor(() => expect(requests).toEqual(['own:1', 'shared:1', 'shared:1']));
  });

  it('only scrolls to the end on tab activation while a send runs', async () => {
    const { history, requests, scrolls } = setUp(pagesOf(3), { isSending: true });
    // The send is checked before the tick and the refresh, so the activation ends after the
    // scroll.
    await history.onRecordTabActivated();
    expect(requests).toEqual([]);
    expect(scrolls).toEqual(['latest']);
  });
});
