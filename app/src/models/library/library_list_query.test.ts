/*
 * Covers the defaults of a query and the precedence rules of `copyWith`. The copy cases all start
 * from one shared query, which can be reused because `copyWith` builds a new object and the query
 * itself is frozen.
 */
import { describe, expect, it } from 'vitest';
import { LibraryListQuery, type LibraryListQueryChanges } from './library_list_query';

/**
 * Months count from 0, so 2 is March and 3 is April.
 */
const march3 = new Date(2025, 2, 3);
const march10 = new Date(2025, 2, 10);
const april1 = new Date(2025, 3, 1);

/**
 * Page 3 and a keyword differ from the defaults, so a value that was kept can be told from one
 * that was reset.
 */
const ranged = new LibraryListQuery({
  dateRangeStart: march3,
  dateRangeEnd: march10,
  keyword: '房租',
  pageNum: 3,
});

/**
 * Picks the stored fields into a plain object, so a failed case shows them all side by side;
 * `hasDateRange` is derived and tested on its own.
 */
function summary(query: LibraryListQuery) {
  return {
    start: query.dateRangeStart,
    end: query.dateRangeEnd,
    keyword: query.keyword,
    pageNum: query.pageNum,
    pageSize: query.pageSize,
  };
}

describe('LibraryListQuery', () => {
  it('starts on page 1 of 25 without range or keyword', () => {
    const query = LibraryListQuery.initial();
    expect(summary(query)).toEqual({
      start: null,
      end: null,
      keyword: null,
      pageNum: 1,
      pageSize: 25,
    });
    expect(query.hasDateRange).toBe(false);
  });

  it('counts a range only with both ends', () => {
    expect(ranged.hasDateRange).toBe(true);
    expect(new LibraryListQuery({ dateRangeStart: march3 }).hasDateRange).toBe(false);
  });

  // Each case lists the whole result, so a change that leaks into another field fails as well.
  // Changing the range or keyword leaves the page at 3: going back to page 1 is up to the caller,
  // as the last case does with `pageNum: 1`.
  it.each<{ why: string; changes: LibraryListQueryChanges; expected: ReturnType<typeof summary> }>([
    {
      why: 'nothing given keeps everything',
      changes: {},
      expected: { start: march3, end: march10, keyword: '房租', pageNum: 3, pageSize: 25 },
    },
    {
      why: 'clearing the range wins over a new start',
      changes: { clearDateRange: true, dateRangeStart: april1 },
      expected: { start: null, end: null, keyword: '房租', pageNum: 3, pageSize: 25 },
    },
    {
      why: 'a new start alone keeps the old end',
      changes: { dateRangeStart: april1 },
      expected: { start: april1, end: march10, keyword: '房租', pageNum: 3, pageSize: 25 },
    },
    {
      why: 'clearing the keyword wins over a new keyword',
      changes: { clearKeyword: true, keyword: '水电' },
      expected: { start: march3, end: march10, keyword: null, pageNum: 3, pageSize: 25 },
    },
    {
      why: 'a null keyword is one not given',
      changes: { keyword: null, pageNum: 1 },
      expected: { start: march3, end: march10, keyword: '房租', pageNum: 1, pageSize: 25 },
    },
  ])('copyWith: $why', ({ changes, expected }) => {
    expect(summary(ranged.copyWith(changes))).toEqual(expected);
  });
});
