import type { EditRecordSheetDraft } from '../../../models/edit_record_sheet_models';
import { showEditRecordSheet } from './show_edit_record_sheet';

/** A draft as a browser test passes it: the reminder day as "yyyy-MM-dd". */
type E2eDraft = Omit<EditRecordSheetDraft, 'reminderDate'> & { reminderDate: string };

/**
 * Browser-test builds only: opens the sheet on a draft without a screen behind it, so its look
 * can be checked on its own. Answers the result with the day as "yyyy-MM-dd".
 */
export function installEditSheetE2eHandle(): void {
  Object.assign(globalThis, {
    __qbEditSheet: {
      async open(draft: E2eDraft) {
        const [year, month, day] = draft.reminderDate.split('-').map(Number);
        const result = await showEditRecordSheet({
          ...draft,
          reminderDate: new Date(year ?? 2000, (month ?? 1) - 1, day ?? 1),
        });
        if (result === null) return null;
        const date = result.reminderDate;
        return {
          ...result,
          reminderDate: `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`,
        };
      },
    },
  });
}
