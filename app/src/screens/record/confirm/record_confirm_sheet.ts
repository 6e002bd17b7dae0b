import type { RecordModel } from '../../../models/record_model';
import { showEditRecordSheet } from '../edit_sheet/show_edit_record_sheet';
import {
  chipTagOfCategory,
  editCategoryFromLowTag,
  editDraftFromRecordModel,
  recordApplyEditResult,
} from '../record_edit_sheet_bridge';
import type { RecordChipTag } from '../record_edit_sheet_bridge';

/**
 * Opens the sheet on a confirm page's draft in the category of its chosen chip. The edited draft
 * and the chip of the saved category; null when the sheet closed or the page went away.
 */
export async function editConfirmDraftInSheet(
  draft: RecordModel,
  selectedTag: string,
  stillShown: () => boolean,
): Promise<{ record: RecordModel; tag: RecordChipTag } | null> {
  const openedWith = editDraftFromRecordModel(draft, {
    categoryOverride: editCategoryFromLowTag(selectedTag),
  });
  const result = await showEditRecordSheet(openedWith);
  if (result === null || !stillShown()) return null;
  return {
    record: recordApplyEditResult(draft, result, { openedWith }),
    tag: chipTagOfCategory[result.category],
  };
}
