import { dateOnly, localDay, mondayOfWeek, plusDays } from './calendar_days';

/** The first and the last Monday the week navigation may show. */
export interface CalendarWeekBounds {
  readonly minMonday: Date;
  readonly maxMonday: Date;
}

/** The server's yyyyMMdd day number as a local day; an impossible day carries over. */
export function dateFromApiYmdInt(n: number): Date | null {
  if (!Number.isInteger(n) || n <= 10000100 || n >= 30001232) return null;
  const text = String(n).padStart(8, '0');
  return localDay(Number(text.slice(0, 4)), Number(text.slice(4, 6)), Number(text.slice(6, 8)));
}

/** The journal runs at least a year past the registration day, and always up to today. */
export function journalMaxDay(registration: Date, now: Date): Date {
  const yearAfter = plusDays(dateOnly(registration), 365);
  const today = dateOnly(now);
  return today.getTime() > yearAfter.getTime() ? today : yearAfter;
}

/** The Monday of the week that holds 31 December of now's year. */
export function maxMondayNavigable(now: Date): Date {
  return mondayOfWeek(localDay(now.getFullYear(), 12, 31));
}

export function calendarWeekNavBounds(minDay: Date, now: Date): CalendarWeekBounds {
  return { minMonday: mondayOfWeek(minDay), maxMonday: maxMondayNavigable(now) };
}
