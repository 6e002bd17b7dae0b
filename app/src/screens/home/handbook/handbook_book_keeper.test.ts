/*
 * Tests how a keeper turns registration day, saved records and loaded weeks into the range of days
 * a handbook covers. The first group feeds one keeper several inputs in a row; their order
 * matters, since the keeper remembers what earlier builds had. The second group acts as a reader
 * turning back from registration to the first page, using the geometry helpers to move and to name
 * the days seen.
 */
import { describe, expect, it } from 'vitest';
import { remoteDay, savedRecord } from '../../../data/home/home_calendar_test_support';
import type { NoteListByDateRangeDay } from '../../../data/quib_api/note_list_by_date_range_models';
import type { AsyncValue } from '../../../providers/kit';
import { dateOnly, localDay, mondayOfWeek, plusDays } from '../../../utils/calendar/calendar_days';
import { HandbookBookKeeper, type HandbookBuildInput } from './handbook_book_keeper';
import { dayAfterTurn, handbookSpreadIndexForDay, spreadDays } from './handbook_geometry';

/**
 * Null is an answer without days, as in `loaded(null)`, and differs from a week that is still
 * loading.
 */
type Days = readonly NoteListByDateRangeDay[] | null;
/**
 * `localDay` counts months from 1, while `new Date(2025, 2, 12)` below counts from 0; both are in
 * March.
 */
const registration = localDay(2025, 3, 10);
const loading: AsyncValue<Days> = { status: 'loading', reloading: false, refreshing: false };
const loaded = (data: Days): AsyncValue<Days> => ({
  status: 'data',
  data,
  reloading: false,
  refreshing: false,
});
/**
 * Lies past 10 March 2026, where the book ends by default, so it fits only if the book grows.
 */
const far = [remoteDay(20260601, [{ id: 'n1', title: '很久以后' }])];

/**
 * By default a user who registered on Monday 10 March 2025 looks at that week on the Wednesday,
 * with an empty week loaded and no records. A field given as null replaces its default, which
 * `records: null` relies on.
 */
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
    earliestNoteDay: null,
    ...fields,
  };
}

/**
 * Runs a build, so it moves the keeper's memory on like any other. One is taken off because the
 * first day is itself a page: 366 pages from 10 March 2025 end on 10 March 2026.
 */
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
    // Null means the records are not read yet; the empty list of the default input means there are
    // none, and that gives a book.
    expect(keeper.build(input({ records: null })).book).toBeNull();
  });

  it('a note far ahead grows the book; a reload that loses it does not shrink it until fresh', () => {
    const keeper = new HandbookBookKeeper();
    expect(lastDay(input({ merged: far, current: loaded(far) }), keeper)).toEqual(
      localDay(2026, 6, 1),
    );
    // The week reloads: nothing merged yet, the cache speaks for it.
    expect(keeper.build(input({ current: loading })).remoteDays).toEqual(far);
    // Without the remembered note the end would be 10 March 2026.
    expect(lastDay(input({ current: loading }), keeper)).toEqual(localDay(2026, 6, 1));
  });

  it('after a sign-in the cache is ignored and the book holds until the week has loaded again', () => {
    const keeper = new HandbookBookKeeper();
    // Fills the cache under revision 0, so there is something to ignore after the change.
    keeper.build(input({ merged: far, current: loaded(far) }));
    expect(keeper.takeReload()).toBe(false);
    // The revision changes while the week loads for the new user.
    const stale = input({ revision: 1, current: loading, merged: far });
    // `merged` still carries the earlier days here, so null shows that they are held back too.
    expect(keeper.build(stale).remoteDays).toBeNull();
    expect(keeper.isStale).toBe(true);
    // True once and then false, so one change of revision asks for one reload.
    expect(keeper.takeReload()).toBe(true);
    expect(keeper.takeReload()).toBe(false);
    // The days are ignored but the length is not: the book still reaches 1 June.
    expect(lastDay(stale, keeper)).toEqual(localDay(2026, 6, 1));
    // Loaded: the new user's days count, and the book may shrink back.
    const fresh = input({ revision: 1, current: loaded(null), merged: null });
    expect(lastDay(fresh, keeper)).toEqual(localDay(2026, 3, 10));
    expect(keeper.isStale).toBe(false);
  });

  it('a saved record before registration moves the first day back before any remote data', () => {
    const keeper = new HandbookBookKeeper();
    // Nine days before registration. The week is still loading, so the record alone can move the
    // first day.
    const records = [savedRecord('rec_1', new Date(2025, 2, 1, 9, 0))];
    const book = keeper.build(input({ records, current: loading })).book;
    expect(book?.first).toEqual(localDay(2025, 3, 1));
  });

  it('prefetches the neighbouring weeks once per week shown', () => {
    const keeper = new HandbookBookKeeper();
    const monday = localDay(2025, 3, 10).getTime();
    expect(keeper.takePrefetch(monday)).toBe(true);
    expect(keeper.takePrefetch(monday)).toBe(false);
    // A Monday seven days on counts as a new week. `plusDays` works in calendar days, so a clock
    // change in between would not shift it.
    expect(keeper.takePrefetch(plusDays(localDay(2025, 3, 10), 7).getTime())).toBe(true);
  });
});

describe('turning back over notes older than the registration day', () => {
  const registered = localDay(2025, 3, 20);
  // The earliest, 13 February, lies 35 days before registration, so the book has to grow at its
  // front.
  const noteDays = [localDay(2025, 3, 5), localDay(2025, 2, 26), localDay(2025, 2, 13)];
  // Packs a day into one number: 5 March 2025 becomes 20250305.
  const ymd = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

  /** The server's answer for a week: all seven days, notes on the note days only. */
  function week(monday: Date): NoteListByDateRangeDay[] {
    return Array.from({ length: 7 }, (_, i) => {
      const day = plusDays(monday, i);
      // Compares times, because two `Date` objects for the same day are never equal by `===`.
      const holds = noteDays.some((d) => d.getTime() === dateOnly(day).getTime());
      return remoteDay(ymd(day), holds ? [{ id: `n${ymd(day)}`, title: '旧' }] : []);
    });
  }

  /**
   * Turns back from the day after registration to the first page, the earliest note becoming
   * known from the week bounds at build `knownFrom`; the pages seen, in order.
   */
  function turnBackToTheStart(knownFrom: number): string[][] {
    // One keeper serves all the turns, so what it remembers from one build affects the next.
    const keeper = new HandbookBookKeeper();
    let journal = localDay(2025, 3, 21);
    const seen: string[][] = [];
    // The way back takes about twenty turns; the limit of 40 ends the loop if the first page is
    // never reached.
    for (let turn = 0; turn < 40; turn++) {
      const monday = mondayOfWeek(journal);
      // The week before, the week shown and the week after, in date order.
      const merged = [-7, 0, 7].flatMap((k) => week(plusDays(monday, k)));
      const book = keeper.build(
        input({
          registrationTime: registered,
          nowMs: new Date(2025, 2, 21, 10).getTime(),
          mondayMs: monday.getTime(),
          current: loaded(week(monday)),
          merged,
          earliestNoteDay: turn >= knownFrom ? localDay(2025, 2, 13) : null,
        }),
      ).book!;
      // Found again from the day on each turn, because pages added at the front shift every index.
      const index = handbookSpreadIndexForDay(journal, book.first, book.pages);
      const { left, right } = spreadDays(index, book);
      const pair = [left, right!].map((d) => `${d.getMonth() + 1}/${d.getDate()}`);
      // A spread built twice in a row, as while waiting on the first page, is noted once.
      if (seen.at(-1)?.join() !== pair.join()) seen.push(pair);
      // At the first page the book waits for the bounds, then grows.
      if (index === 0 && turn >= knownFrom) break;
      // The same day is built again on the next turn, when the bounds may have become known.
      if (index === 0) continue;
      journal = dayAfterTurn(index - 1, journal, book);
    }
    return seen;
  }

  it.each([
    {
      known: 'the earliest note known from the first page on',
      knownFrom: 0,
      opens: ['3/21', '3/22'],
    },
    {
      known: 'the earliest note known only after the first page was shown',
      knownFrom: 1,
      opens: ['3/20', '3/21'],
    },
  ])('shows each day once, with $known', ({ knownFrom, opens }) => {
    const seen = turnBackToTheStart(knownFrom);
    const days = seen.flat();
    // A set drops repeats, so equal sizes mean that no day was shown twice.
    expect(new Set(days).size).toBe(days.length);
    // Every note day is reached, and the book opens at or just before the earliest one.
    for (const d of noteDays) expect(days).toContain(`${d.getMonth() + 1}/${d.getDate()}`);
    // Spreads hold two days, so an even number must lie before the opening one. 13 February is 36
    // days before 21 March and fits the first case; it is 35 before 20 March, so the second case
    // starts a day earlier.
    expect(['2/12', '2/13']).toContain(seen.at(-1)![0]);
    // The pages shown before the book grew keep their pairing.
    expect(seen[0]).toEqual(opens);
  });
});
