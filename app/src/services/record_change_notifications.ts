import { notesByDateRangeGatewayClearAll } from '../data/quib_api/notes_by_date_range_gateway';
import {
  homeSavedRecordsProvider,
  invalidateHandbookRemoteNoteRanges,
} from '../providers/home_calendar_providers';
import { refreshHomeTabRemoteData } from '../providers/main_shell_providers';
import { invalidateProvider, type Store } from '../providers/kit';
import { bumpRecordSessionRevision } from '../providers/session_providers';
import { tabReloadTargets } from '../providers/tab_reload_targets';

// How the record thread and the library tell the other tabs that a note changed.

/** After a send with archived notes, a delete or a local save: every user loader reloads. */
export function notifyRecordSaved(store: Store): void {
  bumpRecordSessionRevision(store);
  notifyRemoteTabsAfterRecordMutation(store);
}

/** After an archive, a retag or a todo ticked off in the library. */
export function notifyRemoteTabsAfterRecordMutation(store: Store): void {
  // Emptied first, so the reloads below reach the server instead of a stored answer.
  notesByDateRangeGatewayClearAll();
  invalidateProvider(store, homeSavedRecordsProvider);
  refreshHomeTabRemoteData(store, true);
  invalidateHandbookRemoteNoteRanges(store);
}

/** After the record thread's note edit was accepted; the shown week reloads with the revision. */
export function notifyRecordThreadNoteEdited(store: Store): void {
  bumpRecordSessionRevision(store);
  tabReloadTargets.invalidateLibraryPage(store);
  notesByDateRangeGatewayClearAll();
  invalidateProvider(store, homeSavedRecordsProvider);
  invalidateHandbookRemoteNoteRanges(store);
}
