import type { LibraryCategoryTab } from '../../data/library/library_category_remote';
import type { LibraryListQuery } from '../../models/library/library_list_query';
import type { RecordModel } from '../../models/record_model';
import { derivedProvider, stateProvider, type Provider, type Store } from '../kit';
import { registerInvalidator } from '../kit/invalidation';
import { libraryListQueryProvider, setLibraryListQuery } from './library_page_providers';
import { recordSessionRevisionProvider } from '../session_providers';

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

/** The state as last set, with the revision it was set under. */
interface UiSlot {
  readonly state: LibraryUiState;
  readonly revision: number;
}

const uiSlotProvider = stateProvider<UiSlot | null>(null);

/**
 * The library's screen state, kept for the run. A new session revision (sign-in, sign-out, a
 * note saved or edited elsewhere) shows chip "all" without a range; the query keeps its own.
 */
export const libraryUiNotifierProvider: Provider<LibraryUiState> = derivedProvider((get) => {
  const slot = get(uiSlotProvider);
  if (slot === null) return LibraryUiState.initialFor(get(libraryListQueryProvider));
  if (slot.revision !== get(recordSessionRevisionProvider)) return new LibraryUiState();
  return slot.state;
});
// Invalidating rebuilds the state from the query, as on the library's first showing.
registerInvalidator(libraryUiNotifierProvider, (store) => store.set(uiSlotProvider, null));

function dateOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** The operations on the library's screen state in one store. */
export class LibraryUiNotifier {
  constructor(private readonly store: Store) {}

  get state(): LibraryUiState {
    return this.store.get(libraryUiNotifierProvider);
  }

  private set(state: LibraryUiState): void {
    const revision = this.store.get(recordSessionRevisionProvider);
    this.store.set(uiSlotProvider, { state, revision });
  }

  /** Chips filter the loaded page on the device; the query stays. */
  setChipId(id: string): void {
    const chipId = id.trim() === '' ? 'all' : id.trim();
    if (chipId !== this.state.chipId) this.set(this.state.copyWith({ chipId }));
  }

  setCalendarDay(day: Date): void {
    this.setCalendarRange(day, day);
  }

  /** The range narrows the server query too, so the page and the counts load again. */
  setCalendarRange(start: Date, end: Date): void {
    let first = dateOf(start);
    let last = dateOf(end);
    if (first > last) [first, last] = [last, first];
    this.set(this.state.copyWith({ calendarRangeStart: first, calendarRangeEnd: last }));
    const query = this.store.get(libraryListQueryProvider);
    setLibraryListQuery(this.store, query.copyWith({ dateRangeStart: first, dateRangeEnd: last }));
  }

  clearCalendarFilter(): void {
    this.set(this.state.copyWith({ clearCalendarRange: true }));
    const query = this.store.get(libraryListQueryProvider);
    setLibraryListQuery(this.store, query.copyWith({ clearDateRange: true }));
  }

  /** Chip "all" without a range; the query is left to the user-scoped refresh. */
  resetForSessionChange(): void {
    this.set(new LibraryUiState());
  }
}

export function libraryUiNotifier(store: Store): LibraryUiNotifier {
  return new LibraryUiNotifier(store);
}

/** Pending jump from another tab: the chip to select. */
export const libraryJumpChipIdProvider = stateProvider<string | null>(null);
/** Pending jump from another tab: the day to show. */
export const libraryCalendarJumpDayProvider = stateProvider<Date | null>(null);
/** Pending jump from another tab: the keyword to search. */
export const libraryJumpKeywordProvider = stateProvider<string | null>(null);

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
