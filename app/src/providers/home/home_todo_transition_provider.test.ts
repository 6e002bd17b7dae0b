import { describe, expect, it } from 'vitest';
import type {
  CalendarDayVm,
  CalendarEntryVm,
  HomeCalendarPayload,
} from '../../data/home/calendar_view_models';
import { localDay } from '../../utils/calendar/calendar_days';
import { createAppStore } from '../kit';
import {
  HomeTodoOverrideNotifier,
  homeTodoCompletedDisplay,
  homeTodoOverrideProvider,
  homeTodoPayloadMatchesOverride,
  homeTodoTodayDayVisible,
} from './home_todo_transition_provider';

function entry(
  id: string,
  sortKeyMs: number,
  fields: Partial<CalendarEntryVm> = {},
): CalendarEntryVm {
  return {
    id,
    line: `行 ${id}`,
    categoryId: 'cat_todo',
    tagLabel: '待办',
    toneKey: 'todo',
    isTodo: true,
    completed: false,
    showTag: false,
    sortKeyMs,
    ...fields,
  };
}

const note = (id: string, sortKeyMs: number) =>
  entry(id, sortKeyMs, { categoryId: 'cat_note', isTodo: false, showTag: true, toneKey: 'other' });

function payload(
  todayEntries: CalendarEntryVm[],
  completed: CalendarEntryVm[],
): HomeCalendarPayload {
  // Seven days from Monday 10 March with index 2, the 12th, as today; the entries passed in go on
  // that day and the others stay empty.
  const days: CalendarDayVm[] = Array.from({ length: 7 }, (_, i) => ({
    date: localDay(2025, 3, 10 + i),
    dayOfMonth: 10 + i,
    weekdayLabel: '',
    isToday: i === 2,
    entries: i === 2 ? todayEntries : [],
  }));
  return { days, todayCompletedTodos: completed, dailyQuestion: '', aiDiary: '' };
}

const ids = (list: readonly CalendarEntryVm[]) => list.map((e) => e.id);

describe('today’s card and the completed column', () => {
  const open = entry('a', 30);
  const done = entry('b', 20, { completed: true });
  const other = note('c', 50);
  // Present in the completed list but not among today's entries, so the card can get it solely
  // from that list, once it is unticked.
  const serverDone = entry('d', 40, { completed: true, isTodo: false });

  it.each([
    {
      why: 'without overrides: open todos first, completed todos leave the card',
      overrides: {},
      card: ['a', 'c'],
      column: ['d', 'b'],
    },
    {
      why: 'ticking the open todo moves it into the column at once',
      overrides: { a: true },
      card: ['c'],
      column: ['d', 'a', 'b'],
    },
    {
      why: 'unticking a completed row puts it back among the open todos by time',
      overrides: { d: false },
      card: ['d', 'a', 'c'],
      column: ['b'],
    },
    {
      why: 'unticking a completed todo of the card itself reopens it there',
      overrides: { b: false },
      card: ['a', 'b', 'c'],
      column: ['d'],
    },
  ])('$why', ({ overrides, card, column }) => {
    const o = new Map(Object.entries(overrides));
    const entries = [open, done, other];
    expect(ids(homeTodoTodayDayVisible(entries, o, [serverDone]))).toEqual(card);
    // With a ticked, the column merges both lists and sorts by time: d (40), a (30), b (20).
    expect(ids(homeTodoCompletedDisplay(o, [serverDone], entries))).toEqual(column);
  });

  it('a reopened row comes back as an open todo without its pill', () => {
    const [row] = homeTodoTodayDayVisible([], new Map([['d', false]]), [serverDone]);
    expect(row).toMatchObject({ id: 'd', isTodo: true, completed: false, showTag: false });
  });
});

describe('whether a payload already shows an override', () => {
  const openToday = entry('a', 1);
  const doneToday = entry('b', 2, { completed: true });
  const p = payload([openToday, doneToday], [doneToday]);

  it.each([
    { why: 'ticked and listed as completed', id: 'b', completed: true, matched: true },
    { why: 'ticked but still open', id: 'a', completed: true, matched: false },
    {
      why: 'ticked on another day: the payload cannot confirm it',
      id: 'x',
      completed: true,
      matched: false,
    },
    { why: 'reopened but still completed', id: 'b', completed: false, matched: false },
    { why: 'reopened and open today', id: 'a', completed: false, matched: true },
    {
      why: 'reopened on another day: nothing contradicts it',
      id: 'x',
      completed: false,
      matched: true,
    },
    { why: 'a blank id', id: '  ', completed: true, matched: true },
  ])('$why', ({ id, completed, matched }) => {
    expect(homeTodoPayloadMatchesOverride(p, id, completed)).toBe(matched);
  });

  it('reconcile drops only the confirmed overrides and leaves an unchanged map alone', () => {
    const store = createAppStore();
    // Stored under the trimmed id, so it matches entry b when reconciling.
    HomeTodoOverrideNotifier.setCompleted(store, ' b ', true);
    HomeTodoOverrideNotifier.setCompleted(store, 'a', true);
    // A blank id is ignored and adds no override.
    HomeTodoOverrideNotifier.setCompleted(store, '', true);
    // The payload lists b as completed, so that override goes; a is still open there, so its tick
    // stays.
    HomeTodoOverrideNotifier.reconcile(store, p);
    const after = store.get(homeTodoOverrideProvider);
    expect([...after]).toEqual([['a', true]]);
    HomeTodoOverrideNotifier.reconcile(store, p);
    // Compares identity, not content: with nothing to drop, no new map is published and watchers
    // have no reason to rebuild.
    expect(store.get(homeTodoOverrideProvider)).toBe(after);
  });
});
