import { bumpCounter, type Store } from '../../providers/kit';
import {
  recordTabActivationTickProvider,
  refreshLibraryTabRemoteData,
  refreshStatsTabRemoteData,
} from '../../providers/main_shell_providers';
import { refreshHomeTabRemoteData } from '../../providers/home_calendar_providers';
import { tabReloadTargets } from '../../providers/tab_reload_targets';

export interface NavigationShell {
  readonly currentIndex: number;
  goBranch(index: number): void;
}

/** After the next frame, so the record tab's page is already shown when it reacts. */
function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** A tap on bar entry `index`: switch the branch, then reload what that tab asks for. */
export function onMainShellTap(store: Store, shell: NavigationShell, index: number): void {
  const previous = shell.currentIndex;
  shell.goBranch(index);
  switch (index) {
    case 0: {
      const fromLibrary = previous === 1;
      const fromRecord = previous === 2;
      if (fromLibrary) tabReloadTargets.restoreHomeHandbookPinnedDay(store);
      refreshHomeTabRemoteData(store, fromLibrary || fromRecord);
      if (fromLibrary || fromRecord) tabReloadTargets.markHomeCalendarTabResumed(store);
      break;
    }
    case 1:
      if (previous !== 1) refreshLibraryTabRemoteData(store);
      break;
    case 2:
      if (previous !== 2) afterNextFrame(() => bumpCounter(store, recordTabActivationTickProvider));
      break;
    case 3:
      if (previous !== 3) refreshStatsTabRemoteData(store);
      break;
    default:
      break;
  }
}
