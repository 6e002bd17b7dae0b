/*
 * Answers at once with null, the same value callers get from a sheet closed without saving; both
 * arguments are ignored.
 */
import type {
  EditRecordSheetDraft,
  EditRecordSheetResult,
} from '../../../models/edit_record_sheet_models';
import type { EditRecordSheetOptions } from './show_edit_record_sheet';

export function openEditRecordSheet(
  _draft: EditRecordSheetDraft,
  _options: EditRecordSheetOptions,
): Promise<EditRecordSheetResult | null> {
  return Promise.resolve(null);
}
