/*
 * Checks the comparison that decides whether a memoised day card may skip a redraw. Each case
 * changes one prop of a shared base and states whether the two sets count as equal.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarDayVm, CalendarEntryVm } from '../../../data/home/calendar_view_models';
import { sameDayCardProps, type DayCardProps } from './home_day_card';

const todo = (id: string): CalendarEntryVm => ({
  id,
  line: id,
  categoryId: 'cat_todo',
  tagLabel: '待办',
  toneKey: 'todo',
  isTodo: true,
  completed: false,
  showTag: true,
  sortKeyMs: 0,
});

/**
 * The id ' b ' has spaces on purpose: an override stored under 'b' must still be recognised as
 * belonging to this entry.
 */
const day: CalendarDayVm = {
  date: new Date(2026, 11, 27),
  dayOfMonth: 27,
  weekdayLabel: '周日',
  isToday: true,
  entries: [todo('a'), todo(' b ')],
};

/**
 * The override 'x' matches no entry of this card, so changing it must not cause a redraw.
 */
const props: DayCardProps = {
  day,
  selected: false,
  overrides: new Map([['x', true]]),
  todayCompleted: [todo('done')],
  tagColors: () => ({ background: '', foreground: '' }) as never,
  onToggleTodo: () => undefined,
  onSelect: () => undefined,
  onOpenLibrary: () => undefined,
};

describe('a day card is drawn again only for what it shows', () => {
  it.each([
    {
      why: 'a tick of a note on another day',
      change: { overrides: new Map([['x', false]]) },
      same: true,
    },
    {
      why: 'a tick of one of its notes',
      change: {
        overrides: new Map([
          ['x', true],
          ['b', true],
        ]),
      },
      same: false,
    },
    {
      why: 'an untick of a note done today',
      change: { overrides: new Map([['done', false]]) },
      same: false,
    },
    { why: 'another selection', change: { selected: true }, same: false },
    { why: 'another day', change: { day: { ...day } }, same: false },
  ])('$why', ({ change, same }) => {
    // Spreading the base keeps the other props identical by reference. A copied day therefore
    // counts as different even though its contents are equal.
    expect(sameDayCardProps(props, { ...props, ...change })).toBe(same);
  });
});
