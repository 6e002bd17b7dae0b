/*
 * Shows the sheet through the dialog host, handing it the host's close function, and waits for the
 * result.
 */
import type {
  EditRecordSheetDraft,
  EditRecordSheetResult,
} from '../../../models/edit_record_sheet_models';
import { showAppDialog } from '../../../widgets/dialog_host';
import { EditRecordSheet } from './edit_record_sheet';
import type { EditRecordSheetOptions } from './show_edit_record_sheet';

export async function openEditRecordSheet(
  draft: EditRecordSheetDraft,
  options: EditRecordSheetOptions,
): Promise<EditRecordSheetResult | null> {
  const result = await showAppDialog<EditRecordSheetResult | null>((close) => (
    <EditRecordSheet draft={draft} options={options} close={close} />
  ));
  // A dialog that ends without a value counts as closed unsaved.
  return result ?? null;
}
