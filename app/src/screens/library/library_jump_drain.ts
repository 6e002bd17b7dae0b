/*
 * Moves a requested jump from three store providers into the library's UI state, list query and
 * search box. Null means "no request" in each provider, and each is reset once applied, so the
 * same jump is not applied twice.
 */
import type { Store } from '../../providers/kit';
import {
  libraryCategoryTabsProvider,
  libraryListQueryProvider,
  setLibraryListQuery,
  libraryCalendarJumpDayProvider,
  libraryJumpChipIdProvider,
  libraryJumpKeywordProvider,
  libraryResolveJumpChipId,
  libraryUiNotifier,
} from '../../providers/library_providers';

export function libraryJumpPending(store: Store): boolean {
  return (
    store.get(libraryJumpChipIdProvider) !== null ||
    store.get(libraryCalendarJumpDayProvider) !== null ||
    store.get(libraryJumpKeywordProvider) !== null
  );
}

/** The server's tabs when they are loaded; none while they load or after they failed. */
export function libraryLoadedTabs(store: Store) {
  const tabs = store.get(libraryCategoryTabsProvider);
  return tabs.status === 'data' && tabs.data !== undefined ? tabs.data : null;
}

/** Applies the jump another tab asked for (chip, day, keyword) and clears it. */
export function drainLibraryRouteJump(store: Store, setSearchText: (text: string) => void): void {
  const chip = store.get(libraryJumpChipIdProvider);
  const day = store.get(libraryCalendarJumpDayProvider);
  const keyword = store.get(libraryJumpKeywordProvider);
  // Without this return, a call with nothing pending would go on to clear the current search.
  if (chip === null && day === null && keyword === null) return;
  const ui = libraryUiNotifier(store);
  if (chip !== null) {
    ui.setChipId(libraryResolveJumpChipId(chip, libraryLoadedTabs(store)));
    store.set(libraryJumpChipIdProvider, null);
  }
  if (day !== null) {
    ui.setCalendarDay(day);
    store.set(libraryCalendarJumpDayProvider, null);
  }
  if (keyword !== null) {
    setSearchText(keyword);
    setLibraryListQuery(store, store.get(libraryListQueryProvider).copyWith({ keyword }));
    store.set(libraryJumpKeywordProvider, null);
    // Leaves before the clearing below, which would wipe the keyword just set.
    return;
  }
  // A jump by chip or day alone drops the old search. The query is replaced only if it held a
  // non-blank keyword.
  setSearchText('');
  const query = store.get(libraryListQueryProvider);
  if ((query.keyword ?? '').trim() !== '') {
    setLibraryListQuery(store, query.copyWith({ clearKeyword: true }));
  }
}
