import type { RecordModel } from '../../../models/record_model';
import { showEditRecordSheet } from '../edit_sheet/show_edit_record_sheet';
import { editDraftFromRecordModel, recordApplyEditResult } from '../record_edit_sheet_bridge';

/**
 * Opens the edit sheet on a card's draft and saves what the user chose while the sheet waits:
 * a failed save (already reported) leaves the sheet open with what was typed. Answers the saved
 * record, or null when the sheet was closed without a save or the card went away.
 */
export async function editCardDraftInSheet(
  draft: RecordModel,
  stillShown: () => boolean,
  persist: (record: RecordModel) => Promise<RecordModel | null>,
): Promise<RecordModel | null> {
  const openedWith = editDraftFromRecordModel(draft);
  let saved: RecordModel | null = null;
  const result = await showEditRecordSheet(openedWith, {
    onSave: async (chosen) => {
      // A card that went away has nothing to keep the sheet open for.
      if (!stillShown()) return true;
      saved = await persist(recordApplyEditResult(draft, chosen, { openedWith }));
      return saved !== null || !stillShown();
    },
  });
  return result !== null && stillShown() ? saved : null;
}
