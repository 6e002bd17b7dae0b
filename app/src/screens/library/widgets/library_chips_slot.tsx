/*
 * Joins the chips of the view model with the selected id of the UI state, and sends a tapped
 * chip's id back to that state through its notifier.
 */
import { useAppStore, useProviderValue } from '../../../providers/kit';
import {
  libraryUiNotifier,
  libraryUiNotifierProvider,
  libraryChipsVmProvider,
  type LibraryChipsVm,
} from '../../../providers/library_providers';
import { LibraryFilterChips } from './library_filter_chips';
import { useLastShown } from './use_last_shown';

/** The chip row; the last row stays while the page reloads, so it never vanishes. */
export function LibraryChipsSlot() {
  const store = useAppStore();
  const current = useProviderValue(libraryChipsVmProvider);
  // Read apart from the chips, so the selection is the current one even while an earlier row is
  // still shown.
  const ui = useProviderValue(libraryUiNotifierProvider);
  const vm = useLastShown<LibraryChipsVm>(current);
  if (vm === null) return null;
  return (
    <LibraryFilterChips
      chips={vm.chips}
      selectedId={ui.chipId}
      onSelect={(id) => libraryUiNotifier(store).setChipId(id)}
    />
  );
}
