import { NativeAnalyticsBridge } from '@quiblet/fl_zr_common_sdk';
import { apiDayText } from '../../data/home/api_day_text';
import {
  dateOnly,
  mondayOfWeek,
  plusDays,
  wholeDaysBetween,
} from '../../utils/calendar/calendar_days';
import type { CalendarWeekBounds } from '../../utils/calendar/calendar_week_bounds';
import { LoginDebugLog } from '../../utils/login_debug_log';
import {
  HomeScreenLayout,
  homeCalendarDefaultInsightDay,
  homeCalendarInsightDayProvider,
  homeHandbookMountedProvider,
  homeJournalDayProvider,
  homeScreenLayoutProvider,
  homeWeekMondayProvider,
  restoreHomeHandbookPinnedDay,
} from './home_calendar_state_providers';
import { homeCalendarWeekBoundsProvider } from './home_calendar_week_bounds_provider';
import { invalidateProvider, type Store } from '../kit';

// The home screen's rules for moving the selection; kept beside the state they move.

/** Moves the selection to the week of that Monday, keeping the handbook's weekday. */
export function applyHomeWeek(store: Store, monday: Date): void {
  const target = dateOnly(monday);
  store.set(homeWeekMondayProvider, target);
  if (store.get(homeScreenLayoutProvider) === HomeScreenLayout.handbook) {
    let journal = dateOnly(store.get(homeJournalDayProvider));
    const journalMonday = mondayOfWeek(journal);
    if (journalMonday.getTime() !== target.getTime()) {
      const offset = Math.min(6, Math.max(0, wholeDaysBetween(journalMonday, journal)));
      journal = plusDays(target, offset);
    }
    store.set(homeCalendarInsightDayProvider, journal);
    store.set(homeJournalDayProvider, journal);
    return;
  }
  const day = homeCalendarDefaultInsightDay(target);
  store.set(homeCalendarInsightDayProvider, day);
  store.set(homeJournalDayProvider, day);
}

/** The bounds' last value; unknown while loading or after a failure, so nothing is blocked. */
function knownBounds(store: Store): CalendarWeekBounds | null {
  const value = store.get(homeCalendarWeekBoundsProvider);
  return value.status === 'data' && value.data ? value.data : null;
}

/** One week back (-1) or forward (+1) within the bounds; answers whether the week moved. */
function stepHomeWeek(store: Store, direction: -1 | 1): boolean {
  const bounds = knownBounds(store);
  const cur = dateOnly(store.get(homeWeekMondayProvider));
  const target = dateOnly(plusDays(cur, 7 * direction));
  const back = direction < 0;
  const [label, limitName] = back ? ['上一周', 'minMonday'] : ['下一周', 'maxMonday'];
  const limit = bounds && (back ? bounds.minMonday : bounds.maxMonday);
  const beyond = limit !== null && (back ? target < limit : target > limit);
  const limitText = limit ? apiDayText(limit) : 'null';
  if (beyond) {
    LoginDebugLog.calendar(
      `${label} blocked cur=${apiDayText(cur)} target=${apiDayText(target)} ${limitName}=${limitText}`,
    );
    return false;
  }
  LoginDebugLog.calendar(
    `${label} ok cur=${apiDayText(cur)} -> ${apiDayText(target)} ${limitName}=${limitText}`,
  );
  applyHomeWeek(store, target);
  return true;
}

export function goToPreviousHomeWeek(store: Store): boolean {
  return stepHomeWeek(store, -1);
}

export function goToNextHomeWeek(store: Store): boolean {
  return stepHomeWeek(store, 1);
}

/** The month-week picker's choice: the default day of that week, in either layout. */
export function confirmHomeMonthWeek(store: Store, monday: Date): void {
  const target = dateOnly(monday);
  const day = homeCalendarDefaultInsightDay(target);
  store.set(homeWeekMondayProvider, target);
  store.set(homeJournalDayProvider, day);
  store.set(homeCalendarInsightDayProvider, day);
}

/** A tap on a day card of the calendar selects that day. */
export function selectHomeCalendarDay(store: Store, day: Date): void {
  const d = dateOnly(day);
  store.set(homeJournalDayProvider, d);
  store.set(homeCalendarInsightDayProvider, d);
}

type TrackSwitch = (isLoggedIn: boolean, weekMonday: string) => Promise<void>;

export function switchHomeToHandbook(
  store: Store,
  showsUserData: boolean,
  track: TrackSwitch = NativeAnalyticsBridge.trackCalendarToHandbook,
): void {
  store.set(homeScreenLayoutProvider, HomeScreenLayout.handbook);
  store.set(homeHandbookMountedProvider, true);
  restoreHomeHandbookPinnedDay(store);
  const monday = dateOnly(store.get(homeWeekMondayProvider));
  // Analytics may fail without harm; it is never awaited.
  void track(showsUserData, apiDayText(monday)).catch(() => undefined);
  applyHomeWeek(store, monday);
}

export function switchHomeToCalendar(store: Store): void {
  store.set(homeScreenLayoutProvider, HomeScreenLayout.calendar);
  const journal = dateOnly(store.get(homeJournalDayProvider));
  store.set(homeWeekMondayProvider, mondayOfWeek(journal));
  store.set(homeCalendarInsightDayProvider, journal);
  invalidateProvider(store, homeCalendarWeekBoundsProvider);
}
