/*
 * Connects the home tab's data to the reloads that other parts of the app set off. The functions
 * invalidate providers and load nothing themselves, and they take the store from their caller, so
 * registration needs none. Once registerHomeForRefresh has run, the tab bar and the user-scoped
 * refresh can reach these providers through their registries.
 */
import { dateOnly } from '../../utils/calendar/calendar_days';
import {
  homeCalendarPayloadProvider,
  homeCalendarRemoteNotesProvider,
  homeSignedNoteCategoryLabelsProvider,
  homeSignedNoteForDayProvider,
} from './home_calendar_remote_providers';
import {
  homeWeekMondayProvider,
  markHomeCalendarTabResumed,
  restoreHomeHandbookPinnedDay,
} from './home_calendar_state_providers';
import { homeCalendarWeekBoundsProvider } from './home_calendar_week_bounds_provider';
import { invalidateHandbookRemoteNoteRanges } from './home_handbook_providers';
import { homeSavedRecordsProvider } from './home_saved_records_provider';
import { invalidateFamily, invalidateProvider, type Store } from '../kit';
import { registerTabReloadTargets } from '../tab_reload_targets';
import { registerUserScopedRefreshTargets } from '../user_scoped_refresh';

/** Reloads the remote notes of the week shown and the handbook's ranges. */
export function invalidateHomeRemoteWeek(store: Store): void {
  const monday = dateOnly(store.get(homeWeekMondayProvider));
  invalidateProvider(store, homeCalendarRemoteNotesProvider(monday));
  // The handbook's ranges follow today and the journal day, not the week shown, so invalidating
  // the Monday above wouldn't cover them.
  invalidateHandbookRemoteNoteRanges(store);
}

/** After a todo ticked off in the calendar: only the calendar's own data reloads. */
export function refreshAfterHomeTodoToggle(store: Store): void {
  const monday = dateOnly(store.get(homeWeekMondayProvider));
  invalidateProvider(store, homeCalendarRemoteNotesProvider(monday));
  // The one step invalidateHomeRemoteWeek doesn't have: the local records are read again along
  // with the remote notes.
  invalidateProvider(store, homeSavedRecordsProvider);
  invalidateHandbookRemoteNoteRanges(store);
}

/** Plugs the home tab into the tab bar's reloads and the user-scoped refresh. Call at start-up. */
export function registerHomeForRefresh(): void {
  registerTabReloadTargets({
    invalidateHomeRemoteWeek,
    restoreHomeHandbookPinnedDay,
    markHomeCalendarTabResumed,
  });
  registerUserScopedRefreshTargets({
    // Drops the whole family, since the caller passes a store but no day; the other three targets
    // are single providers.
    invalidateHomeSignedNoteForDay: (store) =>
      invalidateFamily(store, homeSignedNoteForDayProvider),
    invalidateHomeSignedNoteCategoryLabels: (store) =>
      invalidateProvider(store, homeSignedNoteCategoryLabelsProvider),
    invalidateHomeCalendarWeekBounds: (store) =>
      invalidateProvider(store, homeCalendarWeekBoundsProvider),
    invalidateHomeCalendarPayload: (store) =>
      invalidateProvider(store, homeCalendarPayloadProvider),
  });
}
