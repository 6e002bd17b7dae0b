/*
 * Checks the handbook's day arithmetic without rendering anything: counting pages and spreads,
 * finding the spread of a day, choosing the day after a turn and holding the book's ends between
 * loads. Dates are offsets from one registration day, so expected values follow from page numbers.
 * Counted from the book's first day, an even offset is a left page and an odd one a right page;
 * spread i holds offsets 2i and 2i + 1.
 */
import { describe, expect, it } from 'vitest';
import { localDay, plusDays } from '../../../utils/calendar/calendar_days';
import {
  bookGeometry,
  dayAfterTurn,
  handbookSpreadIndexForDay,
  pinBookRange,
  spreadDays,
} from './handbook_geometry';

const reg = localDay(2025, 3, 10);
const day = (n: number) => plusDays(reg, n);

describe('the book’s pages and spreads', () => {
  it.each([
    { why: 'registered today, no notes: a year and a day', last: 365, pages: 366, spreads: 183 },
    { why: 'an odd page count rounds the spreads up', last: 366, pages: 367, spreads: 184 },
    { why: 'a single day', last: 0, pages: 1, spreads: 1 },
  ])('$why', ({ last, pages, spreads }) => {
    // Both ends count: offsets 0 to 365 make 366 pages and 183 spreads, while 367 pages give
    // 183.5, rounded up to 184.
    expect(bookGeometry(reg, day(last))).toMatchObject({ pages, spreads });
  });

  it('the last spread of 366 pages shows days 364 and 365; of 367 a placeholder on the right', () => {
    expect(spreadDays(182, bookGeometry(reg, day(365)))).toEqual({
      left: day(364),
      right: day(365),
    });
    // Spread 183 starts at offset 366, the last of 367 pages; offset 367 falls outside, so the
    // right side is null.
    expect(spreadDays(183, bookGeometry(reg, day(366)))).toEqual({ left: day(366), right: null });
  });

  it.each([
    { why: 'the first day', d: 0, index: 0 },
    { why: 'a right page', d: 7, index: 3 },
    { why: 'a left page', d: 8, index: 4 },
    { why: 'a day before the book opens the first spread', d: -30, index: 0 },
    { why: 'a day after the book opens the last spread', d: 999, index: 182 },
  ])('spread of a day: $why', ({ d, index }) => {
    // Day 7 gives 7 / 2 cut to 3. Day 999 is first held to offset 365, then halved to 182.
    expect(handbookSpreadIndexForDay(day(d), reg, 366)).toBe(index);
  });
});

describe('the day after a turn', () => {
  const book = bookGeometry(reg, day(365));
  it.each([
    {
      why: 'forward from a right page lands on the next left page',
      journal: 7,
      next: 4,
      selected: 8,
    },
    {
      why: 'back from a left page lands on the previous right page',
      journal: 8,
      next: 3,
      selected: 7,
    },
    { why: 'the same spread keeps the day', journal: 7, next: 3, selected: 7 },
    {
      why: 'back onto the last odd spread stays within the book',
      journal: 366,
      next: 182,
      selected: 365,
    },
  ])('$why', ({ journal, next, selected }) => {
    // Offset 366 counts as spread 183 although this book stops at 365, so going to 182 is a turn
    // back and lands on its right page, offset 365.
    expect(dayAfterTurn(next, day(journal), book)).toEqual(day(selected));
  });
});

describe('pinning the book’s ends between loads', () => {
  // With localFirst equal to registrationDay and fresh false, nothing here may set the start; each
  // case overrides just what it is about.
  const base = {
    computedFirst: reg,
    computedLast: day(365),
    localFirst: reg,
    registrationDay: reg,
    fresh: false,
  };
  it.each([
    {
      why: 'first build: the end is pinned, the start waits for fresh data',
      pinned: { first: null, last: null },
      input: base,
      expected: { first: null, last: day(365) },
    },
    {
      why: 'a saved record before registration moves the start back before any remote data',
      pinned: { first: null, last: null },
      input: { ...base, computedFirst: day(-5), localFirst: day(-5) },
      expected: { first: day(-5), last: day(365) },
    },
    {
      why: 'a reload that loses days does not shrink the book',
      pinned: { first: day(-5), last: day(400) },
      input: base,
      expected: { first: day(-5), last: day(400) },
    },
    {
      why: 'a note past the end grows the book even between fresh loads',
      pinned: { first: reg, last: day(365) },
      input: { ...base, computedLast: day(380) },
      expected: { first: reg, last: day(380) },
    },
    {
      why: 'fresh data sets both ends, shrinking too',
      pinned: { first: day(-6), last: day(400) },
      input: { ...base, fresh: true },
      expected: { first: reg, last: day(365) },
    },
    {
      why: 'a start that moves by an odd number of days moves one more, keeping the pairs',
      pinned: { first: reg, last: day(365) },
      input: { ...base, computedFirst: day(-7), fresh: true },
      expected: { first: day(-8), last: day(365) },
    },
    {
      why: 'a start that moves later by an odd number of days moves one less',
      pinned: { first: day(-5), last: day(365) },
      input: { ...base, fresh: true },
      expected: { first: day(-1), last: day(365) },
    },
  ])('$why', ({ pinned, input, expected }) => {
    // Moving the start from offset 0 to -7 is an odd distance, so one more day back gives -8; from
    // -5 to 0 likewise gives -1.
    expect(pinBookRange(pinned, input)).toEqual(expected);
  });
});
