// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { givenSession } from '../../../data/login/session_test_support';
import { QuibApiOptions } from '../../../data/quib_api/quib_api_options';
import { signingOptions } from '../../../data/quib_api/quib_http_test_support';
import type { AnyLibraryRecord } from '../../../models/library/library_record_from_json';
import { createAppStore, stateProvider, StoreProvider, type Store } from '../../../providers/kit';
import {
  libraryListSectionVmProvider,
  libraryRemoteProvider,
  libraryUiNotifier,
} from '../../../providers/library_providers';
import {
  diaryRecord,
  fakeLibraryRemote,
  pageOf,
  pendingLibraryLoads,
  type PendingLibraryLoad,
} from '../../../providers/library/library_test_support';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
} from '../../../providers/user_scope_collaborators';
import { TabShownContext } from '../../main/tab_shown';
import { LibraryScreen } from '../library_screen';

// How many rows the list reports drawn, as a window over the first ones; all unless a test says.
const drawn = vi.hoisted(() => {
  // Infinity works as "all" because slice(0, Infinity) returns the whole list.
  let rows = Infinity;
  const listeners = new Set<() => void>();
  return {
    get: () => rows,
    set(next: number) {
      rows = next;
      // Wakes the subscribed list, which renders again and reports the new window of rows.
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
});

// A list that draws every row at once and says which it drew, as the real one does once laid out.
vi.mock('react-virtuoso', async () => {
  // React is imported inside the factory because vi.mock is hoisted above the file's imports;
  // `drawn` comes from vi.hoisted for the same reason.
  const { useCallback, useEffect, useSyncExternalStore } = await import('react');
  type Props<T> = {
    data: readonly T[];
    itemContent: (index: number, item: T) => React.ReactNode;
    computeItemKey?: (index: number, item: T) => React.Key;
    scrollerRef?: (el: HTMLElement | null) => void;
    itemsRendered?: (items: readonly { index: number; data: T }[]) => void;
  };
  // Each row is in the DOM whatever `drawn` says; only the report through itemsRendered is
  // narrowed.
  function Virtuoso<T>({
    data,
    itemContent,
    computeItemKey,
    scrollerRef,
    itemsRendered,
  }: Props<T>) {
    // A stable ref callback keeps React from calling scrollerRef with null and then the element
    // again on each render.
    const ref = useCallback((el: HTMLElement | null) => scrollerRef?.(el), [scrollerRef]);
    const rows = useSyncExternalStore(drawn.subscribe, drawn.get);
    // Reports after the commit, and again when the data, the callback or the window changes.
    useEffect(
      () => itemsRendered?.(data.slice(0, rows).map((item, index) => ({ index, data: item }))),
      [data, itemsRendered, rows],
    );
    return (
      <div data-testid="virtuoso-scroller" ref={ref}>
        {data.map((item, i) => (
          <div key={computeItemKey?.(i, item) ?? i}>{itemContent(i, item)}</div>
        ))}
      </div>
    );
  }
  return { Virtuoso };
});

const signedIn = stateProvider(true);
let store: Store;
let loads: PendingLibraryLoad[];

/**
 * Advances the fake clock inside act, so that timers, frames, promise callbacks and the renders
 * they cause are done before the test goes on.
 */
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/** A page of 25: `moods` mood notes among diary notes, ids unique per page. */
function pageOfMixed(pageNum: number, moods: number): AnyLibraryRecord[] {
  // The moods come first: pageOfMixed(1, 2) makes p1-0 and p1-1 moods and the other 23 diary
  // notes.
  return Array.from({ length: 25 }, (_, i) =>
    diaryRecord(`p${pageNum}-${i}`, new Date(2025, 2, 7, 9), i < moods ? 'mood' : 'diary'),
  );
}

/**
 * Layout as a phone draws it: a 600 px viewport and 60 px per visible card, so a list of ten
 * cards or fewer cannot scroll.
 */
function layOutRowsOf60px(): void {
  // The test DOM computes no layout, so the prototype getters supply the sizes; elements other
  // than the list's scroller report 0.
  const scroller = (el: Element) => el.getAttribute('data-testid') === 'virtuoso-scroller';
  // Read on each call, so the height follows the filter: 25 cards give 1500 px, while 7 give 420,
  // raised to 600 because a scroll height is not smaller than its viewport.
  const rows = () => store.get(libraryListSectionVmProvider)?.visibleRecords.length ?? 0;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return scroller(this) ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return scroller(this) ? Math.max(600, rows() * 60) : 0;
  });
}

function show(tabShown: boolean) {
  return render(
    <StoreProvider store={store}>
      <TabShownContext.Provider value={tabShown}>
        <LibraryScreen />
      </TabShownContext.Provider>
    </StoreProvider>,
  );
}

/**
 * Renders the same tree with another context value, so the mounted screen keeps its state and only
 * learns that its tab is shown or hidden.
 */
const rerenderWith = (view: ReturnType<typeof show>, tabShown: boolean) =>
  view.rerender(
    <StoreProvider store={store}>
      <TabShownContext.Provider value={tabShown}>
        <LibraryScreen />
      </TabShownContext.Provider>
    </StoreProvider>,
  );

/** Answers every further page with 25 notes, one of them a mood, until nothing more is asked. */
async function answerFurtherPages(): Promise<number[]> {
  const asked: number[] = [];
  // The cap on rounds ends the loop even if the list kept asking without limit.
  for (let round = 0; round < 12; round++) {
    await pass(500);
    // Index 0 is the first page, which firstPage answers; the set keeps a load from being resolved
    // twice.
    const open = loads.filter((l, i) => i > 0 && !answered.has(l));
    if (open.length === 0) break;
    for (const load of open) {
      answered.add(load);
      asked.push(load.query.pageNum);
      await act(async () => load.resolve(pageOf(pageOfMixed(load.query.pageNum, 1), 200)));
    }
  }
  return asked;
}
/**
 * Shared by the whole file and emptied before each test.
 */
const answered = new Set<PendingLibraryLoad>();

async function firstPage(): Promise<void> {
  // Lets the mounted screen send its first request; before that, loads[0] may not exist.
  await pass(0);
  await act(async () => loads[0]!.resolve(pageOf(pageOfMixed(1, 2), 200)));
  await pass(50);
}

beforeEach(async () => {
  // Must precede the rendering so that timers and frames started by the screen are the fake ones.
  // Promises are not in the list and settle as usual.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'Date',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  answered.clear();
  await givenSession({ flag: true, token: 'tok-a', channel: 'phone', gatewayToken: 'g' });
  vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions());
  loads = pendingLibraryLoads();
  plugUserScopeCollaborators({ accountShowsUserData: (get) => get(signedIn) });
  store = createAppStore();
  store.set(libraryRemoteProvider, fakeLibraryRemote());
  layOutRowsOf60px();
});

// The window is reset because `drawn` outlives a test. Unmounting comes before the return to real
// timers, so cleanups cancel frames and timeouts on the same fake clock that made them.
afterEach(() => {
  drawn.set(Infinity);
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetUserScopeCollaboratorsForTests();
});

describe('the library list loads further pages by itself', () => {
  it('not while 25 cards fill the screen; a chip matching 2 of them loads at most 5 pages', async () => {
    // Seven mood cards still leave the screen half empty: the budget ends the pages at six.
    show(true);
    await firstPage();
    await pass(1000);
    // 25 cards of 60 px make 1500 px, well past the 600 px viewport, so even a full second brings
    // no second request.
    expect(loads).toHaveLength(1);

    act(() => libraryUiNotifier(store).setChipId('mood'));
    // Two moods from page 1 and one from each of five more pages make 7 cards, or 420 px. The
    // screen is still not full, so it is the page budget that stops the loading.
    expect(await answerFurtherPages()).toEqual([2, 3, 4, 5, 6]);
    expect(store.get(libraryListSectionVmProvider)?.visibleRecords).toHaveLength(7);
  });

  it('a hidden tab asks for nothing beyond its first page until it is shown', async () => {
    // Chosen before the first render, so the list is short from the start and being hidden is what
    // holds the next request back.
    act(() => libraryUiNotifier(store).setChipId('mood'));
    const view = show(false);
    await firstPage();
    await pass(2000);
    expect(loads).toHaveLength(1);

    rerenderWith(view, true);
    expect((await answerFurtherPages())[0]).toBe(2);
  });
});

describe('the library list on a fling', () => {
  it('reads no layout on a scroll step far from the end, and loads the next page near it', async () => {
    show(true);
    await firstPage();
    // Reports 12 of the 25 rows as drawn, which leaves the end of the list well out of sight.
    act(() => drawn.set(12));
    const scroller = document.querySelector<HTMLElement>('[data-testid="virtuoso-scroller"]')!;
    const extent = vi.fn(() => 25 * 60);
    // An own property on this element shadows the prototype getter, so the mock counts each read
    // of the scroll extent.
    Object.defineProperty(scroller, 'scrollHeight', { get: extent, configurable: true });
    // Five steps, from 0 to 240 px, stay far from the end at 900 px.
    for (let step = 0; step < 5; step++) {
      scroller.scrollTop = step * 60;
      scroller.dispatchEvent(new Event('scroll'));
      await pass(20);
    }
    expect(extent).not.toHaveBeenCalled();
    expect(loads).toHaveLength(1);

    // The last rows drawn: the scroll extent is looked at, and the end is within reach.
    scroller.scrollTop = 25 * 60 - 600;
    // The scroller stands at 900 px, and 900 + 600 is the full 1500. The last rows are reported
    // before the scroll event, so that the handler already knows they are drawn.
    act(() => drawn.set(25));
    scroller.dispatchEvent(new Event('scroll'));
    await pass(20);
    expect(extent).toHaveBeenCalled();
    expect(loads.map((l) => l.query.pageNum)).toEqual([1, 2]);
  });
});
