import { isDateInWeek } from '../../utils/calendar/calendar_utils';
import { dateOnly, mondayOfWeek } from '../../utils/calendar/calendar_days';
import { homeCalendarSources } from '../../data/home/home_calendar_sources';
import { bumpCounter, counterProvider, stateProvider, type Store } from '../kit';

export const HomeScreenLayout = {
  calendar: 'calendar',
  handbook: 'handbook',
} as const;
export type HomeScreenLayout = (typeof HomeScreenLayout)[keyof typeof HomeScreenLayout];

export function homeScreenLayoutText(layout: HomeScreenLayout): string {
  return `HomeScreenLayout.${layout}`;
}

// The selection lives for the whole run and survives a change of user; only loaders reload.
// Initial values are taken when the module loads, as the first read would.

/** Monday of the week shown. */
export const homeWeekMondayProvider = stateProvider<Date>(
  mondayOfWeek(homeCalendarSources().now()),
);
/** The selected (journal) day; the handbook shows and turns to it. */
export const homeJournalDayProvider = stateProvider<Date>(dateOnly(homeCalendarSources().now()));
/** The day whose daily question and AI diary the calendar shows. */
export const homeCalendarInsightDayProvider = stateProvider<Date>(
  dateOnly(homeCalendarSources().now()),
);
export const homeScreenLayoutProvider = stateProvider<HomeScreenLayout>(HomeScreenLayout.calendar);
/** True from the first time the handbook is chosen, so it stays built afterwards. */
export const homeHandbookMountedProvider = stateProvider(false);
/** The handbook's current spread; -1 until it chooses one. */
export const homeHandbookSpreadIndexProvider = stateProvider(-1);
/** The day the handbook pinned before it sent the user to the library. */
export const homeHandbookPinnedJournalDayProvider = stateProvider<Date | null>(null);
/** Raised each time the home tab is re-entered from the library or the record tab. */
export const homeCalendarTabResumeTickProvider = counterProvider(0);

/** Today when today lies in that week, else the Monday itself. */
export function homeCalendarDefaultInsightDay(
  monday: Date,
  now: Date = homeCalendarSources().now(),
): Date {
  return isDateInWeek(now, monday) ? dateOnly(now) : dateOnly(monday);
}

export function restoreHomeHandbookPinnedDay(store: Store): void {
  const pinned = store.get(homeHandbookPinnedJournalDayProvider);
  if (!pinned) return;
  const day = dateOnly(pinned);
  store.set(homeJournalDayProvider, day);
  store.set(homeCalendarInsightDayProvider, day);
  store.set(homeWeekMondayProvider, mondayOfWeek(day));
  store.set(homeHandbookPinnedJournalDayProvider, null);
}

export function markHomeCalendarTabResumed(store: Store): void {
  bumpCounter(store, homeCalendarTabResumeTickProvider);
}
