import { describe, expect, it } from 'vitest';
import {
  libraryChipCountsWithServerTotal,
  libraryLoggedOutPageData,
  libraryMergeLoadedPages,
  libraryPageDataPatchTodoCompletion,
  libraryPageHasMore,
} from './library_page_business';
import {
  diaryRecord,
  diaryRecords,
  pageOf,
  todoRecord,
} from '../../providers/library/library_test_support';

/**
 * Accepts anything with records that have ids, so order and membership can be compared without
 * whole records.
 */
const ids = (page: { records: readonly { id: string }[] }) => page.records.map((r) => r.id);

describe('libraryMergeLoadedPages', () => {
  it('appends the loaded records, skipping ids already taken (blank ids included)', () => {
    const current = pageOf([diaryRecord('a'), diaryRecord(''), todoRecord('t', true)], 0);
    // Holds a repeat of the current page and a repeat within itself. Merging compares ids as they
    // are, blank included, so only the first "b" is added; reading a server list, by contrast,
    // keeps each blank id.
    const loaded = pageOf([diaryRecord('a'), diaryRecord(''), diaryRecord('b'), diaryRecord('b')]);
    const merged = libraryMergeLoadedPages(current, loaded);
    expect(ids(merged)).toEqual(['a', '', 't', 'b']);
    expect(merged.completedTodoCount).toBe(1);
    expect(Object.fromEntries(merged.chipCounts)).toEqual({ all: 4, diary: 3, todo: 1 });
  });

  it.each([
    { why: 'the current total when known', current: 30, loaded: 40, total: 30 },
    { why: 'else the loaded total', current: 0, loaded: 40, total: 40 },
    { why: 'else the merged count', current: 0, loaded: 0, total: 2 },
  ])('takes $why', ({ current, loaded, total }) => {
    // The two dates lie a year apart so that the last expectation shows the current page's date
    // being kept, whichever total wins.
    const merged = libraryMergeLoadedPages(
      pageOf([diaryRecord('a')], current, new Date(2025, 0, 1)),
      pageOf([diaryRecord('b')], loaded, new Date(2026, 0, 1)),
    );
    expect(merged.totalRecordCount).toBe(total);
    expect(merged.chipCounts.get('all')).toBe(total);
    expect(merged.referenceDate).toEqual(new Date(2025, 0, 1));
  });
});

describe('libraryPageDataPatchTodoCompletion', () => {
  const page = pageOf([todoRecord('t1'), diaryRecord('t2'), todoRecord('t3', true)], 40);

  it('ticks the todo of the trimmed id in place and recounts', () => {
    const patched = libraryPageDataPatchTodoCompletion(page, ' t1 ', true);
    expect(ids(patched!)).toEqual(['t1', 't2', 't3']);
    // The newly ticked t1 and the already ticked t3.
    expect(patched!.completedTodoCount).toBe(2);
    expect(patched!.totalRecordCount).toBe(40);
    expect(patched!.chipCounts.get('all')).toBe(40);
  });

  it.each([
    { why: 'a blank id', id: '  ', completed: true },
    { why: 'an id of no todo', id: 't2', completed: true },
    { why: 'the flag it already has', id: 't3', completed: true },
  ])('changes nothing for $why', ({ id, completed }) => {
    // Null tells the caller that there is no new page to store or show.
    expect(libraryPageDataPatchTodoCompletion(page, id, completed)).toBeNull();
  });
});

describe('libraryPageHasMore and counts', () => {
  // A known total settles the answer and the full batch is ignored: 30 of 30 is finished even
  // after one. The flag decides just in the rows with total 0.
  it.each([
    {
      why: '25 records of an unknown total after a full batch',
      n: 25,
      total: 0,
      full: true,
      more: true,
    },
    { why: '24 records of an unknown total', n: 24, total: 0, full: false, more: false },
    { why: '25 of 30', n: 25, total: 30, full: false, more: true },
    { why: '30 of 30, even after a full batch', n: 30, total: 30, full: true, more: false },
  ])('$why: $more', ({ n, total, full, more }) => {
    expect(libraryPageHasMore(pageOf(diaryRecords('r', n), total), full)).toBe(more);
  });

  it('puts the server total under "all" only once it is known', () => {
    const records = [diaryRecord('a'), todoRecord('b')];
    expect(libraryChipCountsWithServerTotal(records, 0).get('all')).toBe(2);
    expect(libraryChipCountsWithServerTotal(records, 9).get('all')).toBe(9);
  });

  it('gives signed-out users an empty page of the moment, not cut to the day', () => {
    // The afternoon time matters: a date cut to midnight would fail the comparison below.
    const page = libraryLoggedOutPageData(new Date(2025, 2, 7, 15, 30));
    expect(page.records).toEqual([]);
    expect(page.totalRecordCount).toBe(0);
    expect(page.referenceDate).toEqual(new Date(2025, 2, 7, 15, 30));
    expect(Object.fromEntries(page.chipCounts)).toEqual({ all: 0 });
  });
});
