import { parseIsoDateTime } from '../../utils/local_iso_date_time';

/**
 * The small date and time texts that the library, the note edit body, the record thread and the
 * calendar share. "API local date-time" is the server's "yyyy-MM-dd HH:mm:ss" in local time.
 */

/** An hour (0-23) and minute (0-59) of a day, without a date. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** What a schedule text names: a day (local midnight) and a time of that day. */
export interface ScheduleDateTime {
  readonly date: Date;
  readonly timeOfDay: TimeOfDay;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(0);
  // setFullYear, because the Date constructor maps years 0-99 onto 1900-1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

function daysInMonth(year: number, month: number): number {
  return localMidnight(year, month + 1, 0).getDate();
}

function ymdText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

function localSecondsText(date: Date): string {
  return (
    `${ymdText(date.getFullYear(), date.getMonth() + 1, date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

function parsedOrNull(text: string): Date | null {
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

const isoDatePrefix = /^(?:[+-]\d{6}|\d{4})(?:-\d{2}-\d{2}|\d{4})/;
const zoneSuffix = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/** Whether an ISO-8601 text that parsed carries "Z" or an offset after its date. */
function hasZoneDesignator(isoText: string): boolean {
  return zoneSuffix.test(isoText.replace(isoDatePrefix, ''));
}

const embeddedDateTime = /(\d{4})-(\d{2})-(\d{2})\s+(\d{1,2}):(\d{2})/;

function embeddedScheduleOrNull(text: string): ScheduleDateTime | null {
  const match = embeddedDateTime.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  // A day or time that does not exist is no schedule (rather than one rolled into the next month).
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59) return null;
  return { date: localMidnight(year, month, day), timeOfDay: { hour, minute } };
}

/**
 * The day and time a text names. An ISO-8601 date or date-time (a blank may stand for the "T") is
 * taken by its written fields; with "Z" or an offset, by its UTC fields. Otherwise the first
 * "yyyy-MM-dd H:mm" inside the text. Null when neither reads.
 */
export function parseScheduleText(text: string | null | undefined): ScheduleDateTime | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const isoText = trimmed.replace(' ', 'T');
  const instant = parsedOrNull(isoText);
  if (instant === null) return embeddedScheduleOrNull(trimmed);
  if (hasZoneDesignator(isoText)) {
    return {
      date: localMidnight(
        instant.getUTCFullYear(),
        instant.getUTCMonth() + 1,
        instant.getUTCDate(),
      ),
      timeOfDay: { hour: instant.getUTCHours(), minute: instant.getUTCMinutes() },
    };
  }
  return {
    date: localMidnight(instant.getFullYear(), instant.getMonth() + 1, instant.getDate()),
    timeOfDay: { hour: instant.getHours(), minute: instant.getMinutes() },
  };
}

/** "2025-03-07 09:05" of a day (its local date) and a time of day. */
export function formatReminder(date: Date, timeOfDay: TimeOfDay): string {
  return (
    `${ymdText(date.getFullYear(), date.getMonth() + 1, date.getDate())} ` +
    `${pad2(timeOfDay.hour)}:${pad2(timeOfDay.minute)}`
  );
}

/**
 * A server start time as an API local date-time: the instant an ISO-8601 text names (a blank
 * may stand for the "T"), in local time. Null when blank or unreadable.
 */
export function apiLocalDateTimeFromStartTimeRaw(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const instant = parsedOrNull(trimmed.replace(' ', 'T')) ?? parsedOrNull(trimmed);
  return instant === null ? null : localSecondsText(instant);
}

/** The API local date-time (seconds 00) of the day and time a schedule text names, or null. */
export function apiLocalDateTimeFromScheduleText(text: string | null | undefined): string | null {
  const schedule = parseScheduleText(text);
  if (schedule === null) return null;
  return `${formatReminder(schedule.date, schedule.timeOfDay)}:00`;
}

/**
 * The start time a note is saved with: its display text as it is when one is shown, else its
 * creation time in local time, cut to the minute.
 */
export function apiStartTimeFromDisplayOrCreated(
  createdAt: Date,
  display: string | null | undefined,
): string {
  const shown = (display ?? '').trim();
  if (shown !== '') return shown;
  const minute = new Date(createdAt.getTime());
  minute.setSeconds(0, 0);
  return localSecondsText(minute);
}

/** Puts "startTime" into a request body (`apiStartTimeFromDisplayOrCreated`). */
export function attachApiStartTime(
  body: Record<string, unknown>,
  createdAt: Date,
  display: string | null | undefined,
): void {
  body['startTime'] = apiStartTimeFromDisplayOrCreated(createdAt, display);
}

/** "2025-03-07": the local day of a date as the server's queries take it. */
export function libraryQueryFormatYmd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "3/7 09:05": when a listed todo is due. */
export function libraryListScheduleText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()} ${libraryHourMinuteText(date)}`;
}

/** "09:05": the local hour and minute of a date. */
export function libraryHourMinuteText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
