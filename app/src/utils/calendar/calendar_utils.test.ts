/*
 * Checks helpers that number a month's weeks by its Mondays, so that a week belongs to the month
 * its Monday falls in. The same numbering feeds the week title and the picker, which offers the
 * weeks whose Monday lies between two bounds, both included. The last part repeats title, count
 * and picker where the clocks change, because the distance between two Mondays is then not a whole
 * number of 24-hour days.
 */
import { describe, expect, it } from 'vitest';
import {
  eligibleMonthsForPicker,
  eligibleWeeksForPicker,
  formatMonthWeekTitle,
  isDateInWeek,
  isSameCalendarDay,
  localDay,
  mondayOfMonthWeek,
  weekCountInMonth,
  weekIndexInMonth,
} from './calendar_utils';
import { inTimeZone } from './time_zone_test_support';

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('weeks', () => {
  it('tells the same calendar day whatever the time', () => {
    expect(isSameCalendarDay(at(2024, 5, 6, 0), at(2024, 5, 6, 23))).toBe(true);
    expect(isSameCalendarDay(at(2024, 5, 6), at(2024, 6, 6))).toBe(false);
    expect(isSameCalendarDay(at(2024, 5, 6), at(2023, 5, 6))).toBe(false);
  });

  // The rows at 23:00 pin the edges: the week lasts to the end of its Sunday, not just to that
  // day's midnight.
  it.each([
    { why: 'the Monday itself', date: at(2024, 5, 6, 9), inWeek: true },
    { why: 'the Sunday after it, late', date: at(2024, 5, 12, 23), inWeek: true },
    { why: 'the next Monday', date: at(2024, 5, 13), inWeek: false },
    { why: 'the Sunday before', date: at(2024, 5, 5, 23), inWeek: false },
  ])('isDateInWeek is $inWeek for $why', ({ date, inWeek }) => {
    expect(isDateInWeek(date, at(2024, 5, 6))).toBe(inWeek);
  });
});

describe('weeks of a month', () => {
  it('counts October 2024 (starting on a Tuesday) from its first Monday, the 7th', () => {
    // The 1st to the 6th precede the first Monday but still count as week 1, together with the 7th
    // to the 13th. The Mondays are the 7th, 14th, 21st and 28th, so the 31st is in week 4.
    for (let d = 1; d <= 13; d += 1) expect(weekIndexInMonth(at(2024, 10, d))).toBe(1);
    expect(weekIndexInMonth(at(2024, 10, 14))).toBe(2);
    expect(weekIndexInMonth(at(2024, 10, 31))).toBe(4);
    expect(weekCountInMonth(2024, 10)).toBe(4);
    expect(mondayOfMonthWeek(2024, 10, 1)).toEqual(at(2024, 10, 7));
  });

  it('titles the week of Monday 29 April 2024 with April, though it ends in May', () => {
    expect(weekIndexInMonth(at(2024, 4, 29))).toBe(5);
    expect(weekCountInMonth(2024, 4)).toBe(5);
    expect(formatMonthWeekTitle(at(2024, 4, 29))).toBe('4月 | 第5周');
  });

  // A 28-day February has four Mondays wherever it starts. December 2024 starts on a Sunday, so
  // its Mondays run from the 2nd to the 30th, five in all.
  it.each([
    { year: 2024, month: 12, count: 5, last: at(2024, 12, 30) },
    { year: 2025, month: 2, count: 4, last: at(2025, 2, 24) },
    { year: 2024, month: 2, count: 4, last: at(2024, 2, 26) },
    { year: 2026, month: 2, count: 4, last: at(2026, 2, 23) },
  ])('$year-$month has $count Mondays', ({ year, month, count, last }) => {
    expect(weekCountInMonth(year, month)).toBe(count);
    expect(mondayOfMonthWeek(year, month, count)).toEqual(last);
  });
});

describe('month-week picker', () => {
  // Both bounds are Mondays: the first of May 2024 and the fifth of December. All of May's and
  // December's weeks therefore qualify, and none of April's.
  const min = at(2024, 5, 6);
  const max = at(2024, 12, 30);

  it('offers the weeks of May 2024 from the first bound on', () => {
    expect(eligibleWeeksForPicker(2024, 5, min, max)).toEqual([1, 2, 3, 4]);
    expect(eligibleWeeksForPicker(2024, 12, min, max)).toEqual([1, 2, 3, 4, 5]);
    expect(eligibleWeeksForPicker(2024, 4, min, max)).toEqual([]);
  });

  it('includes both bounds', () => {
    // The 13th and the 20th are the second and third Mondays of May, so each bound admits its own
    // week.
    expect(eligibleWeeksForPicker(2024, 5, at(2024, 5, 13), at(2024, 5, 20))).toEqual([2, 3]);
  });

  it('offers May to December of 2024 and nothing of other years', () => {
    expect(eligibleMonthsForPicker(2024, min, max)).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
    expect(eligibleMonthsForPicker(2025, min, max)).toEqual([]);
  });

  // One missing bound lifts the other as well: in the second row April 2024 and the year 2023 lie
  // before `min`, yet are offered in full.
  it.each([
    { min: null, max: at(2024, 5, 6) },
    { min: at(2024, 5, 6), max: undefined },
  ])('offers everything when a bound is missing', (bounds) => {
    expect(eligibleWeeksForPicker(2024, 4, bounds.min, bounds.max)).toEqual([1, 2, 3, 4, 5]);
    expect(eligibleMonthsForPicker(2023, bounds.min, bounds.max)).toHaveLength(12);
  });
});

describe('weeks of a month with a change of the clocks (America/Los_Angeles)', () => {
  inTimeZone('America/Los_Angeles');

  // From 2 to 9 March is 167 hours, one short of a week. Dividing by 24-hour days and rounding
  // down would leave the 9th in week 1.
  it('titles Monday 9 March 2026, the day after the spring change, as its second week', () => {
    expect(formatMonthWeekTitle(localDay(2026, 3, 9))).toBe('3月 | 第2周');
    expect(formatMonthWeekTitle(localDay(2026, 3, 30))).toBe('3月 | 第5周');
  });

  it('offers the five Mondays of March 2026 in the picker, each at midnight', () => {
    expect(weekCountInMonth(2026, 3)).toBe(5);
    expect(eligibleWeeksForPicker(2026, 3, null, null)).toEqual([1, 2, 3, 4, 5]);
    // Stepping 168 hours from 2 March would give 01:00 on the 9th, so comparing with local
    // midnights catches an hour's drift.
    expect([1, 2, 3, 4, 5].map((n) => mondayOfMonthWeek(2026, 3, n))).toEqual(
      [2, 9, 16, 23, 30].map((day) => localDay(2026, 3, day)),
    );
    // The lower bound is March's second Monday, which drops week 1. The upper one is November's
    // first Monday, the day after the autumn change, which leaves only week 1 there.
    const min = localDay(2026, 3, 9);
    const max = localDay(2026, 11, 2);
    expect(eligibleWeeksForPicker(2026, 3, min, max)).toEqual([2, 3, 4, 5]);
    expect(eligibleWeeksForPicker(2026, 11, min, max)).toEqual([1]);
  });
});
