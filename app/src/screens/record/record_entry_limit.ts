/** The longest entry the service takes, in UTF-16 units as the text field counts them. */
export const RECORD_ENTRY_MAX_LENGTH = 2000;
/** From this length on the composer shows how much room is left. */
const COUNT_SHOWN_FROM = 1800;

export const RECORD_ENTRY_TOO_LONG_TEXT = `内容不能超过 ${RECORD_ENTRY_MAX_LENGTH} 字，请删减后再发送`;

/** The count under the composer near the limit, or null while there is room. */
export function recordComposerCountText(text: string): string | null {
  if (text.length < COUNT_SHOWN_FROM) return null;
  return `${text.length}/${RECORD_ENTRY_MAX_LENGTH}`;
}
