/**
 * Day arithmetic shared by the calendar and the handbook. A day is a fixed 24 hours, so "plus a
 * day" moves the instant and never re-reads the wall clock.
 */

export const msPerDay = 86_400_000;

/** Local midnight of a year, month (1-12) and day; out-of-range parts carry over. */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  // setFullYear, because the Date constructor maps the years 0-99 onto 1900-1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Local midnight of the value's own year, month and day. */
export function dateOnly(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The instant exactly `days` times 24 hours later (earlier for a negative count). */
export function plusDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * msPerDay);
}

/** Whole days from `from` to `to`, truncated toward zero (-23 hours is 0 days). */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / msPerDay) + 0;
}

/** 1 for Monday through 7 for Sunday. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Local midnight of the Monday of the date's week (weeks start on Monday). */
export function mondayOfWeek(date: Date): Date {
  return plusDays(dateOnly(date), -(isoWeekday(date) - 1));
}
