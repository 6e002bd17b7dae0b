import type { RecordModel } from '../../../models/record_model';
import { showEditRecordSheet } from '../edit_sheet/show_edit_record_sheet';
import { editDraftFromRecordModel, recordApplyEditResult } from '../record_edit_sheet_bridge';

/**
 * Opens the edit sheet on a card's draft and saves what the user chose. Answers the saved record,
 * or null when the sheet was closed, the card went away or the save failed (already reported).
 */
export async function editCardDraftInSheet(
  draft: RecordModel,
  stillShown: () => boolean,
  persist: (record: RecordModel) => Promise<RecordModel | null>,
): Promise<RecordModel | null> {
  const openedWith = editDraftFromRecordModel(draft);
  const result = await showEditRecordSheet(openedWith);
  if (result === null || !stillShown()) return null;
  const saved = await persist(recordApplyEditResult(draft, result, { openedWith }));
  return saved !== null && stillShown() ? saved : null;
}
