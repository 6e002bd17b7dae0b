// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { givenSession } from '../../data/login/session_test_support';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { signingOptions } from '../../data/quib_api/quib_http_test_support';
import { createAppStore, stateProvider, StoreProvider, type Store } from '../../providers/kit';
import {
  libraryCalendarJumpDayProvider,
  libraryJumpChipIdProvider,
  libraryListQueryProvider,
  libraryRemoteProvider,
  invalidateLibraryPage,
  libraryUiNotifier,
  libraryUiNotifierProvider,
  registerLibraryForRefresh,
} from '../../providers/library_providers';
import {
  diaryRecords,
  fakeLibraryRemote,
  pageOf,
  pendingLibraryLoads,
  type PendingLibraryLoad,
} from '../../providers/library/library_test_support';
import {
  refreshUserScopedRemoteData,
  resetUserScopedRefreshTargetsForTests,
} from '../../providers/user_scoped_refresh';
import { notifyRecordSaved } from '../../services/record_change_notifications';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
} from '../../providers/user_scope_collaborators';
import { LibraryScreen } from './library_screen';

/**
 * Stands for the account state the screen asks about: beforeEach plugs it in as
 * accountShowsUserData, so setting it to false signs the user out.
 */
const signedIn = stateProvider(true);
let store: Store;
let loads: PendingLibraryLoad[];

/** Lets timers, promises and frames run up to `ms` from now. */
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Brings the screen to its loaded state. The first pass lets the page load start, because
 * loads.at(-1)! needs a pending load to answer; the last one lets the three records render.
 * Afterwards loads holds one entry with a null keyword, which is the leading null in the keyword
 * lists below.
 */
async function showScreen(): Promise<void> {
  render(
    <StoreProvider store={store}>
      <LibraryScreen />
    </StoreProvider>,
  );
  await pass(0);
  await act(async () => loads.at(-1)!.resolve(pageOf(diaryRecords('r', 3), 3)));
  await pass(0);
}

const field = () => screen.getByRole('textbox', { name: '搜索记录' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Keywords in the order the loads were asked, so a comparison also proves that no extra load
 * happened in between.
 */
const keywordsAsked = () => loads.map((l) => l.query.keyword);

beforeEach(async () => {
  // Debounces, throttles and animation frames move only when a test calls pass. Date is not in the
  // list and keeps real time.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  await givenSession({ flag: true, token: 'tok-a', channel: 'phone', gatewayToken: 'g' });
  vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions());
  loads = pendingLibraryLoads();
  plugUserScopeCollaborators({ accountShowsUserData: (get) => get(signedIn) });
  store = createAppStore();
  store.set(signedIn, true);
  store.set(libraryRemoteProvider, fakeLibraryRemote());
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the screen's own cleanup cancels its
  // timer and frame on the clock that holds them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetUserScopeCollaboratorsForTests();
  resetUserScopedRefreshTargetsForTests();
});

describe('LibraryScreen search', () => {
  // The second change restarts the 420 ms wait. When it ends, the trimmed text is empty and
  // becomes null, which equals the query's keyword, so the query is not set again.
  it('typing and deleting within 420 ms asks for nothing', async () => {
    await showScreen();
    type('咖');
    await pass(200);
    type('');
    await pass(1000);
    expect(keywordsAsked()).toEqual([null]);
  });

  it('applies a typed keyword after 420 ms, and an emptied field clears it', async () => {
    await showScreen();
    type('咖啡');
    // 419 ms and then 1 ms more pin the debounce to exactly 420 ms from both sides.
    await pass(419);
    expect(keywordsAsked()).toEqual([null]);
    await pass(1);
    expect(keywordsAsked()).toEqual([null, '咖啡']);
    type('');
    await pass(420);
    expect(keywordsAsked()).toEqual([null, '咖啡', null]);
    expect(store.get(libraryListQueryProvider).keyword).toBeNull();
  });

  it('the button applies at once, cancels the waiting debounce and counts once per 500 ms', async () => {
    await showScreen();
    type('咖啡');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // No time passes between the click and this check: the button applies the text synchronously,
    // reading it from a ref and not from a later render.
    expect(keywordsAsked()).toEqual([null, '咖啡']);
    // 1000 ms outlasts both the 420 ms debounce and the 500 ms throttle window, so nothing is left
    // waiting and the next click counts again.
    await pass(1000);
    expect(keywordsAsked()).toEqual([null, '咖啡']);
    type('茶');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await pass(100);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(keywordsAsked()).toEqual([null, '咖啡', '茶']);
  });
});

describe('LibraryScreen session and jumps', () => {
  it('a delete under a search, a range and a chip keeps all three', async () => {
    await showScreen();
    type('咖啡');
    await pass(420);
    // Months count from 0, so this is 7 March at local midnight.
    const day = new Date(2025, 2, 7);
    act(() => {
      libraryUiNotifier(store).setCalendarDay(day);
      libraryUiNotifier(store).setChipId('diary');
    });
    await pass(0);
    // Marks where the loads caused by the delete begin; the slice below answers only those.
    const before = loads.length;
    // What a delete does once the server accepted it.
    act(() => {
      invalidateLibraryPage(store);
      notifyRecordSaved(store);
    });
    await pass(0);
    expect(loads.length).toBeGreaterThan(before);
    // The reload keeps the last page on screen instead of the glimmer.
    expect(screen.queryByTestId('loading-glimmer')).toBeNull();
    await act(async () => {
      // Answers each load started since, because the test does not fix how many reloads the two
      // calls cause.
      for (const load of loads.slice(before)) load.resolve(pageOf(diaryRecords('n', 2), 2));
    });
    await pass(0);
    // The last load's own query shows that the filters were really sent again, beyond still being
    // in the store.
    const last = loads.at(-1)!.query;
    expect([last.keyword, last.dateRangeStart, last.dateRangeEnd]).toEqual(['咖啡', day, day]);
    expect(field()).toHaveValue('咖啡');
    const ui = store.get(libraryUiNotifierProvider);
    expect([ui.chipId, ui.calendarRangeStart, ui.calendarRangeEnd]).toEqual(['diary', day, day]);
  });

  it('a change of user empties the field, the query and the chip', async () => {
    // Makes the library a target of refreshUserScopedRemoteData; afterEach removes the
    // registration again.
    registerLibraryForRefresh();
    await showScreen();
    type('咖啡');
    await pass(420);
    act(() => {
      libraryUiNotifier(store).setCalendarDay(new Date(2025, 2, 7));
      libraryUiNotifier(store).setChipId('diary');
    });
    await act(async () => void refreshUserScopedRemoteData(store));
    await pass(0);
    expect(field()).toHaveValue('');
    const query = store.get(libraryListQueryProvider);
    expect([query.keyword, query.hasDateRange]).toEqual([null, false]);
    expect(store.get(libraryUiNotifierProvider).chipId).toBe('all');
  });

  it('a jump from the calendar with chip "all" and a day clears a keyword and shows that day', async () => {
    await showScreen();
    type('咖啡');
    await pass(420);
    // Both jump values are set in one act, as one jump that carries a chip and a day.
    act(() => {
      store.set(libraryJumpChipIdProvider, 'all');
      // The time of day has to go: 15:30 on 7 March must give a range that starts and ends at that
      // day's midnight.
      store.set(libraryCalendarJumpDayProvider, new Date(2025, 2, 7, 15, 30));
    });
    // The jump is drained in an animation frame, which the fake clock runs within 16 ms, so 20 ms
    // is enough.
    await pass(20);
    expect(field()).toHaveValue('');
    const query = store.get(libraryListQueryProvider);
    expect(query.keyword).toBeNull();
    expect([query.dateRangeStart, query.dateRangeEnd]).toEqual([
      new Date(2025, 2, 7),
      new Date(2025, 2, 7),
    ]);
    // A drained jump is set back to null, so it cannot be applied a second time by a later render.
    expect(store.get(libraryJumpChipIdProvider)).toBeNull();
    expect(store.get(libraryCalendarJumpDayProvider)).toBeNull();
    expect(loads.at(-1)!.query.keyword).toBeNull();
  });

  it('a record-thread jump for a mood diary without tabs selects "mood"', async () => {
    // Replaced before the screen renders, so the first read of the tabs already finds none.
    store.set(libraryRemoteProvider, fakeLibraryRemote(new Map(), null));
    await showScreen();
    act(() => store.set(libraryJumpChipIdProvider, 'emotion'));
    await pass(20);
    expect(store.get(libraryUiNotifierProvider).chipId).toBe('mood');
  });

  it('signed out, it shows only the sign-in prompt', async () => {
    // showScreen is not used here because it expects a pending page load that it can answer.
    store.set(signedIn, false);
    render(
      <StoreProvider store={store}>
        <LibraryScreen />
      </StoreProvider>,
    );
    expect(screen.getByText('登录后查看知识库')).toBeInTheDocument();
    expect(screen.getByText('你的笔记与分类将在登录后展示')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
