import { useState } from 'react';
import type { RecordModel } from '../../../models/record_model';
import { applyChipTagToDraft, chipTagFromRecord } from '../record_edit_sheet_bridge';
import { editConfirmDraftInSheet } from './record_confirm_sheet';

/** A confirm page's draft and its chosen chip, kept in step by a chip tap or the edit sheet. */
export function useConfirmDraft(record: RecordModel, stillShown: () => boolean) {
  const [draft, setDraft] = useState(record);
  const [selected, setSelected] = useState<string>(() => chipTagFromRecord(record));

  const selectChip = (tag: string) => {
    setSelected(tag);
    setDraft((current) => applyChipTagToDraft(current, tag));
  };

  /** Opens the sheet on `from`, which stays the draft when the sheet is closed unsaved. */
  const editInSheet = async (from: RecordModel): Promise<RecordModel | null> => {
    setDraft(from);
    const edited = await editConfirmDraftInSheet(from, selected, stillShown);
    if (edited === null) return null;
    setDraft(edited.record);
    setSelected(edited.tag);
    return edited.record;
  };

  return { draft, setDraft, selected, selectChip, editInSheet };
}
