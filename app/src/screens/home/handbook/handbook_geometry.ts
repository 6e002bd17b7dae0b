import { dateOnly, plusDays, wholeDaysBetween } from '../../../utils/calendar/calendar_days';

/** The book's first and last day as held between loads; null until first pinned. */
export interface PinnedRange {
  readonly first: Date | null;
  readonly last: Date | null;
}

export interface PinInputs {
  readonly computedFirst: Date;
  readonly computedLast: Date;
  /** The first day from the saved records alone. */
  readonly localFirst: Date;
  readonly registrationDay: Date;
  /** The current week's remote notes have settled and are not stale. */
  readonly fresh: boolean;
}

/**
 * A new first day for a book that already had one, moved by an even number of days: the days
 * keep their pages' pairing, so no turn shows a day again or splits a spread seen before.
 */
function keepPairing(previous: Date | null, next: Date): Date {
  if (previous === null) return next;
  return wholeDaysBetween(next, previous) % 2 === 0 ? next : plusDays(next, -1);
}

/**
 * Keeps the book steady while data reloads: the first day moves only with fresh data (or back to
 * a saved record before registration), and between fresh loads the book only grows at its end.
 */
export function pinBookRange(pinned: PinnedRange, input: PinInputs): PinnedRange {
  let first = pinned.first;
  if (
    input.fresh ||
    (first === null && input.localFirst.getTime() < input.registrationDay.getTime())
  ) {
    first = keepPairing(pinned.first, input.computedFirst);
  }
  let last = pinned.last;
  if (last === null || input.fresh || input.computedLast.getTime() > last.getTime()) {
    last = input.computedLast;
  }
  return { first, last };
}

export interface BookGeometry {
  readonly first: Date;
  readonly pages: number;
  readonly spreads: number;
}

export function bookGeometry(first: Date, last: Date): BookGeometry {
  const pages = wholeDaysBetween(first, last) + 1;
  return { first: dateOnly(first), pages, spreads: Math.max(0, Math.ceil(pages / 2)) };
}

/** The spread that shows a day; days outside the book open its first or last spread. */
export function handbookSpreadIndexForDay(day: Date, first: Date, pages: number): number {
  const offset = Math.min(Math.max(wholeDaysBetween(first, dateOnly(day)), 0), pages - 1);
  return Math.trunc(offset / 2);
}

/** The days of a spread; the right page is null (a placeholder) past the book's end. */
export function spreadDays(i: number, book: BookGeometry): { left: Date; right: Date | null } {
  const left = plusDays(book.first, 2 * i);
  return { left, right: 2 * i + 1 < book.pages ? plusDays(book.first, 2 * i + 1) : null };
}

/** The day selected after a turn: forward lands on the new left page, back on its right page. */
export function dayAfterTurn(newIndex: number, journal: Date, book: BookGeometry): Date {
  const d0 = wholeDaysBetween(book.first, dateOnly(journal));
  const current = Math.trunc(d0 / 2);
  let target: number;
  if (newIndex > current) target = 2 * newIndex;
  else if (newIndex === current) target = d0;
  else target = Math.min(2 * newIndex + 1, book.pages - 1);
  return plusDays(book.first, Math.min(Math.max(target, 0), book.pages - 1));
}
