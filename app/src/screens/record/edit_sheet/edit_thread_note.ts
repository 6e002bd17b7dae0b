import type { RecordModel } from '../../../models/record_model';
import { editDraftFromRecordModel, recordApplyEditResult } from '../record_edit_sheet_bridge';
import { showEditRecordSheet } from './show_edit_record_sheet';

/**
 * Opens the sheet on a thread note; the edited note to persist, or null when the sheet was
 * closed without saving. The thread stores tag changes only with the saved note.
 */
export async function editThreadNoteInSheet(record: RecordModel): Promise<RecordModel | null> {
  const draft = editDraftFromRecordModel(record);
  const result = await showEditRecordSheet(draft);
  return result === null ? null : recordApplyEditResult(record, result, { openedWith: draft });
}
