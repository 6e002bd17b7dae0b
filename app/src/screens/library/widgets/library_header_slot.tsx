/*
 * Connects the library header to the app's providers and turns its taps into changes of the
 * calendar filter. Opening the sheet takes the loaded page and the current filter from the store,
 * waits for the pick, and writes it back through the notifier. Nothing is drawn until a first
 * header value exists.
 */
import { useAppStore, useAsyncProvider, useProviderValue } from '../../../providers/kit';
import {
  libraryPageActiveProvider,
  libraryUiNotifier,
  libraryUiNotifierProvider,
  libraryHeaderVmProvider,
  type LibraryHeaderVm,
} from '../../../providers/library_providers';
import { libraryDatePickerBounds } from '../../../data/library/library_view_business';
import { clampLibraryDateRange } from '../library_screen_logic';
import { LibraryPageHeader } from './library_page_header';
import { showLibraryDateRangeBottomSheet } from './show_library_date_range_sheet';
import { useLastShown } from './use_last_shown';

/** The header, kept as last shown while the page reloads; its pill opens the date sheet. */
export function LibraryHeaderSlot({
  mounted,
  afterSheet,
}: {
  /**
   * A function, not a boolean, because it is asked after the sheet closes, when a value captured
   * earlier could be stale.
   */
  mounted: () => boolean;
  afterSheet: () => void;
}) {
  const store = useAppStore();
  const current = useProviderValue(libraryHeaderVmProvider);
  const ui = useProviderValue(libraryUiNotifierProvider);
  const page = useAsyncProvider(libraryPageActiveProvider);
  const vm = useLastShown<LibraryHeaderVm>(current);
  // Has to stay below the hooks, which must run in the same order on each render.
  if (vm === null) return null;
  const hasRange = ui.calendarRangeStart !== null && ui.calendarRangeEnd !== null;

  const openDateSheet = async () => {
    // Read from the store at tap time, so the sheet does not depend on values captured by an
    // earlier render.
    const data = store.get(libraryPageActiveProvider).data;
    if (data === undefined) return;
    const { firstDay, lastDay } = libraryDatePickerBounds(data);
    const state = store.get(libraryUiNotifierProvider);
    const range =
      state.calendarRangeStart !== null && state.calendarRangeEnd !== null
        ? { start: state.calendarRangeStart, end: state.calendarRangeEnd }
        : null;
    const initial = clampLibraryDateRange(range, firstDay, lastDay, vm.date);
    const picked = await showLibraryDateRangeBottomSheet(firstDay, initial, lastDay);
    // The page may have gone while the sheet was open; then neither the callback nor the filter is
    // touched. Otherwise afterSheet runs for a dismissal too, while only a real pick changes the
    // range.
    if (!mounted()) return;
    afterSheet();
    if (picked !== undefined) libraryUiNotifier(store).setCalendarRange(picked.start, picked.end);
  };

  return (
    <LibraryPageHeader
      date={vm.date}
      rangeLabel={vm.rangeLabel}
      totalRecords={vm.totalRecords}
      completedTodos={vm.completedTodos}
      onOpenDateSheet={() => {
        if (page.data !== undefined) void openDateSheet();
      }}
      onClearRange={hasRange ? () => libraryUiNotifier(store).clearCalendarFilter() : undefined}
    />
  );
}
