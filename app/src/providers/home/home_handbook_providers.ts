import { apiDayText } from '../../data/home/api_day_text';
import { homeCalendarSources } from '../../data/home/home_calendar_sources';
import type { NoteListByDateRangeDay } from '../../data/quib_api/note_list_by_date_range_models';
import { dateOnly, mondayOfWeek, plusDays } from '../../utils/calendar/calendar_days';
import { isSameCalendarDay } from '../../utils/calendar/calendar_utils';
import { journalMaxDay } from '../../utils/calendar/calendar_week_bounds';
import { homeJournalDayProvider } from './home_calendar_state_providers';
import { homeSavedRecordsProvider } from './home_saved_records_provider';
import {
  asyncProviderFamily,
  derivedProvider,
  invalidateProvider,
  type Getter,
  type Store,
} from '../kit';
import { recordSessionRevisionProvider } from '../session_providers';
import { userProfileProvider } from '../user_profile_providers';
import { userScopeCollaborators } from '../user_scope_collaborators';

type RemoteDays = readonly NoteListByDateRangeDay[] | null;

/** One handbook week of remote notes; equal when both ends fall on the same days. */
export interface HandbookRangeKey {
  readonly start: Date;
  readonly end: Date;
}

const rangeId = (key: HandbookRangeKey) => `${apiDayText(key.start)}|${apiDayText(key.end)}`;

/** The remote notes of a handbook range; kept for the run until invalidated. */
export const homeHandbookRemoteNotesProvider = asyncProviderFamily<HandbookRangeKey, RemoteDays>(
  async (key, get) => {
    if (!userScopeCollaborators().accountShowsUserData(get)) return null;
    get(recordSessionRevisionProvider);
    const sources = homeCalendarSources();
    if (!sources.canSign()) return null;
    try {
      return await sources.notesByDateRange(apiDayText(key.start), apiDayText(key.end));
    } catch {
      return null;
    }
  },
  { keyOf: rangeId },
);

/** The week from that Monday, cut at the handbook's last day, never ending before it starts. */
export function handbookNotesWeekRange(monday: Date, maxDay: Date): HandbookRangeKey {
  const start = dateOnly(monday);
  let end = plusDays(start, 6);
  if (maxDay.getTime() < end.getTime()) end = dateOnly(maxDay);
  if (end.getTime() < start.getTime()) end = start;
  return { start, end };
}

const neighbourOffsets = [-7, 0, 7] as const;

/** The days of the three weeks around that Monday, merged by date number; null when none. */
export function handbookMergedRemoteWeeks(get: Getter, monday: Date, maxDay: Date): RemoteDays {
  const byNumber = new Map<number, NoteListByDateRangeDay>();
  for (const offset of neighbourOffsets) {
    const value = get(
      homeHandbookRemoteNotesProvider(handbookNotesWeekRange(plusDays(monday, offset), maxDay)),
    );
    if (value.status !== 'data' || !value.data) continue;
    for (const day of value.data) byNumber.set(day.date, day);
  }
  if (byNumber.size === 0) return null;
  return [...byNumber.values()].sort((a, b) => a.date - b.date);
}

/** Starts, without waiting, the loads of the weeks before and after. */
export function prefetchHandbookAdjacentWeeks(store: Store, monday: Date, maxDay: Date): void {
  for (const offset of [-7, 7]) {
    store.get(
      homeHandbookRemoteNotesProvider(handbookNotesWeekRange(plusDays(monday, offset), maxDay)),
    );
  }
}

export function invalidateHandbookWeekRanges(store: Store, monday: Date, maxDay: Date): void {
  for (const offset of neighbourOffsets) {
    const key = handbookNotesWeekRange(plusDays(monday, offset), maxDay);
    invalidateProvider(store, homeHandbookRemoteNotesProvider(key));
  }
}

/** Reloads the handbook's weeks around today and around the journal day. */
export function invalidateHandbookRemoteNoteRanges(store: Store): void {
  const now = homeCalendarSources().now();
  const registration = store.get(userProfileProvider).data?.registeredAt;
  const maxDay = journalMaxDay(registration ?? now, now);
  invalidateHandbookWeekRanges(store, mondayOfWeek(now), maxDay);
  const journal = store.get(homeJournalDayProvider);
  if (!isSameCalendarDay(journal, now)) {
    invalidateHandbookWeekRanges(store, mondayOfWeek(journal), maxDay);
  }
}

/** Keeps the handbook's three weeks and the saved records loaded in either layout. */
export const homeHandbookWarmupProvider = derivedProvider<void>((get) => {
  const profile = get(userProfileProvider);
  if (!profile.data) return;
  const maxDay = journalMaxDay(profile.data.registeredAt, homeCalendarSources().now());
  const monday = mondayOfWeek(get(homeJournalDayProvider));
  for (const offset of neighbourOffsets) {
    get(homeHandbookRemoteNotesProvider(handbookNotesWeekRange(plusDays(monday, offset), maxDay)));
  }
  get(homeSavedRecordsProvider);
});
