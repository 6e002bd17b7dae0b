/*
 * Tables of inputs and expected results run through two pure functions: one moves a chosen date
 * range into the selectable days, the other decides whether a scroll position asks for another
 * page. Nothing is rendered and no state passes from case to case, so a row can be added or moved
 * freely.
 */
import { describe, expect, it } from 'vitest';
import { clampLibraryDateRange, libraryLoadMoreDecision } from './library_screen_logic';

/**
 * Takes the month from 1 to 12, where Date counts from 0: day(2025, 3, 5, 15) is 5 March 2025,
 * 15:00 local time.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const first = day(2023, 1, 1);
const last = day(2027, 12, 31);

describe('clampLibraryDateRange', () => {
  it.each([
    [
      'without a range: the header day alone',
      null,
      day(2025, 3, 5, 15),
      [day(2025, 3, 5), day(2025, 3, 5)],
    ],
    [
      'without a range: a header day before the bounds moves in',
      null,
      day(2020, 6, 1),
      [first, first],
    ],
    [
      'a range keeps its days, without their times',
      { start: day(2025, 3, 5, 9), end: day(2025, 3, 12, 23) },
      day(2025, 3, 5),
      [day(2025, 3, 5), day(2025, 3, 12)],
    ],
    [
      'both ends after the last day collapse onto it',
      { start: day(2030, 1, 1), end: day(2031, 1, 1) },
      day(2025, 3, 5),
      [last, last],
    ],
    [
      'a start that ends up after the end takes both ends',
      { start: day(2026, 5, 1), end: day(2022, 1, 1) },
      day(2025, 3, 5),
      [day(2026, 5, 1), day(2026, 5, 1)],
    ],
  ])('%s', (_case, range, header, [start, end]) => {
    expect(clampLibraryDateRange(range, first, last, header)).toEqual({ start, end });
  });
});

describe('libraryLoadMoreDecision', () => {
  // With an extent of 2000 the threshold is 2000 - 280 = 1720, and the comparison includes it:
  // 1720 loads, 1719 does not. An extent of 0 never counts as near the end, so there the budget
  // alone decides.
  it.each([
    ['far from the end of a scrolling list: nothing', 2000, 1000, 5, 'none'],
    ['within 280 px of the end: a load without budget', 2000, 1720, 5, 'load'],
    ['281 px from the end: nothing', 2000, 1719, 5, 'none'],
    ['a list that cannot scroll, with budget: an auto-fill load', 0, 0, 1, 'autoFill'],
    ['a list that cannot scroll, budget spent: nothing', 0, 0, 0, 'none'],
  ] as const)('%s', (_case, maxScrollExtent, pixels, budget, decision) => {
    expect(libraryLoadMoreDecision({ maxScrollExtent, pixels, budget })).toBe(decision);
  });
});
