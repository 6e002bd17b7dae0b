// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { LibraryDateRangeSheetBody } from './library_date_range_bottom_sheet';
import { monthGridDays } from './library_date_range_logic';
import type { DayRange } from './library_date_range_logic';

afterEach(cleanup);

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Wide enough for the cases in early 2025 to move freely; a case about the limits passes its own.
 */
const bounds = { first: day(2024, 1, 1), last: day(2026, 12, 31) };
// A fixed "today" away from March 2025, so the cells show their numbers.
const now = day(2026, 6, 15);

/**
 * Renders the sheet's body by itself and hands back the onClose spy, through which the chosen
 * range, or undefined, leaves the sheet.
 */
function open(initial: DayRange, options: { bounds?: typeof bounds; now?: Date } = {}) {
  const onClose = vi.fn<(range: DayRange | undefined) => void>();
  render(
    <LibraryDateRangeSheetBody
      bounds={options.bounds ?? bounds}
      initial={initial}
      onClose={onClose}
      now={options.now ?? now}
    />,
  );
  return onClose;
}

/**
 * Finds a cell by its accessible name, which stays the date even where the cell shows "今" instead
 * of its number.
 */
const cell = (m: number, d: number) => screen.getByRole('button', { name: `${m}月${d}日` });
const tap = (m: number, d: number) => fireEvent.click(cell(m, d));
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认' }));
const mode = (label: string) => screen.getByRole('radio', { name: new RegExp(label) });
/**
 * Reads the circled days from the pressed state. The labels are sorted as text, so "3月10日" comes
 * before "3月3日"; expected lists must follow that order. With no day pressed the query throws
 * instead of giving an empty list.
 */
const circled = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.getAttribute('aria-label'))
    .sort();

describe('LibraryDateRangeSheetBody', () => {
  it('opens on a one-day range in "单天" with that day circled', () => {
    open({ start: day(2025, 3, 7), end: day(2025, 3, 7) });
    expect(mode('单天')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('2025年 3月')).toBeInTheDocument();
    expect(circled()).toEqual(['3月7日']);
    expect(screen.getByText('点选一天')).toBeInTheDocument();
  });

  it('opens on 3 to 10 March in "跨天" with both ends circled', () => {
    open({ start: day(2025, 3, 3), end: day(2025, 3, 10) });
    expect(mode('跨天')).toHaveAttribute('aria-checked', 'true');
    expect(circled()).toEqual(['3月10日', '3月3日']);
    expect(screen.getByText('点选日期可重新选择区间起点')).toBeInTheDocument();
  });

  // For 12, 5, 20: 12 becomes the start and leaves the end open; 5 lies before it, so the two are
  // put in order as 5 to 12; 20 finds a complete range and starts anew. The tick then closes the
  // open end on the start, giving 20 to 20.
  it.each([
    ['12 then 5 March gives the ordered range', [12, 5], { start: 5, end: 12 }],
    ['5 then 12 March', [5, 12], { start: 5, end: 12 }],
    ['12 March and the tick at once gives one day', [12], { start: 12, end: 12 }],
    ['the same day twice gives one day', [9, 9], { start: 9, end: 9 }],
    ['a third tap starts a new range', [12, 5, 20], { start: 20, end: 20 }],
  ])('in range mode: %s', (_case, taps, want) => {
    // Opening on several days sets range mode with both ends filled, so the first tap already
    // begins a new range.
    const onClose = open({ start: day(2025, 3, 3), end: day(2025, 3, 10) });
    for (const d of taps) tap(3, d);
    confirm();
    expect(onClose).toHaveBeenCalledExactlyOnceWith({
      start: day(2025, 3, want.start),
      end: day(2025, 3, want.end),
    });
  });

  it('switching "单天" to "跨天" waits for the end with one circled day; the tick answers it', () => {
    const onClose = open({ start: day(2025, 3, 7), end: day(2025, 3, 7) });
    fireEvent.click(mode('跨天'));
    // The end is open again although the sheet was opened with both ends on 7 March; the prompt
    // below asks for it.
    expect(circled()).toEqual(['3月7日']);
    expect(screen.getByText('请选择结束日期（或点勾确认单日）')).toBeInTheDocument();
    confirm();
    expect(onClose).toHaveBeenCalledWith({ start: day(2025, 3, 7), end: day(2025, 3, 7) });
  });

  it('switching back to "单天" keeps only the start', () => {
    const onClose = open({ start: day(2025, 3, 3), end: day(2025, 3, 10) });
    fireEvent.click(mode('单天'));
    // In this mode one tap sets both ends, so nothing of 3 to 10 March may be left in the answer.
    tap(3, 20);
    confirm();
    expect(onClose).toHaveBeenCalledWith({ start: day(2025, 3, 20), end: day(2025, 3, 20) });
  });

  it('days before the first selectable day ignore taps; chevrons stop at the bounds', () => {
    // Both bounds lie in March 2025, so neither neighbouring month has a selectable day and both
    // chevrons must be disabled.
    const tight = { first: day(2025, 3, 10), last: day(2025, 3, 25) };
    const onClose = open({ start: day(2025, 3, 12), end: day(2025, 3, 12) }, { bounds: tight });
    tap(3, 5);
    confirm();
    expect(onClose).toHaveBeenCalledWith({ start: day(2025, 3, 12), end: day(2025, 3, 12) });
    // By itself aria-disabled does not hold back a click, so this mark and the ignored tap above
    // are two separate checks.
    expect(cell(3, 5)).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: '上个月' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '下个月' })).toBeDisabled();
  });

  it('moves across a year boundary with the chevrons', () => {
    open({ start: day(2025, 1, 10), end: day(2025, 1, 10) });
    // The bounds begin in January 2024, so the step back from January 2025 is allowed and has to
    // change the year as well as the month.
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2024年 12月')).toBeInTheDocument();
  });

  it('shows "今" on today also when it is a range end', () => {
    // Today is moved onto the range's end. The other end, 3 March, keeps its number, so "今" comes
    // from the date and not from the circle.
    open({ start: day(2025, 3, 3), end: day(2025, 3, 10) }, { now: day(2025, 3, 10) });
    expect(within(cell(3, 10)).getByText('今')).toBeInTheDocument();
    expect(within(cell(3, 3)).getByText('3')).toBeInTheDocument();
  });

  it('the cross closes without a range', () => {
    const onClose = open({ start: day(2025, 3, 7), end: day(2025, 3, 7) });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Undefined lets the caller tell closing from choosing; handing back the initial range would
    // look like a confirmed choice.
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('monthGridDays', () => {
  // Rows are whole weeks from Sunday: leading days plus the month's days, rounded up to a multiple
  // of seven. March 2025 has 6 + 31 = 37, hence 42 cells from 23 February; June has 0 + 30, hence
  // 35; February 2026 has 0 + 28 and needs no filling.
  it.each([
    [
      'February 2026 starts on a Sunday and fills exactly four rows',
      day(2026, 2, 1),
      28,
      day(2026, 2, 1),
    ],
    [
      'March 2025 starts on a Saturday: six leading days, six rows',
      day(2025, 3, 1),
      42,
      day(2025, 2, 23),
    ],
    ['June 2025 starts on a Sunday: no leading days', day(2025, 6, 1), 35, day(2025, 6, 1)],
  ])('%s', (_case, month, cells, firstCell) => {
    const days = monthGridDays(month);
    expect(days).toHaveLength(cells);
    expect(days[0]).toEqual(firstCell);
  });
});
