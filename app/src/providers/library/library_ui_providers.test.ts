/*
 * Tests the library's screen state, the pending jumps and the mapping of chip ids. The state is
 * derived from two sources, the chip slot and the range in the list query, so the tests change it
 * through the notifier or through the query and then read it back. No page is loaded here: a
 * reload is recognised by the page cache becoming empty. The jump functions are pure and are
 * tested with tables of inputs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryListQuery } from '../../models/library/library_list_query';
import { AiStatus, SourceType } from '../../models/domain_enums';
import { RecordModel } from '../../models/record_model';
import { LibraryPageSessionCache } from '../../data/library/library_page_cache';
import { pageOf } from './library_test_support';
import { createAppStore, invalidateProvider, type Store } from '../kit';
import { settle } from '../kit/kit_test_support';
import { libraryListQueryProvider } from './library_page_providers';
import {
  libraryCalendarJumpDayProvider,
  libraryJumpChipFromRecord,
  libraryJumpChipIdProvider,
  libraryJumpKeywordProvider,
  libraryResolveJumpChipId,
  libraryUiNotifier,
  libraryUiNotifierProvider,
  libraryUserResetTickProvider,
  LibraryUiState,
} from './library_ui_providers';
import { bumpRecordSessionRevision } from '../session_providers';

let store: Store;
/**
 * A function, so that each call reads the present state; keep the result in a variable to compare
 * before and after.
 */
const ui = () => store.get(libraryUiNotifierProvider);
const query = () => store.get(libraryListQueryProvider);
const rangeOf = (s: { calendarRangeStart: Date | null; calendarRangeEnd: Date | null }) => [
  s.calendarRangeStart,
  s.calendarRangeEnd,
];
const rangeOfQuery = (q: LibraryListQuery) => [q.dateRangeStart, q.dateRangeEnd];

/** A cached page; the answer tells whether the page was reloaded (which empties the cache). */
function givenCachedPage(): () => boolean {
  // Call it before the action under test. The returned check looks at the whole cache at that
  // moment, so it has to run before a finished load could store a page again.
  LibraryPageSessionCache.instance.put('k', {
    page: pageOf([]),
    nextPageNum: 2,
    lastBatchFull: false,
  });
  return () => LibraryPageSessionCache.instance.keys().length === 0;
}

beforeEach(() => {
  store = createAppStore();
  // Keeps a subscriber on the derived state throughout the test, as the screen would.
  store.sub(libraryUiNotifierProvider, () => {});
});

afterEach(() => vi.restoreAllMocks());

describe('LibraryUiNotifier', () => {
  it('starts on chip "all" with the range of the query when it has both ends', () => {
    const start = new Date(2025, 2, 3);
    const end = new Date(2025, 2, 10);
    // One end alone is no range, so the state shows neither end.
    store.set(libraryListQueryProvider, new LibraryListQuery({ dateRangeStart: start }));
    expect(rangeOf(ui())).toEqual([null, null]);
    store.set(
      libraryListQueryProvider,
      new LibraryListQuery({ dateRangeStart: start, dateRangeEnd: end }),
    );
    expect([ui().chipId, ...rangeOf(ui())]).toEqual(['all', start, end]);
  });

  it.each([
    { why: 'a chip id between blanks selects the trimmed id', id: '  todo ', chip: 'todo' },
    { why: 'a blank id selects "all"', id: '   ', chip: 'all' },
  ])('setChipId: $why', ({ id, chip }) => {
    // Leaves "all" first, so that the blank case proves the call sets "all" and does not merely
    // find the starting value.
    libraryUiNotifier(store).setChipId('mood');
    libraryUiNotifier(store).setChipId(id);
    expect(ui().chipId).toBe(chip);
  });

  it('setChipId with the current chip changes nothing, and never touches the query', () => {
    libraryUiNotifier(store).setChipId('mood');
    const state = ui();
    const before = query();
    libraryUiNotifier(store).setChipId('mood');
    // Compares identity, not content: the setter skips the write when the chip is the same, so the
    // derived state is not built anew.
    expect(ui()).toBe(state);
    expect(query()).toBe(before);
  });

  it('setCalendarRange orders the days and narrows the query, then reloads the page', () => {
    const reloaded = givenCachedPage();
    // Given in the wrong order and with times. Both are cut to midnight and then swapped, so 10
    // March 18:05 and 3 March 07:00 become 3 March to 10 March.
    libraryUiNotifier(store).setCalendarRange(
      new Date(2025, 2, 10, 18, 5),
      new Date(2025, 2, 3, 7),
    );
    const days = [new Date(2025, 2, 3), new Date(2025, 2, 10)];
    expect(rangeOf(ui())).toEqual(days);
    expect(rangeOfQuery(query())).toEqual(days);
    expect(reloaded()).toBe(true);
  });

  it('setCalendarDay makes the day both ends; clearCalendarFilter drops the range everywhere', () => {
    const reloaded = givenCachedPage();
    // The keyword is there to show that clearing the range leaves the rest of the query alone.
    store.set(libraryListQueryProvider, new LibraryListQuery({ keyword: '咖啡' }));
    // One minute before midnight still counts as 7 March, because the time is cut off and not
    // rounded.
    libraryUiNotifier(store).setCalendarDay(new Date(2025, 2, 7, 23, 59));
    expect(rangeOf(ui())).toEqual([new Date(2025, 2, 7), new Date(2025, 2, 7)]);
    expect(reloaded()).toBe(true);
    // The first reload emptied the cache, so a page is put in again; the earlier check would
    // answer true whatever clearing did.
    const reloadedAgain = givenCachedPage();
    libraryUiNotifier(store).clearCalendarFilter();
    expect(rangeOf(ui())).toEqual([null, null]);
    expect(rangeOfQuery(query())).toEqual([null, null]);
    expect(query().keyword).toBe('咖啡');
    expect(reloadedAgain()).toBe(true);
  });

  it('keeps the chip and the range when the revision changes (a note saved or deleted)', async () => {
    libraryUiNotifier(store).setChipId('todo');
    libraryUiNotifier(store).setCalendarDay(new Date(2025, 2, 7));
    // Neither the chip slot nor the query depends on the revision, so both must survive the new
    // one.
    bumpRecordSessionRevision(store);
    await settle();
    const day = new Date(2025, 2, 7);
    expect([ui().chipId, ...rangeOf(ui())]).toEqual(['todo', day, day]);
    expect(rangeOfQuery(query())).toEqual([day, day]);
  });

  it("the range is the query's: a query set from elsewhere shows in the state at once", () => {
    libraryUiNotifier(store).setCalendarDay(new Date(2025, 2, 7));
    const start = new Date(2025, 4, 1);
    const end = new Date(2025, 4, 9);
    // Written straight to the query, past the notifier. The state holds no range of its own, so
    // the new days show without waiting.
    store.set(
      libraryListQueryProvider,
      query().copyWith({ dateRangeStart: start, dateRangeEnd: end }),
    );
    expect(rangeOf(ui())).toEqual([start, end]);
    store.set(libraryListQueryProvider, LibraryListQuery.initial());
    expect(ui().hasCalendarRange).toBe(false);
  });

  it('resetForSessionChange (a change of user) gives chip "all" and raises the reset tick', () => {
    libraryUiNotifier(store).setChipId('todo');
    // The screen reacts to a change of the tick, so the test compares it with its earlier value
    // and not with a fixed number.
    const tick = store.get(libraryUserResetTickProvider);
    libraryUiNotifier(store).resetForSessionChange();
    expect(ui().chipId).toBe('all');
    expect(store.get(libraryUserResetTickProvider)).toBe(tick + 1);
  });

  it('rebuilds from the query when invalidated', () => {
    libraryUiNotifier(store).setChipId('todo');
    store.set(libraryListQueryProvider, LibraryListQuery.initial());
    // Invalidating forgets only the chip. The range would still come from the query, which is why
    // the query is put back first; together they give the default state.
    invalidateProvider(store, libraryUiNotifierProvider);
    expect(ui()).toEqual(new LibraryUiState());
  });
});

describe('pending jumps', () => {
  it.each([
    { name: 'chip', provider: libraryJumpChipIdProvider, value: 'todo' as string | Date },
    { name: 'day', provider: libraryCalendarJumpDayProvider, value: new Date(2025, 2, 7) },
    { name: 'keyword', provider: libraryJumpKeywordProvider, value: '咖啡' },
  ])('the $name starts as none, holds a request and is set back to none', ({ provider, value }) => {
    // The slots hold strings or a date; the cast only lets one test body serve the three and has
    // no effect at run time.
    const slot = provider as typeof libraryJumpKeywordProvider;
    expect(store.get(slot)).toBeNull();
    store.set(slot, value as string);
    // Identity works for the date as well, since the slot gives back the very object that was set.
    expect(store.get(slot)).toBe(value);
    store.set(slot, null);
    expect(store.get(slot)).toBeNull();
  });
});

/**
 * A text record in which only the fields that decide the chip vary; `extra` is spread last, so its
 * values win.
 */
function threadRecord(
  categoryId: string,
  extra: { libraryListWire?: string; moodLabel?: string } = {},
) {
  return new RecordModel({
    id: 'rec_1',
    sourceType: SourceType.text,
    rawInputText: '',
    aiStatus: AiStatus.saved,
    content: '',
    categoryId,
    tags: [],
    confidence: 1,
    createdAt: new Date(2025, 2, 7),
    updatedAt: new Date(2025, 2, 7),
    ...extra,
  });
}

describe('libraryJumpChipFromRecord', () => {
  // Only the diary category looks beyond the category id: a list wire of 'mood', or a mood label
  // without a wire, opens 'emotion', while the wire 'diary' outweighs a mood label. Other
  // categories go through a table, and an id missing there falls back to 'all'.
  it.each([
    { record: threadRecord('cat_diary', { libraryListWire: 'mood' }), chip: 'emotion' },
    { record: threadRecord('cat_diary', { moodLabel: '开心' }), chip: 'emotion' },
    {
      record: threadRecord('cat_diary', { libraryListWire: 'diary', moodLabel: '开心' }),
      chip: 'diary',
    },
    { record: threadRecord('cat_diary'), chip: 'diary' },
    { record: threadRecord('cat_todo'), chip: 'todo' },
    { record: threadRecord('cat_fav'), chip: 'collection' },
    { record: threadRecord('cat_idea'), chip: 'inspiration' },
    { record: threadRecord('cat_note'), chip: 'other' },
    { record: threadRecord('cat_unknown'), chip: 'all' },
  ])(
    '$record.categoryId ($record.libraryListWire, $record.moodLabel) opens $chip',
    ({ record, chip }) => {
      expect(libraryJumpChipFromRecord(record)).toBe(chip);
    },
  );
});

describe('libraryResolveJumpChipId', () => {
  // The label repeats the code because only codes are compared.
  const tabs = (...codes: string[]) => codes.map((code) => ({ code, label: code }));
  it.each([
    { requested: 'emotion', tabs: tabs('mood', 'todo'), chip: 'mood' },
    { requested: 'emotion', tabs: null, chip: 'mood' },
    { requested: 'emotion', tabs: [], chip: 'mood' },
    { requested: 'emotion', tabs: tabs('todo', 'diary'), chip: 'emotion' },
    { requested: ' fav ', tabs: null, chip: 'collect' },
    { requested: 'fav', tabs: tabs('todo'), chip: 'collection' },
    { requested: 'inspiration', tabs: tabs(' IDEA '), chip: 'idea' },
    { requested: '  ', tabs: tabs('todo'), chip: 'all' },
    { requested: 'todo', tabs: null, chip: 'todo' },
  ])('"$requested" with tabs $tabs becomes "$chip"', ({ requested, tabs, chip }) => {
    expect(libraryResolveJumpChipId(requested, tabs)).toBe(chip);
  });
});
