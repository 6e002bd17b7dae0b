import type { DayRange } from './widgets/library_date_range_logic';
import { dayOf } from './widgets/library_date_range_logic';

function within(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/**
 * The range the date sheet opens with: the chosen range, or the header's day, each end a day
 * moved into [first, last]; a start that then lies after the end takes both ends.
 */
export function clampLibraryDateRange(
  range: DayRange | null,
  first: Date,
  last: Date,
  headerDate: Date,
): DayRange {
  const lo = dayOf(first);
  const hi = dayOf(last);
  if (range === null) {
    const day = within(dayOf(headerDate), lo, hi);
    return { start: day, end: day };
  }
  const start = within(dayOf(range.start), lo, hi);
  const end = within(dayOf(range.end), lo, hi);
  return start > end ? { start, end: start } : { start, end };
}

/** The list slot's load-more rule on one look at the scroll position. */
export interface LoadMoreLook {
  readonly maxScrollExtent: number;
  readonly pixels: number;
  readonly budget: number;
}

export const libraryNearEndPx = 280;
export const libraryAutoFillBudget = 5;

/** Whether to ask for a page now, and whether that spends auto-fill budget. */
export function libraryLoadMoreDecision(look: LoadMoreLook): 'none' | 'load' | 'autoFill' {
  const nearEnd =
    look.maxScrollExtent > 0 && look.pixels >= look.maxScrollExtent - libraryNearEndPx;
  const unscrollable = look.maxScrollExtent <= 0 && look.budget >= 1;
  if (!nearEnd && !unscrollable) return 'none';
  return unscrollable && !nearEnd ? 'autoFill' : 'load';
}
