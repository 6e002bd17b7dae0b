import type { ApiCalendarNote } from '../quib_api/api_calendar_note';
import type { NoteListByDateRangeDay } from '../quib_api/note_list_by_date_range_models';
import type { RecordModel } from '../../models/record_model';
import { dateOnly, isoWeekday, plusDays } from '../../utils/calendar/calendar_days';
import { isSameCalendarDay } from '../../utils/calendar/calendar_utils';
import { dateFromApiYmdInt } from '../../utils/calendar/calendar_week_bounds';
import { recordCalendarAnchorDay } from '../../utils/calendar/record_calendar_display';
import {
  apiNoteNewerFirst,
  entryFromApiNote,
  entryFromRecord,
  isApiTodo,
  orderedApiNotesForDayCell,
  orderedRecordsForDayCell,
  recordNewerFirst,
  type CategoryLabels,
} from './calendar_entries';
import type { CalendarDayVm, CalendarEntryVm, HomeCalendarPayload } from './calendar_view_models';

/**
 * Monday comes first to match isoWeekday, which counts from 1: a Wednesday is 3 and reads index 2,
 * 周三.
 */
const weekdayLabels = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

export interface WeekPayloadInputs {
  readonly monday: Date;
  readonly now: Date;
  /** null: no remote week (cannot sign, or failed with nothing to fall back on). */
  readonly remoteDays: readonly NoteListByDateRangeDay[] | null;
  readonly savedRecords: readonly RecordModel[];
  readonly labels: CategoryLabels;
  readonly dailyQuestion: string;
  readonly aiDiary: string;
}

function weekDates(monday: Date): Date[] {
  // The time of day is dropped before counting, because the server path looks days up by their
  // exact epoch ms.
  return Array.from({ length: 7 }, (_, i) => plusDays(dateOnly(monday), i));
}

function cell(date: Date, now: Date, entries: readonly CalendarEntryVm[]): CalendarDayVm {
  return {
    date,
    dayOfMonth: date.getDate(),
    weekdayLabel: weekdayLabels[isoWeekday(date) - 1] ?? '周一',
    isToday: isSameCalendarDay(date, now),
    entries,
  };
}

/** Seven empty days of the week: what a signed-out user sees. */
export function loggedOutWeekPayload(monday: Date, now: Date): HomeCalendarPayload {
  return {
    days: weekDates(monday).map((d) => cell(d, now, [])),
    todayCompletedTodos: [],
    dailyQuestion: '',
    aiDiary: '',
  };
}

/** The remote days by calendar day; of two with the same date the later wins. */
function notesByDay(
  days: readonly NoteListByDateRangeDay[],
): Map<number, readonly ApiCalendarNote[]> {
  const byDay = new Map<number, readonly ApiCalendarNote[]>();
  for (const day of days) {
    const date = dateFromApiYmdInt(day.date);
    // The key is the day's epoch ms, which must equal that of the cell's date. An invalid date
    // gives no key, and its notes are dropped.
    if (date) byDay.set(date.getTime(), day.notes);
  }
  return byDay;
}

function localWeek(
  inputs: WeekPayloadInputs,
): Pick<HomeCalendarPayload, 'days' | 'todayCompletedTodos'> {
  const { now, savedRecords, labels } = inputs;
  // The anchor day is worked out once per record and reused for the seven cells and the done list.
  const anchored = savedRecords.map((r) => ({ r, day: recordCalendarAnchorDay(r) }));
  const days = weekDates(inputs.monday).map((date) => {
    const isToday = isSameCalendarDay(date, now);
    const ofDay = anchored.filter((a) => isSameCalendarDay(a.day, date)).map((a) => a.r);
    const ordered = orderedRecordsForDayCell(ofDay, isToday);
    return cell(
      date,
      now,
      ordered.map((r) => entryFromRecord(r, labels)),
    );
  });
  // Today's done todos show even while another week is shown.
  const todayCompletedTodos = anchored
    .filter((a) => a.r.categoryId === 'cat_todo' && a.r.todoCompleted)
    .filter((a) => isSameCalendarDay(a.day, now))
    .map((a) => a.r)
    .sort(recordNewerFirst)
    .map((r) => entryFromRecord(r, labels));
  return { days, todayCompletedTodos };
}

function remoteWeek(
  inputs: WeekPayloadInputs,
  remoteDays: readonly NoteListByDateRangeDay[],
): Pick<HomeCalendarPayload, 'days' | 'todayCompletedTodos'> {
  const { now, labels } = inputs;
  const byDay = notesByDay(remoteDays);
  // Filled inside the map below when it reaches today; if today isn't in the shown week, it stays
  // empty.
  let todayCompletedTodos: CalendarEntryVm[] = [];
  const days = weekDates(inputs.monday).map((date) => {
    const isToday = isSameCalendarDay(date, now);
    const notes = byDay.get(date.getTime()) ?? [];
    if (isToday) {
      // filter returns a new array, so the sort leaves the server's list in its own order.
      todayCompletedTodos = notes
        .filter((n) => isApiTodo(n) && n.todoDone)
        .sort(apiNoteNewerFirst)
        .map((n) => entryFromApiNote(n, labels));
    }
    const ordered = orderedApiNotesForDayCell(notes, isToday);
    return cell(
      date,
      now,
      ordered.map((n) => entryFromApiNote(n, labels)),
    );
  });
  return { days, todayCompletedTodos };
}

/** The week calendar's content: the remote week alone when there is one, else local records. */
export function buildWeekPayload(inputs: WeekPayloadInputs): HomeCalendarPayload {
  // The test is for null, not for length: an empty server week still keeps the saved records off
  // the calendar.
  const week =
    inputs.remoteDays === null ? localWeek(inputs) : remoteWeek(inputs, inputs.remoteDays);
  return { ...week, dailyQuestion: inputs.dailyQuestion, aiDiary: inputs.aiDiary };
}
