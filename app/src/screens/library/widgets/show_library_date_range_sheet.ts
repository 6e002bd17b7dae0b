import type { DayRange } from './library_date_range_logic';

/**
 * Opens the date-range sheet between the first and the last selectable day; answers the
 * confirmed range, or nothing when it closes without one. Its code loads on first use.
 */
export async function showLibraryDateRangeBottomSheet(
  first: Date,
  initial: DayRange,
  last: Date,
): Promise<DayRange | undefined> {
  const { openLibraryDateRangeSheet } = await import('./library_date_range_bottom_sheet');
  return openLibraryDateRangeSheet({ first, last }, initial);
}
