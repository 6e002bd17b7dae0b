import { apiDayText } from '../../data/home/api_day_text';
import { homeCalendarSources } from '../../data/home/home_calendar_sources';
import { quibApiCodeIndicatesSuccess } from '../../data/quib_api/quib_api_success';
import type { NoteListByDateRangeDay } from '../../data/quib_api/note_list_by_date_range_models';
import type { RecordModel } from '../../models/record_model';
import type { UserProfileVm } from '../../models/view_models';
import { dateOnly, localDay, plusDays } from '../../utils/calendar/calendar_days';
import {
  calendarWeekNavBounds,
  dateFromApiYmdInt,
  type CalendarWeekBounds,
} from '../../utils/calendar/calendar_week_bounds';
import { recordCalendarAnchorDay } from '../../utils/calendar/record_calendar_display';
import { formatLocalIsoDateTime } from '../../utils/local_iso_date_time';
import { LoginDebugLog } from '../../utils/login_debug_log';
import { homeSavedRecordsProvider } from './home_saved_records_provider';
import { homeWeekMondayProvider } from './home_calendar_state_providers';
import { asyncProvider, futureOf, type Store } from '../kit';
import { storeOf } from '../kit/store_ref';
import { userProfileProvider } from '../user_profile_providers';
import { recordSessionRevisionProvider } from '../session_providers';
import { userScopeCollaborators } from '../user_scope_collaborators';

export type { CalendarWeekBounds } from '../../utils/calendar/calendar_week_bounds';

/** The week bounds with the earliest day with notes they were computed from. */
export interface HomeWeekBounds extends CalendarWeekBounds {
  /** From the saved records and this year's remote days; null when there is none. */
  readonly earliestNoteDay: Date | null;
}

function earlier(a: Date | null, b: Date): Date {
  return a === null || b.getTime() < a.getTime() ? b : a;
}

/** The earliest day with a remote note or a saved record; null when there is none. */
export function earliestDayWithCalendarNotes(
  records: readonly RecordModel[],
  remoteDays: readonly NoteListByDateRangeDay[] | null,
): Date | null {
  let min: Date | null = null;
  for (const day of remoteDays ?? []) {
    if (day.notes.length === 0) continue;
    const date = dateFromApiYmdInt(day.date);
    if (date) min = earlier(min, date);
  }
  for (const record of records) min = earlier(min, recordCalendarAnchorDay(record));
  return min;
}

/**
 * Answers of the server asked for once per key and store: a question under way is shared, and
 * an answer is kept, so the bounds recomputed on every change of the profile or the records
 * during a sign-in ask the server once. No answer (a failure) is asked for again next time.
 */
class AskedOnce<T> {
  private readonly kept = new Map<string, Promise<T | null>>();

  ask(key: string, load: () => Promise<T | null>): Promise<T | null> {
    const known = this.kept.get(key);
    if (known) return known;
    if (this.kept.size >= 8) this.kept.clear();
    const asked = load().then((answer) => {
      if (answer === null && this.kept.get(key) === asked) this.kept.delete(key);
      return answer;
    });
    this.kept.set(key, asked);
    return asked;
  }
}

interface BoundsAnswers {
  readonly registration: AskedOnce<Date>;
  readonly yearDays: AskedOnce<readonly NoteListByDateRangeDay[]>;
}

const answersByStore = new WeakMap<Store, BoundsAnswers>();

function boundsAnswers(store: Store): BoundsAnswers {
  let answers = answersByStore.get(store);
  if (!answers) {
    answers = { registration: new AskedOnce(), yearDays: new AskedOnce() };
    answersByStore.set(store, answers);
  }
  return answers;
}

async function ignoringFailure<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

/** The server's registration time of the signed-in account, saved for it; null when unknown. */
async function serverRegistration(
  profile: UserProfileVm,
  known: Date | null,
): Promise<Date | null> {
  const sources = homeCalendarSources();
  const fromInfo = await ignoringFailure(async () => {
    const info = await sources.getUserInfo();
    if (!quibApiCodeIndicatesSuccess(info.code) || !info.data?.registerTime) return null;
    const accountId = info.data.uuId.trim() || profile.userId;
    await ignoringFailure(() => sources.saveRegistration(accountId, info.data!.registerTime!));
    return info.data.registerTime;
  });
  if (fromInfo) return fromInfo;
  // Only an account whose day is still unknown asks loginBack; a stored day is never replaced.
  if (known) return null;
  return ignoringFailure(async () => {
    const back = await sources.loginBack();
    if (!quibApiCodeIndicatesSuccess(back.code) || !back.data?.registerTime) return null;
    await ignoringFailure(() =>
      sources.saveRegistration(back.data!.uuid, back.data!.registerTime!),
    );
    return back.data.registerTime;
  });
}

/** The account's registration day; the server's time wins over the stored one. */
export async function refreshAccountRegistrationDay(
  profile: UserProfileVm,
  askServer: (known: Date | null) => Promise<Date | null> = (known) =>
    serverRegistration(profile, known),
): Promise<Date> {
  const c = userScopeCollaborators();
  const cached = await ignoringFailure(() => c.loadCachedLoginBack());
  const cachedTime = cached?.registerTime ?? null;
  const payload = cachedTime ? { registerTime: formatLocalIsoDateTime(cachedTime) } : null;
  let reg = await ignoringFailure(() => c.resolveUserRegistration(payload, profile.userId));
  if (homeCalendarSources().canSign() && c.currentLoginToken().trim() !== '') {
    reg = (await askServer(reg)) ?? reg;
  }
  return dateOnly(reg ?? cachedTime ?? profile.registeredAt);
}

async function yearRemoteDays(now: Date): Promise<readonly NoteListByDateRangeDay[] | null> {
  const sources = homeCalendarSources();
  if (!sources.canSign()) return null;
  const start = apiDayText(localDay(now.getFullYear(), 1, 1));
  return ignoringFailure(() => sources.notesByDateRange(start, apiDayText(now)));
}

/** First and last Monday of the week navigation. Dropped when nothing watches it. */
export const homeCalendarWeekBoundsProvider = asyncProvider<HomeWeekBounds>(
  async (get) => {
    const profileRun = get(futureOf(userProfileProvider));
    const recordsRun = get(futureOf(homeSavedRecordsProvider));
    const store = storeOf(get);
    const profile = await profileRun;
    const records = await recordsRun;
    const now = homeCalendarSources().now();
    // Once per session and account, and the year's days once per revision: the same question.
    const sessionKey = store.get(userScopeCollaborators().userApiSessionKeyProvider);
    const answers = boundsAnswers(store);
    const accountReg = await refreshAccountRegistrationDay(profile, (known) =>
      answers.registration.ask(`${sessionKey}|${profile.userId}|${known !== null}`, () =>
        serverRegistration(profile, known),
      ),
    );
    const revision = store.get(recordSessionRevisionProvider);
    const remote = await answers.yearDays.ask(`${sessionKey}|${revision}|${apiDayText(now)}`, () =>
      yearRemoteDays(now),
    );
    const noteMin = earliestDayWithCalendarNotes(records, remote);
    const dataReg = noteMin && noteMin.getTime() < accountReg.getTime() ? noteMin : accountReg;
    const bounds = calendarWeekNavBounds(dataReg, now);
    const weekMonday = store.get(homeWeekMondayProvider);
    const canGoBack = plusDays(weekMonday, -7).getTime() >= bounds.minMonday.getTime();
    LoginDebugLog.calendar(
      `周范围 accountReg=${apiDayText(accountReg)} dataReg=${apiDayText(dataReg)}` +
        ` noteMin=${noteMin ? apiDayText(noteMin) : 'null'} yearRemoteDays=${remote?.length ?? 0}` +
        ` minMonday=${apiDayText(bounds.minMonday)} maxMonday=${apiDayText(bounds.maxMonday)}` +
        ` 当前weekMonday=${apiDayText(weekMonday)} 可上一周=${String(canGoBack)}`,
    );
    return { ...bounds, earliestNoteDay: noteMin };
  },
  { autoDispose: true },
);
