import { stateProvider } from '../kit';

// Apart from the library's other providers: the calendar sets a jump without loading the library.

/** Pending jump from another tab: the chip to select. */
export const libraryJumpChipIdProvider = stateProvider<string | null>(null);
/** Pending jump from another tab: the day to show. */
export const libraryCalendarJumpDayProvider = stateProvider<Date | null>(null);
/** Pending jump from another tab: the keyword to search. */
export const libraryJumpKeywordProvider = stateProvider<string | null>(null);
