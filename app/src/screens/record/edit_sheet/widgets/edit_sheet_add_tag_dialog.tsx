import { ContentCheckService } from '../../../../services/content_check_service';
import { showAppSnackBar } from '../../../../widgets/app_snack_bar';
import { showTagEntryDialog } from '../../widgets/tag_entry_dialog';
import { checkTagEntry, tagTooLongMessage } from '../edit_sheet_texts';

/** Asks for one tag in the edit sheet; answers the cleaned tag, or nothing when cancelled. */
export function showEditSheetAddTagDialog(): Promise<string | undefined> {
  return showTagEntryDialog({ confirmLabel: '添加', accept: acceptSheetTag });
}

/** The sheet checks a tag before the dialog closes: a refusal keeps the dialog open. */
async function acceptSheetTag(
  text: string,
  stillShown: () => boolean,
): Promise<string | undefined> {
  const check = checkTagEntry(text, null);
  if (check.kind === 'tooLong') showAppSnackBar(tagTooLongMessage);
  if (check.kind !== 'ok') return undefined;
  const context = {
    get mounted() {
      return stillShown();
    },
    showSnackBar: showAppSnackBar,
  };
  return (await ContentCheckService.ensureTextsSafe(context, [check.tag])) ? check.tag : undefined;
}
