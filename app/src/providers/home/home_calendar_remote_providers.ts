/*
 * Loads what the shown calendar week needs and joins it into one payload: the remote notes, the
 * saved records, the category labels, and the question and diary of the insight day. The payload
 * provider starts the four loads together and only then awaits them in turn. Each remote loader
 * turns a failed request into null or the default labels, so an outage costs its own part and not
 * the whole week. The loaders also read the session revision, so raising it makes them load again.
 */
import { apiDayText } from '../../data/home/api_day_text';
import type { HomeCalendarPayload } from '../../data/home/calendar_view_models';
import {
  buildWeekPayload,
  loggedOutWeekPayload,
} from '../../data/home/home_calendar_payload_builder';
import { homeCalendarSources } from '../../data/home/home_calendar_sources';
import {
  defaultNoteCategoryLabels,
  noteCategoryLabelMap,
} from '../../data/quib_api/note_category_labels';
import type { NoteListByDateRangeDay } from '../../data/quib_api/note_list_by_date_range_models';
import type { NoteGetTodayResult } from '../../data/quib_api/note_today_models';
import type { RecordModel } from '../../models/record_model';
import { dateOnly, plusDays } from '../../utils/calendar/calendar_days';
import { LoginDebugLog } from '../../utils/login_debug_log';
import {
  homeCalendarInsightDayProvider,
  homeWeekMondayProvider,
} from './home_calendar_state_providers';
import { homeSavedRecordsProvider } from './home_saved_records_provider';
import { asyncProvider, asyncProviderFamily, futureOf, type Getter } from '../kit';
import { recordSessionRevisionProvider } from '../session_providers';
import { userScopeCollaborators } from '../user_scope_collaborators';

export { homeSavedRecordsProvider, isBuiltinDemoRecord } from './home_saved_records_provider';
export { homeCalendarWeekBoundsProvider } from './home_calendar_week_bounds_provider';

/**
 * Null means that there is no remote answer to use, which differs from an empty list, the answer
 * for a week without notes.
 */
type RemoteDays = readonly NoteListByDateRangeDay[] | null;

/**
 * Keys a family by day text, so two Date objects for the same day share one entry and one request;
 * as objects they would count as different.
 */
const dayKey = (day: Date) => apiDayText(day);

/** Diagnostics carry the size of the user's texts, never the texts themselves. */
const textSize = (text: string) => `${text.length}字`;

/**
 * Handing the getter on lets whatever the check reads count as a dependency of the provider that
 * asked.
 */
function shown(get: Getter): boolean {
  return userScopeCollaborators().accountShowsUserData(get);
}

/** The notes of the week from that Monday; null without signing ability or after a failure. */
export const homeCalendarRemoteNotesProvider = asyncProviderFamily<Date, RemoteDays>(
  async (monday, get) => {
    const sources = homeCalendarSources();
    if (!shown(get) || !sources.canSign()) return null;
    // The value goes unused; the read alone ties this loader to the revision, so a note saved or
    // deleted leads to a new request.
    get(recordSessionRevisionProvider);
    const start = apiDayText(monday);
    // Both ends belong to the range: 2025-03-10 plus six days asks up to Sunday, 2025-03-16.
    const end = apiDayText(plusDays(monday, 6));
    try {
      LoginDebugLog.calendar(
        `note/listByDateRange 请求 startDate=${start} endDate=${end} weekMonday=${start}`,
      );
      const days = await sources.notesByDateRange(start, end);
      LoginDebugLog.calendar(`note/listByDateRange 响应 days=${days?.length ?? 0}`);
      return days;
    } catch (error) {
      LoginDebugLog.calendar(`note/listByDateRange 异常 ${String(error)}`);
      // Null instead of a rejection lets the payload be built from the saved records.
      return null;
    }
  },
  { keyOf: dayKey, autoDispose: true },
);

/** Pill labels by label key: the server's over the defaults. Kept for the run. */
export const homeSignedNoteCategoryLabelsProvider = asyncProvider<ReadonlyMap<string, string>>(
  async (get) => {
    get(recordSessionRevisionProvider);
    const labels = noteCategoryLabelMap(defaultNoteCategoryLabels);
    const sources = homeCalendarSources();
    if (!sources.canSign()) return labels;
    try {
      // Server labels overwrite defaults with the same key and leave the others in place; a key
      // the defaults lack is added.
      for (const [key, label] of await sources.fetchNoteCategoryLabels()) labels.set(key, label);
      return labels;
    } catch {
      // Starts from a fresh map, because a throw in the middle of the loop would leave the first
      // one with a mixture of server and default labels.
      return noteCategoryLabelMap(defaultNoteCategoryLabels);
    }
  },
);

/** The daily question and AI diary of a day; null when not shown, not signable or failed. */
export const homeSignedNoteForDayProvider = asyncProviderFamily<Date, NoteGetTodayResult | null>(
  async (day, get) => {
    // Leaves before any request or log line, so a signed-out user causes neither.
    if (!shown(get)) return null;
    get(recordSessionRevisionProvider);
    const monday = apiDayText(get(homeWeekMondayProvider));
    const date = apiDayText(day);
    const sources = homeCalendarSources();
    const canSign = sources.canSign();
    LoginDebugLog.calendar(
      `note/getToday 请求 date=${date} weekMonday=${monday} canSign=${String(canSign)}`,
    );
    if (!canSign) {
      LoginDebugLog.calendar('note/getToday 跳过: canSign=false');
      return null;
    }
    try {
      const result = await sources.getNoteToday(date);
      LoginDebugLog.calendar(
        `note/getToday 响应 date=${date} success=${String(result.ok)}` +
          ` question=${textSize(result.question)} diary=${textSize(result.diary)}`,
      );
      // A refused answer is returned as it is; the payload provider checks its ok flag before it
      // uses the texts.
      return result;
    } catch (error) {
      LoginDebugLog.calendar(`note/getToday 异常 date=${date} ${String(error)}`);
      return null;
    }
  },
  { keyOf: dayKey, autoDispose: true },
);

/**
 * Called before the first await of the payload, so a rejection of the records is already handled
 * while the remote notes are still awaited.
 */
async function orEmpty(run: Promise<readonly RecordModel[]>): Promise<readonly RecordModel[]> {
  try {
    // The await is needed: returning the bare promise would let its rejection slip past the catch.
    return await run;
  } catch {
    return [];
  }
}

/** The shown week of the calendar. */
export const homeCalendarPayloadProvider = asyncProvider<HomeCalendarPayload>(
  async (get) => {
    get(recordSessionRevisionProvider);
    const monday = dateOnly(get(homeWeekMondayProvider));
    // Read once, so the signed-out and the full payload are each built from a single moment.
    const now = homeCalendarSources().now();
    // Stands ahead of the loaders, so none of them is started for a signed-out user.
    if (!shown(get)) return loggedOutWeekPayload(monday, now);
    // Every input is watched before the first await, so each one rebuilds the payload.
    const remoteRun = get(futureOf(homeCalendarRemoteNotesProvider(monday)));
    const recordsRun = orEmpty(get(futureOf(homeSavedRecordsProvider)));
    const labelsRun = get(futureOf(homeSignedNoteCategoryLabelsProvider));
    const insightDay = dateOnly(get(homeCalendarInsightDayProvider));
    const noteRun = get(futureOf(homeSignedNoteForDayProvider(insightDay)));
    // The four loads are already running, so awaiting them one by one takes about as long as the
    // slowest, not their sum.
    const remoteDays = await remoteRun;
    const savedRecords = await recordsRun;
    const labels = await labelsRun;
    const note = await noteRun;
    const q = apiDayText(insightDay);
    const m = apiDayText(monday);
    let dailyQuestion = '';
    let aiDiary = '';
    // Covers both a null note and a refused one; the log line keeps them apart through apiNull and
    // apiSuccess.
    if (!note?.ok) {
      LoginDebugLog.calendar(
        `右侧展示 来源=空 queryDate=${q} weekMonday=${m} apiNull=${String(note === null)}` +
          ` apiSuccess=${note ? String(note.ok) : 'null'}`,
      );
    } else {
      // Trimmed before the sizes are logged, so a text of blanks alone counts as 0 characters.
      dailyQuestion = note.question.trim();
      aiDiary = note.diary.trim();
      LoginDebugLog.calendar(
        `右侧展示 来源=接口getToday queryDate=${q} weekMonday=${m}` +
          ` question=${textSize(dailyQuestion)} diary=${textSize(aiDiary)}`,
      );
    }
    // The remote days go in unchanged, null included, since the builder needs that to tell a
    // failed week from one without notes.
    return buildWeekPayload({
      monday,
      now,
      remoteDays,
      savedRecords,
      labels,
      dailyQuestion,
      aiDiary,
    });
  },
  { autoDispose: true },
);
