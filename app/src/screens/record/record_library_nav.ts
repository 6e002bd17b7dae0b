import type { RecordModel } from '../../models/record_model';
import type { Store } from '../../providers/kit';
import {
  libraryCalendarJumpDayProvider,
  libraryJumpChipFromRecord,
  libraryJumpChipIdProvider,
  libraryJumpKeywordProvider,
} from '../../providers/library_providers';
import { navigateMainShellTab } from '../../navigation/main_shell_navigation';
import { recordCalendarAnchorDay } from '../../utils/calendar/record_calendar_display';

/** A tap on an archived card opens its chip and day in the library; others only say why not. */
export function openRecordInLibrary(
  store: Store,
  archived: boolean,
  record: RecordModel,
  showSnackBar: (text: string, durationMs: number) => void,
): void {
  if (!archived) {
    showSnackBar('该条记录未归档哦', 4000);
    return;
  }
  store.set(libraryJumpChipIdProvider, libraryJumpChipFromRecord(record));
  store.set(libraryCalendarJumpDayProvider, recordCalendarAnchorDay(record));
  store.set(libraryJumpKeywordProvider, null);
  navigateMainShellTab('library');
}
