import { bumpCounter, type Store } from '../../providers/kit';
import {
  recordTabActivationTickProvider,
  refreshHomeTabRemoteData,
  refreshLibraryTabRemoteData,
  refreshStatsTabRemoteData,
} from '../../providers/main_shell_providers';
import { tabReloadTargets } from '../../providers/tab_reload_targets';
import type { MainTabId } from './main_shell_tabs';

/** What a tap on a tab reloads, given the tab shown before it (none before the first). */
export type TabReload = (store: Store, from: MainTabId | undefined) => void;

/** After the next frame, so the record tab's page is already shown when it reacts. */
function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** Back from the library or the record tab, the calendar reloads at once and resumes. */
export const reloadHomeTab: TabReload = (store, from) => {
  const fromLibrary = from === 'library';
  const resumed = fromLibrary || from === 'record';
  if (fromLibrary) tabReloadTargets.restoreHomeHandbookPinnedDay(store);
  refreshHomeTabRemoteData(store, resumed);
  if (resumed) tabReloadTargets.markHomeCalendarTabResumed(store);
};

export const reloadLibraryTab: TabReload = (store, from) => {
  if (from !== 'library') refreshLibraryTabRemoteData(store);
};

export const reloadRecordTab: TabReload = (store, from) => {
  if (from !== 'record') afterNextFrame(() => bumpCounter(store, recordTabActivationTickProvider));
};

export const reloadStatsTab: TabReload = (store, from) => {
  if (from !== 'stats') refreshStatsTabRemoteData(store);
};

/** The profile tab reads its providers as they are. */
export const reloadNothing: TabReload = () => undefined;
