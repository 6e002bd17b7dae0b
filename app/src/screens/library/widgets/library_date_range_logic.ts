/** The tap rules of the date-range sheet, apart from its drawing. Every date is a local day. */

export type PickerMode = 'single' | 'range';
/**
 * In 'needSecondTap' the start is placed and the next tap sets the other end; in 'complete' the
 * next tap in range mode starts a new range. Single mode stays in 'complete'.
 */
export type RangePhase = 'needSecondTap' | 'complete';

export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * Both range dates are local midnights and displayedMonth is the 1st of a month, which lets the
 * functions below compare them directly. Transitions return a new object and leave the old one
 * untouched.
 */
export interface DateRangeSheetState {
  readonly mode: PickerMode;
  readonly displayedMonth: Date;
  readonly rangeStart: Date;
  readonly rangeEnd: Date;
  readonly phase: RangePhase;
}

/**
 * Both ends are inclusive and their time of day is ignored, since comparisons go through dayOf or
 * monthOf.
 */
export interface DateRangeBounds {
  readonly first: Date;
  readonly last: Date;
}

export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function sameDay(a: Date, b: Date): boolean {
  return dayOf(a).getTime() === dayOf(b).getTime();
}

/**
 * The Date constructor carries overflow into the year: December plus 1 gives January of the next
 * year. Fixing the day at 1 avoids spilling over from a 31st into a shorter month.
 */
function addMonths(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

export function clampMonth(month: Date, bounds: DateRangeBounds): Date {
  const first = monthOf(bounds.first);
  const last = monthOf(bounds.last);
  if (month < first) return first;
  if (month > last) return last;
  return month;
}

/**
 * Only the displayed month is clamped here; the days are kept as given until confirmRange limits
 * them. Starting as 'complete' makes the first tap begin a new range.
 */
export function initialSheetState(initial: DayRange, bounds: DateRangeBounds): DateRangeSheetState {
  const start = dayOf(initial.start);
  const end = dayOf(initial.end);
  return {
    mode: sameDay(start, end) ? 'single' : 'range',
    displayedMonth: clampMonth(monthOf(start), bounds),
    rangeStart: start,
    rangeEnd: end,
    phase: 'complete',
  };
}

export function canGoPreviousMonth(state: DateRangeSheetState, bounds: DateRangeBounds): boolean {
  return addMonths(state.displayedMonth, -1) >= monthOf(bounds.first);
}

export function canGoNextMonth(state: DateRangeSheetState, bounds: DateRangeBounds): boolean {
  return addMonths(state.displayedMonth, 1) <= monthOf(bounds.last);
}

export function moveMonth(
  state: DateRangeSheetState,
  bounds: DateRangeBounds,
  delta: -1 | 1,
): DateRangeSheetState {
  // Checks the bound again although the arrows are disabled there, so two quick taps before a
  // render cannot overshoot. Returning the same object lets React skip the update.
  const allowed = delta < 0 ? canGoPreviousMonth(state, bounds) : canGoNextMonth(state, bounds);
  return allowed ? { ...state, displayedMonth: addMonths(state.displayedMonth, delta) } : state;
}

/** Whole weeks from the Sunday on or before the 1st: 28 to 42 days. */
export function monthGridDays(month: Date): Date[] {
  const year = month.getFullYear();
  const m = month.getMonth();
  const leading = new Date(year, m, 1).getDay();
  const days = new Date(year, m + 1, 0).getDate();
  // Rounds up to whole weeks: 30 days starting on a Saturday give (6 + 30 + 6) / 7 = 6 weeks, or
  // 42 cells; 28 days starting on a Sunday give 34 / 7, floored to 4 weeks, or 28 cells.
  const cells = Math.floor((leading + days + 6) / 7) * 7;
  // Day numbers of 0 or less roll back into the previous month, and those past the end into the
  // next. Building each date from calendar fields keeps it at local midnight across a clock
  // change, which adding milliseconds would not.
  return Array.from({ length: cells }, (_, i) => new Date(year, m, 1 - leading + i));
}

export function isOutOfBounds(day: Date, bounds: DateRangeBounds): boolean {
  const d = dayOf(day);
  return d < dayOf(bounds.first) || d > dayOf(bounds.last);
}

export function isInBand(day: Date, state: DateRangeSheetState, bounds: DateRangeBounds): boolean {
  if (isOutOfBounds(day, bounds) || state.mode !== 'range') return false;
  const d = dayOf(day);
  return d >= state.rangeStart && d <= state.rangeEnd;
}

export function isEndpoint(
  day: Date,
  state: DateRangeSheetState,
  bounds: DateRangeBounds,
): boolean {
  if (isOutOfBounds(day, bounds)) return false;
  if (state.mode === 'single') return sameDay(day, state.rangeStart);
  // After a first tap both ends lie on the tapped day, so that day alone gets the circle while the
  // second tap is awaited.
  if (state.phase === 'needSecondTap') {
    return sameDay(day, state.rangeStart) && sameDay(day, state.rangeEnd);
  }
  return sameDay(day, state.rangeStart) || sameDay(day, state.rangeEnd);
}

/**
 * In range mode from 'complete', tapping the 10th gives 10–10 and waits, tapping the 5th then
 * gives 5–10, and a tap on the 20th starts over with 20–20. Tapping the same day twice completes a
 * one-day range.
 */
export function tapDay(
  state: DateRangeSheetState,
  bounds: DateRangeBounds,
  tapped: Date,
): DateRangeSheetState {
  const d = dayOf(tapped);
  if (isOutOfBounds(d, bounds)) return state;
  if (state.mode === 'single') return { ...state, rangeStart: d, rangeEnd: d, phase: 'complete' };
  if (state.phase === 'complete') {
    return { ...state, rangeStart: d, rangeEnd: d, phase: 'needSecondTap' };
  }
  // An earlier second tap becomes the start and the old start becomes the end, so the range stays
  // ordered.
  if (d < state.rangeStart) {
    return { ...state, rangeStart: d, rangeEnd: state.rangeStart, phase: 'complete' };
  }
  return { ...state, rangeEnd: d, phase: 'complete' };
}

/**
 * Going to single keeps the start and drops the end. Going from single to range keeps that day as
 * the start, so one more tap completes the range.
 */
export function changeMode(state: DateRangeSheetState, mode: PickerMode): DateRangeSheetState {
  if (mode === 'single') {
    return { ...state, mode, rangeEnd: state.rangeStart, phase: 'complete' };
  }
  return { ...state, mode, phase: 'needSecondTap' };
}

/** The answer of the tick: ordered, within the bounds; a range still waiting is one day. */
export function confirmRange(state: DateRangeSheetState, bounds: DateRangeBounds): DayRange {
  let start = state.rangeStart;
  let end = state.mode === 'range' && state.phase === 'needSecondTap' ? start : state.rangeEnd;
  // Ordering comes before clamping, because the start is only raised to the first day and the end
  // only lowered to the last. With bounds of 5 to 20, a range of 1 to 25 becomes 5 to 20.
  if (start > end) [start, end] = [end, start];
  const first = dayOf(bounds.first);
  const last = dayOf(bounds.last);
  if (start < first) start = first;
  if (end > last) end = last;
  return { start, end };
}

export function sheetHint(state: DateRangeSheetState): string {
  if (state.mode === 'single') return '点选一天';
  return state.phase === 'needSecondTap'
    ? '请选择结束日期（或点勾确认单日）'
    : '点选日期可重新选择区间起点';
}

export function monthTitle(month: Date): string {
  return `${month.getFullYear()}年 ${month.getMonth() + 1}月`;
}
