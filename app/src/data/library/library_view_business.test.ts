/*
 * Checks what the library list derives from a loaded page: records without repeats, recomputed
 * counts, a date range applied on the device, the chip filter and the limits of the date picker.
 * The pages are built in memory, and most assertions compare record ids in order. Dates are built
 * from local fields, as the code under test reads them, so the expected days do not depend on the
 * machine's zone.
 */
import { describe, expect, it } from 'vitest';
import {
  filterRecords,
  libraryApplyDateRangeFilter,
  libraryDatePickerBounds,
  libraryDedupeRecordsById,
  libraryViewModelFor,
} from './library_view_business';
import { diaryRecord, pageOf, todoRecord } from '../../providers/library/library_test_support';

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

describe('view page', () => {
  it('shows ids that differ only by a blank once, and every blank id', () => {
    // "a " trims to "a" and is dropped as a repeat. "" and " " both trim to blank and are kept
    // before the set of seen ids is consulted; the kept records still carry their untrimmed ids.
    const records = [diaryRecord('a'), diaryRecord('a '), diaryRecord(''), diaryRecord(' ')];
    expect(ids(libraryDedupeRecordsById(records))).toEqual(['a', '', ' ']);
  });

  it('recounts over the kept records, "all" the server total when known', () => {
    // A server total of 0 counts as unknown, so the total falls back to the 2 records left once "t
    // " is dropped.
    const page = pageOf([todoRecord('t', true), todoRecord('t '), diaryRecord('d')], 0);
    const view = libraryViewModelFor(page);
    expect([view.totalRecordCount, view.completedTodoCount]).toEqual([2, 1]);
    expect(libraryViewModelFor(pageOf(page.records, 50)).chipCounts.get('all')).toBe(50);
  });
});

describe('libraryApplyDateRangeFilter', () => {
  // The records sit a minute outside or just inside the range's edge days. The server total of 90
  // must give way to the filtered count.
  const page = pageOf(
    [
      diaryRecord('before', new Date(2025, 2, 2, 23, 59)),
      diaryRecord('first', new Date(2025, 2, 3, 0, 0)),
      todoRecord('last', true, new Date(2025, 2, 10, 23, 59)),
      diaryRecord('after', new Date(2025, 2, 11, 0, 0)),
    ],
    90,
  );

  it('keeps the records of the days from start to end and counts only them', () => {
    // Compared as instants, noon on the 3rd would lose "first" (00:00) and 08:00 on the 10th would
    // lose "last" (23:59). Only the days count, so both stay.
    const filtered = libraryApplyDateRangeFilter(
      page,
      new Date(2025, 2, 3, 12),
      new Date(2025, 2, 10, 8),
    );
    expect(ids(filtered.records)).toEqual(['first', 'last']);
    expect([filtered.totalRecordCount, filtered.completedTodoCount]).toEqual([2, 1]);
    expect(filtered.chipCounts.get('all')).toBe(2);
  });

  it('leaves the page as it is without both ends', () => {
    // `toBe` demands the same object, not an equal copy.
    expect(libraryApplyDateRangeFilter(page, new Date(2025, 2, 3), null)).toBe(page);
  });
});

describe('filterRecords', () => {
  const records = [
    todoRecord('t'),
    diaryRecord('m', new Date(), 'mood'),
    diaryRecord('n', new Date(), null),
  ];
  // The record built with a null chip is found under "summary", and "Mood" finds nothing because
  // ids are compared with their case.
  it.each([
    { chip: 'all', visible: ['t', 'm', 'n'] },
    { chip: 'mood', visible: ['m'] },
    { chip: 'summary', visible: ['n'] },
    { chip: 'Mood', visible: [] },
  ])('chip $chip shows $visible', ({ chip, visible }) => {
    expect(ids(filterRecords(records, chip))).toEqual(visible);
  });
});

describe('libraryDatePickerBounds', () => {
  const now = new Date(2025, 5, 1);
  // With `now` in 2025 the ceiling is 31 December 2075. Notes widen their own years by 2 each way:
  // 2023 and 2025 give 2021 to 2027. An empty page takes its reference year minus 30 and plus 10,
  // so 2070 gives 2040 and 2080, the latter lowered to 2075. For 1971 the first year would be
  // 1969, which the floor raises to 1970.
  it.each([
    {
      why: 'notes of 2023 and 2025',
      page: pageOf([
        diaryRecord('a', new Date(2025, 0, 5)),
        diaryRecord('b', new Date(2023, 6, 1)),
      ]),
      first: new Date(2021, 0, 1),
      last: new Date(2027, 11, 31),
    },
    {
      why: 'an empty page of a day in 2025',
      page: pageOf([], 0, new Date(2025, 2, 7)),
      first: new Date(1995, 0, 1),
      last: new Date(2035, 11, 31),
    },
    {
      why: 'notes of 1971, raised to 1970',
      page: pageOf([diaryRecord('a', new Date(1971, 3, 1))]),
      first: new Date(1970, 0, 1),
      last: new Date(1973, 11, 31),
    },
    {
      why: 'an empty page of a far year, lowered to 50 years ahead',
      page: pageOf([], 0, new Date(2070, 0, 1)),
      first: new Date(2040, 0, 1),
      last: new Date(2075, 11, 31),
    },
  ])('for $why', ({ page, first, last }) => {
    expect(libraryDatePickerBounds(page, now)).toEqual({ firstDay: first, lastDay: last });
  });
});
