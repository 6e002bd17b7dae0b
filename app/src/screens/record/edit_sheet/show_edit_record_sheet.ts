import type {
  EditRecordSheetDraft,
  EditRecordSheetResult,
} from '../../../models/edit_record_sheet_models';

export interface EditRecordSheetOptions {
  /**
   * Stores the tags at once after each add or remove (plain texts without "#", empties left
   * out, in order); true when stored. Without it, tag changes count only with the saved result.
   */
  readonly onRemoteTagsAfterChange?: (tags: readonly string[]) => Promise<boolean>;
  /**
   * Stores the result before the sheet closes: the sheet stays open and busy until it answers,
   * closes on true, and on false stays open with what the user typed (the caller has said why).
   */
  readonly onSave?: (result: EditRecordSheetResult) => Promise<boolean>;
}

/**
 * Opens the edit sheet on a draft. Settles with the result when the user saves, with null when
 * the sheet is closed any other way. The sheet's code loads on first use.
 */
export async function showEditRecordSheet(
  draft: EditRecordSheetDraft,
  options: EditRecordSheetOptions = {},
): Promise<EditRecordSheetResult | null> {
  const { openEditRecordSheet } = await import('./edit_record_sheet_opener');
  return openEditRecordSheet(draft, options);
}
