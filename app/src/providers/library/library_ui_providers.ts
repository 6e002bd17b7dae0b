import type { LibraryCategoryTab } from '../../data/library/library_category_remote';
import type { LibraryListQuery } from '../../models/library/library_list_query';
import type { RecordModel } from '../../models/record_model';
import {
  bumpCounter,
  counterProvider,
  derivedProvider,
  stateProvider,
  type Provider,
  type Store,
} from '../kit';
import { registerInvalidator } from '../kit/invalidation';
import { libraryListQueryProvider, setLibraryListQuery } from './library_page_providers';
import { libraryTodoOverrideProvider } from './library_state_providers';

export interface LibraryUiStateChanges {
  chipId?: string;
  calendarRangeStart?: Date | null;
  calendarRangeEnd?: Date | null;
  /** Drops both range ends, whatever else is given. */
  clearCalendarRange?: boolean;
}

/** What the user chose in the library: a chip ("all": no chip filter) and a day range. */
export class LibraryUiState {
  constructor(
    readonly chipId: string = 'all',
    readonly calendarRangeStart: Date | null = null,
    readonly calendarRangeEnd: Date | null = null,
  ) {
    Object.freeze(this);
  }

  /** Chip "all" with the query's range when it has both ends. */
  static initialFor(query: LibraryListQuery): LibraryUiState {
    return query.hasDateRange
      ? new LibraryUiState('all', query.dateRangeStart, query.dateRangeEnd)
      : new LibraryUiState();
  }

  /** A range counts only when both ends are there. */
  get hasCalendarRange(): boolean {
    return this.calendarRangeStart !== null && this.calendarRangeEnd !== null;
  }

  copyWith(changes: LibraryUiStateChanges): LibraryUiState {
    const clear = changes.clearCalendarRange ?? false;
    return new LibraryUiState(
      changes.chipId ?? this.chipId,
      clear ? null : (changes.calendarRangeStart ?? this.calendarRangeStart),
      clear ? null : (changes.calendarRangeEnd ?? this.calendarRangeEnd),
    );
  }
}

/** The chip as last chosen; none until the first choice after start or a change of user. */
const chipSlotProvider = stateProvider<string | null>(null);

/** Raised by every change of user, after which the screen also empties its search field. */
export const libraryUserResetTickProvider = counterProvider(0);

/**
 * The library's screen state, kept for the run: the chip chosen, and the range, which lives in
 * the query alone so the two can never disagree. Only a change of user resets them; a note
 * saved, edited or deleted anywhere leaves both as they were.
 */
export const libraryUiNotifierProvider: Provider<LibraryUiState> = derivedProvider((get) => {
  const ui = LibraryUiState.initialFor(get(libraryListQueryProvider));
  const chipId = get(chipSlotProvider);
  return chipId === null ? ui : ui.copyWith({ chipId });
});
// Invalidating forgets the chip, as on the library's first showing.
registerInvalidator(libraryUiNotifierProvider, (store) => store.set(chipSlotProvider, null));

function dateOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** The operations on the library's screen state in one store. */
export class LibraryUiNotifier {
  constructor(private readonly store: Store) {}

  get state(): LibraryUiState {
    return this.store.get(libraryUiNotifierProvider);
  }

  /** Chips filter the loaded page on the device; the query stays. */
  setChipId(id: string): void {
    const chipId = id.trim() === '' ? 'all' : id.trim();
    if (chipId !== this.state.chipId) this.store.set(chipSlotProvider, chipId);
  }

  setCalendarDay(day: Date): void {
    this.setCalendarRange(day, day);
  }

  /** The range narrows the server query, so the page and the counts load again. */
  setCalendarRange(start: Date, end: Date): void {
    let first = dateOf(start);
    let last = dateOf(end);
    if (first > last) [first, last] = [last, first];
    const query = this.store.get(libraryListQueryProvider);
    setLibraryListQuery(this.store, query.copyWith({ dateRangeStart: first, dateRangeEnd: last }));
  }

  clearCalendarFilter(): void {
    const query = this.store.get(libraryListQueryProvider);
    setLibraryListQuery(this.store, query.copyWith({ clearDateRange: true }));
  }

  /** After a change of user: chip "all"; the query is put back by the user-scoped refresh. */
  resetForSessionChange(): void {
    this.store.set(chipSlotProvider, 'all');
    this.store.set(libraryTodoOverrideProvider, new Map());
    bumpCounter(this.store, libraryUserResetTickProvider);
  }
}

export function libraryUiNotifier(store: Store): LibraryUiNotifier {
  return new LibraryUiNotifier(store);
}

export {
  libraryCalendarJumpDayProvider,
  libraryJumpChipIdProvider,
  libraryJumpKeywordProvider,
} from './library_jump_providers';

const chipByCategoryId: Readonly<Record<string, string>> = {
  cat_todo: 'todo',
  cat_fav: 'collection',
  cat_idea: 'inspiration',
  cat_note: 'other',
};

/** The chip a record of the record thread opens the library on. */
export function libraryJumpChipFromRecord(record: RecordModel): string {
  if (record.categoryId === 'cat_diary') return record.libraryTabIsMood ? 'emotion' : 'diary';
  return chipByCategoryId[record.categoryId] ?? 'all';
}

/** The chip id of the card kinds as the server names its categories. */
const serverCodeOfKindChip: Readonly<Record<string, string>> = {
  collection: 'collect',
  inspiration: 'idea',
  emotion: 'mood',
};

/** Turns a requested chip into the id the current chip row uses (server tabs or fixed chips). */
export function libraryResolveJumpChipId(
  requested: string,
  tabs: readonly LibraryCategoryTab[] | null,
): string {
  let id = requested.trim();
  if (id === '') id = 'all';
  if (id === 'fav') id = 'collection';
  const code = serverCodeOfKindChip[id];
  if (code === undefined) return id;
  if (tabs === null || tabs.length === 0) return code;
  return tabs.some((tab) => tab.code.trim().toLowerCase() === code) ? code : id;
}
