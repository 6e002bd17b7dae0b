import { showTagEntryDialog } from './tag_entry_dialog';

/** Asks for a tag on a thread card: the text on "确定", nothing on "取消" or any other close. */
export function showRecordTagAddDialog(): Promise<string | undefined> {
  return showTagEntryDialog({ confirmLabel: '确定' });
}
