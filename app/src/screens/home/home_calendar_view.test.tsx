// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CalendarDayVm,
  CalendarEntryVm,
  HomeCalendarPayload,
} from '../../data/home/calendar_view_models';
import { memoryPreferenceBackend, setPreferenceBackend } from '../../privacy/privacy_storage';
import {
  homeCalendarInsightDayProvider,
  homeJournalDayProvider,
} from '../../providers/home_calendar_providers';
import { createAppStore, StoreProvider, type Store } from '../../providers/kit';
import { calendarCategoryTagPair } from '../../utils/calendar/calendar_category_tag_colors';
import { localDay } from '../../utils/calendar/calendar_days';
import { HomeCalendarSplitBody } from './home_calendar_view';

/**
 * The id is repeated in the visible line, so a query by accessible name such as "待办 d" picks
 * exactly one entry.
 */
const todo = (id: string, sortKeyMs: number, completed = false): CalendarEntryVm => ({
  id,
  line: `待办 ${id}`,
  categoryId: 'cat_todo',
  tagLabel: '待办',
  toneKey: 'todo',
  isTodo: true,
  completed,
  showTag: false,
  sortKeyMs,
});

const idea = (id: string, sortKeyMs: number): CalendarEntryVm => ({
  ...todo(id, sortKeyMs),
  line: `灵感 ${id}`,
  categoryId: 'cat_idea',
  tagLabel: '灵感',
  toneKey: 'idea',
  isTodo: false,
  showTag: true,
});

/** A week from Monday 10 March 2025 with today on Wednesday the 12th. */
function week(
  entries: Record<number, CalendarEntryVm[]>,
  fields: Partial<HomeCalendarPayload> = {},
) {
  // Entries are keyed by day of the month, so only keys 10 to 16 land on a card and a day without
  // a key gets an empty list. Index 2 gives 10 + 2 = 12, the one day marked as today.
  const days: CalendarDayVm[] = Array.from({ length: 7 }, (_, i) => ({
    date: localDay(2025, 3, 10 + i),
    dayOfMonth: 10 + i,
    weekdayLabel: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'][i] ?? '',
    isToday: i === 2,
    entries: entries[10 + i] ?? [],
  }));
  return { days, todayCompletedTodos: [], dailyQuestion: '', aiDiary: '', ...fields };
}

/**
 * Replaced before each test and handed to the rendered tree, so a test can read from it what a
 * click on the screen has written.
 */
let store: Store;
const onToggleTodo = vi.fn<(id: string, completed: boolean) => void>();
const onOpenLibrary = vi.fn<(day: Date) => void>();

function show(payload: HomeCalendarPayload, signedIn = true) {
  return render(
    <StoreProvider store={store}>
      <HomeCalendarSplitBody
        payload={payload}
        signedIn={signedIn}
        tagColors={calendarCategoryTagPair}
        onToggleTodo={onToggleTodo}
        onOpenLibrary={onOpenLibrary}
      />
    </StoreProvider>,
  );
}

const card = (day: number) => screen.getByTestId(`day-card-${day}`);

beforeEach(() => {
  setPreferenceBackend(memoryPreferenceBackend());
  store = createAppStore();
  // The selection starts on the fixture's own today, which keeps the tests independent of the real
  // date.
  store.set(homeCalendarInsightDayProvider, localDay(2025, 3, 12));
  // The two mocks live for the whole module, so calls counted in one test would otherwise show up
  // in the next.
  onToggleTodo.mockReset();
  onOpenLibrary.mockReset();
});
afterEach(() => {
  cleanup();
  setPreferenceBackend(null);
  // Restored here and not at the end of the long-press test, so the real clock comes back even
  // when an assertion there fails.
  vi.useRealTimers();
});

describe('the right-hand modules', () => {
  it.each([
    { signedIn: true, question: '暂无今日问题', diary: '暂无 AI 日记' },
    { signedIn: false, question: '登录后可查看今日问题', diary: '登录后可查看 AI 日记' },
  ])('blank texts, signed in $signedIn: "$question"', ({ signedIn, question, diary }) => {
    show(week({}), signedIn);
    expect(screen.getByRole('region', { name: '每日一问' })).toHaveTextContent(question);
    expect(screen.getByRole('region', { name: 'AI 日记' })).toHaveTextContent(diary);
    // Text content joins the count and the blank text with nothing between them, hence "0条"
    // directly followed by the sentence.
    expect(screen.getByRole('region', { name: '今日已完成' })).toHaveTextContent(
      '0条今天还没有勾选完成的待办',
    );
  });

  it('shows the question and the diary of the day when there are some', () => {
    show(week({}, { dailyQuestion: ' 今天开心吗？ ', aiDiary: '记下了三条笔记。' }));
    expect(screen.getByRole('region', { name: '每日一问' })).toHaveTextContent('今天开心吗？');
    expect(screen.getByRole('region', { name: 'AI 日记' })).toHaveTextContent('记下了三条笔记。');
  });
});

describe('the day cards', () => {
  it('today shows five lines and "+2" of seven; another day three and "+1" of four', () => {
    const today = Array.from({ length: 7 }, (_, i) => todo(`t${i}`, 100 - i));
    const monday = Array.from({ length: 4 }, (_, i) => idea(`m${i}`, 100 - i));
    show(week({ 10: monday, 12: today }));
    expect(within(card(12)).getAllByRole('checkbox')).toHaveLength(5);
    expect(card(12)).toHaveTextContent('+2');
    expect(card(12)).toHaveTextContent('今天');
    // The pattern needs the space and the "m" after 灵感, so a tag that reads only 灵感 is not counted
    // as a line.
    expect(within(card(10)).getAllByText(/^灵感 m/)).toHaveLength(3);
    expect(card(10)).toHaveTextContent('+1');
    expect(card(11)).toHaveTextContent('暂无记录');
  });

  it('a completed todo of today is listed on the right, not in the card, and unticks from there', () => {
    const done = todo('d', 5, true);
    // The copy in the completed list has isTodo false, and its row must still offer a checkbox
    // that works.
    show(week({ 12: [todo('a', 9), done] }, { todayCompletedTodos: [{ ...done, isTodo: false }] }));
    expect(card(12)).not.toHaveTextContent('待办 d');
    const column = screen.getByRole('region', { name: '今日已完成' });
    expect(column).toHaveTextContent('1条');
    fireEvent.click(within(column).getByRole('checkbox', { name: '待办 d' }));
    expect(onToggleTodo).toHaveBeenCalledWith('d', false);
    fireEvent.click(within(card(12)).getByRole('checkbox', { name: '待办 a' }));
    expect(onToggleTodo).toHaveBeenLastCalledWith('a', true);
  });

  it('a tap selects the day; a long press opens the library and is not also a tap', () => {
    // Fake timers go in before the render and the press, so the press is timed by the clock that
    // the test advances.
    vi.useFakeTimers();
    show(week({}));
    fireEvent.click(card(10));
    expect(store.get(homeCalendarInsightDayProvider)).toEqual(localDay(2025, 3, 10));
    expect(store.get(homeJournalDayProvider)).toEqual(localDay(2025, 3, 10));
    fireEvent.pointerDown(card(14));
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(card(14));
    // fireEvent does not derive a click from pointer events, so the click a browser sends after
    // the release is fired by hand. The selected day must stay at the 10th in spite of it.
    fireEvent.click(card(14));
    expect(onOpenLibrary).toHaveBeenCalledWith(localDay(2025, 3, 14));
    expect(store.get(homeCalendarInsightDayProvider)).toEqual(localDay(2025, 3, 10));
    // A short press is only a tap.
    fireEvent.pointerDown(card(15));
    // 200 ms ends the press before it counts as long, so the library count stays at one and the
    // click moves the selection to the 15th.
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerUp(card(15));
    fireEvent.click(card(15));
    expect(onOpenLibrary).toHaveBeenCalledTimes(1);
    expect(store.get(homeCalendarInsightDayProvider)).toEqual(localDay(2025, 3, 15));
  });
});
