/**
 * Day arithmetic shared by the calendar and the handbook, on the calendar fields of the device's
 * zone: a day across a daylight-saving change is 23 or 25 hours long, so no step is 24 hours.
 */

const msPerDay = 86_400_000;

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

/** The same time of day `days` calendar days later (earlier for a negative count). */
export function plusDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The calendar day's number on a zone-free day line, so that its differences are whole days. */
function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / msPerDay;
}

/** Milliseconds since the local midnight, as the wall clock reads them. */
function clockOfDay(date: Date): number {
  return (
    ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000 +
    date.getMilliseconds()
  );
}

/**
 * Whole days from `from` to `to` as the calendar counts them, truncated toward zero: 23 hours
 * back is 0 days, a day and some hours back is -1, and midnight to midnight across a change of
 * the clocks is exactly one day.
 */
export function wholeDaysBetween(from: Date, to: Date): number {
  let days = dayNumber(to) - dayNumber(from);
  if (days > 0 && clockOfDay(to) < clockOfDay(from)) days -= 1;
  if (days < 0 && clockOfDay(to) > clockOfDay(from)) days += 1;
  return days + 0;
}

/** 1 for Monday through 7 for Sunday. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Local midnight of the Monday of the date's week (weeks start on Monday). */
export function mondayOfWeek(date: Date): Date {
  return plusDays(dateOnly(date), -(isoWeekday(date) - 1));
}
