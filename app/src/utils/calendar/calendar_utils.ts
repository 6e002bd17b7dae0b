import { dateOnly, localDay, mondayOfWeek, plusDays, wholeDaysBetween } from './calendar_days';

export {
  dateOnly,
  isoWeekday,
  localDay,
  mondayOfWeek,
  plusDays,
  wholeDaysBetween,
} from './calendar_days';
export {
  calendarWeekNavBounds,
  dateFromApiYmdInt,
  journalMaxDay,
  maxMondayNavigable,
  type CalendarWeekBounds,
} from './calendar_week_bounds';

export function isSameCalendarDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function isDateInWeek(date: Date, monday: Date): boolean {
  const days = wholeDaysBetween(dateOnly(monday), dateOnly(date));
  return days >= 0 && days <= 6;
}

/** The first Monday that falls in the month (1-12). */
function firstMondayOfMonth(year: number, month: number): Date {
  const first = localDay(year, month, 1);
  const monday = mondayOfWeek(first);
  return monday.getMonth() === first.getMonth() ? monday : plusDays(monday, 7);
}

/**
 * The week of its month a date lies in, counted from the month's first Monday; the days before
 * that Monday count as week 1 too.
 */
export function weekIndexInMonth(date: Date): number {
  const firstMonday = firstMondayOfMonth(date.getFullYear(), date.getMonth() + 1);
  return Math.trunc(wholeDaysBetween(firstMonday, date) / 7) + 1;
}

/** "4月 | 第5周": a week is titled by its Monday's month. */
export function formatMonthWeekTitle(monday: Date): string {
  return `${monday.getMonth() + 1}月 | 第${weekIndexInMonth(monday)}周`;
}

/** How many Mondays fall in the month (1-12): 4 or 5. */
export function weekCountInMonth(year: number, month: number): number {
  return weekIndexInMonth(mondayOfWeek(localDay(year, month + 1, 0)));
}

/** The Monday of the month's week `n` (from 1). */
export function mondayOfMonthWeek(year: number, month: number, n: number): Date {
  return plusDays(firstMondayOfMonth(year, month), (n - 1) * 7);
}

function within(date: Date, min: Date, max: Date): boolean {
  return date.getTime() >= min.getTime() && date.getTime() <= max.getTime();
}

/** The month's weeks the picker offers; without both bounds, every week. */
export function eligibleWeeksForPicker(
  year: number,
  month: number,
  minMonday: Date | null | undefined,
  maxMonday: Date | null | undefined,
): number[] {
  const weeks = Array.from({ length: weekCountInMonth(year, month) }, (_, i) => i + 1);
  if (!minMonday || !maxMonday) return weeks;
  return weeks.filter((n) => within(mondayOfMonthWeek(year, month, n), minMonday, maxMonday));
}

/** The months of the year with at least one week the picker offers; without both bounds, all. */
export function eligibleMonthsForPicker(
  year: number,
  minMonday: Date | null | undefined,
  maxMonday: Date | null | undefined,
): number[] {
  const months = Array.from({ length: 12 }, (_, i) => i + 1);
  if (!minMonday || !maxMonday) return months;
  return months.filter(
    (month) => eligibleWeeksForPicker(year, month, minMonday, maxMonday).length > 0,
  );
}
