import { describe, expect, it } from 'vitest';
import { remoteDay, savedRecord } from '../../../data/home/home_calendar_test_support';
import type { NoteListByDateRangeDay } from '../../../data/quib_api/note_list_by_date_range_models';
import type { AsyncValue } from '../../../providers/kit';
import { localDay, plusDays } from '../../../utils/calendar/calendar_days';
import { HandbookBookKeeper, type HandbookBuildInput } from './handbook_book_keeper';

type Days = readonly NoteListByDateRangeDay[] | null;
const registration = localDay(2025, 3, 10);
const loading: AsyncValue<Days> = { status: 'loading', reloading: false, refreshing: false };
const loaded = (data: Days): AsyncValue<Days> => ({
  status: 'data',
  data,
  reloading: false,
  refreshing: false,
});
const far = [remoteDay(20260601, [{ id: 'n1', title: '很久以后' }])];

function input(fields: Partial<HandbookBuildInput> = {}): HandbookBuildInput {
  return {
    revision: 0,
    resumeTick: 0,
    mondayMs: localDay(2025, 3, 10).getTime(),
    current: loaded(null),
    merged: null,
    records: [],
    registrationTime: registration,
    nowMs: new Date(2025, 2, 12, 10, 0).getTime(),
    ...fields,
  };
}

const lastDay = (k: HandbookBuildInput, keeper: HandbookBookKeeper) => {
  const book = keeper.build(k).book;
  return book ? plusDays(book.first, book.pages - 1) : null;
};

describe('the handbook between loads', () => {
  it('a year and a day from registration when nothing is known', () => {
    const keeper = new HandbookBookKeeper();
    const book = keeper.build(input()).book;
    expect(book).toMatchObject({ first: registration, pages: 366, spreads: 183 });
  });

  it('waits for the saved records before it has a book', () => {
    const keeper = new HandbookBookKeeper();
    expect(keeper.build(input({ records: null })).book).toBeNull();
  });

  it('a note far ahead grows the book; a reload that loses it does not shrink it until fresh', () => {
    const keeper = new HandbookBookKeeper();
    expect(lastDay(input({ merged: far, current: loaded(far) }), keeper)).toEqual(
      localDay(2026, 6, 1),
    );
    // The week reloads: nothing merged yet, the cache speaks for it.
    expect(keeper.build(input({ current: loading })).remoteDays).toEqual(far);
    expect(lastDay(input({ current: loading }), keeper)).toEqual(localDay(2026, 6, 1));
  });

  it('after a sign-in the cache is ignored and the book holds until the week has loaded again', () => {
    const keeper = new HandbookBookKeeper();
    keeper.build(input({ merged: far, current: loaded(far) }));
    expect(keeper.takeReload()).toBe(false);
    // The revision changes while the week loads for the new user.
    const stale = input({ revision: 1, current: loading, merged: far });
    expect(keeper.build(stale).remoteDays).toBeNull();
    expect(keeper.isStale).toBe(true);
    expect(keeper.takeReload()).toBe(true);
    expect(keeper.takeReload()).toBe(false);
    expect(lastDay(stale, keeper)).toEqual(localDay(2026, 6, 1));
    // Loaded: the new user's days count, and the book may shrink back.
    const fresh = input({ revision: 1, current: loaded(null), merged: null });
    expect(lastDay(fresh, keeper)).toEqual(localDay(2026, 3, 10));
    expect(keeper.isStale).toBe(false);
  });

  it('a saved record before registration moves the first day back before any remote data', () => {
    const keeper = new HandbookBookKeeper();
    const records = [savedRecord('rec_1', new Date(2025, 2, 1, 9, 0))];
    const book = keeper.build(input({ records, current: loading })).book;
    expect(book?.first).toEqual(localDay(2025, 3, 1));
  });

  it('prefetches the neighbouring weeks once per week shown', () => {
    const keeper = new HandbookBookKeeper();
    const monday = localDay(2025, 3, 10).getTime();
    expect(keeper.takePrefetch(monday)).toBe(true);
    expect(keeper.takePrefetch(monday)).toBe(false);
    expect(keeper.takePrefetch(plusDays(localDay(2025, 3, 10), 7).getTime())).toBe(true);
  });
});
