/**
 * Length rules of note tags. A tag is held with a leading "#", which the rules strip first; its
 * length is counted in display units over code points: A-Z and a-z count half (rounded up over
 * the tag), every other code point one. A tag may have at most five units.
 */

export const recordTagMaxDisplayUnits = 5;

function isBasicLatinLetter(char: string): boolean {
  return /^[A-Za-z]$/.test(char);
}

const cjkRanges: readonly (readonly [number, number])[] = [
  [0x4e00, 0x9fff],
  [0x3400, 0x4dbf],
  [0xf900, 0xfaff],
  [0x3040, 0x309f],
  [0x30a0, 0x30ff],
  [0xac00, 0xd7af],
];

function isCjk(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return cjkRanges.some(([low, high]) => code >= low && code <= high);
}

function isPinyinTailChar(char: string): boolean {
  return isBasicLatinLetter(char) || char === "'";
}

/** Trims, drops one leading "#", trims again. */
export function stripRecordTagHash(text: string): string {
  const trimmed = text.trim();
  return trimmed.startsWith('#') ? trimmed.slice(1).trim() : trimmed;
}

function unitsOfStripped(stripped: string): number {
  let letters = 0;
  let others = 0;
  for (const char of stripped) {
    if (isBasicLatinLetter(char)) letters += 1;
    else others += 1;
  }
  return others + Math.floor((letters + 1) / 2);
}

export function recordTagDisplayUnits(tag: string): number {
  return unitsOfStripped(stripRecordTagHash(tag));
}

export function isRecordTagLengthValid(tag: string): boolean {
  const stripped = stripRecordTagHash(tag);
  return stripped !== '' && unitsOfStripped(stripped) <= recordTagMaxDisplayUnits;
}

/** The stripped tag cut to its longest leading run within five units; never with the "#". */
export function capRecordTagText(tag: string): string {
  const stripped = stripRecordTagHash(tag);
  if (unitsOfStripped(stripped) <= recordTagMaxDisplayUnits) return stripped;
  let result = '';
  for (const char of stripped) {
    if (unitsOfStripped(result + char) > recordTagMaxDisplayUnits) break;
    result += char;
  }
  return result;
}

/** Whether the list holds the tag, both compared without a leading "#" (case counts). */
export function recordTagListContains(tags: readonly string[], tag: string): boolean {
  const wanted = stripRecordTagHash(tag);
  if (wanted === '') return false;
  return tags.some((existing) => stripRecordTagHash(existing) === wanted);
}

/** Splits the stripped text into a head and its trailing run of Latin letters and apostrophes. */
function splitPinyinTail(stripped: string): { head: string[]; tail: string[] } {
  const chars = Array.from(stripped);
  let cut = chars.length;
  while (cut > 1 && isPinyinTailChar(chars[cut - 1] ?? '')) cut -= 1;
  return { head: chars.slice(0, cut), tail: chars.slice(cut) };
}

/**
 * True when the text ends in a CJK character followed by Latin letters: an input method that
 * reports no composition is most likely still spelling the next character.
 */
export function looksLikeActivePinyin(text: string): boolean {
  const { head, tail } = splitPinyinTail(stripRecordTagHash(text));
  return tail.length > 0 && isCjk(head[head.length - 1] ?? '');
}

/** The stripped text without a pinyin tail that follows CJK text. */
export function committedTagPart(text: string): string {
  const stripped = stripRecordTagHash(text);
  const { head, tail } = splitPinyinTail(stripped);
  if (tail.length === 0 || !head.some(isCjk)) return stripped;
  return head.join('');
}

/** An input's state around one edit, as the browser reports it. Selection in UTF-16 offsets. */
export interface TagEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** An input method is composing (between compositionstart and compositionend). */
  readonly composing: boolean;
}

function measuredUnits(text: string): number {
  return recordTagDisplayUnits(looksLikeActivePinyin(text) ? committedTagPart(text) : text);
}

// An input method without composition events swaps spelled letters ("liu") for a character:
// the text gets shorter, yet this is no deletion and must not slip past the limit.
function replacesPinyinOverLimit(oldValue: TagEditingValue, newValue: TagEditingValue): boolean {
  return (
    looksLikeActivePinyin(oldValue.text) &&
    !looksLikeActivePinyin(newValue.text) &&
    recordTagDisplayUnits(newValue.text) > recordTagMaxDisplayUnits
  );
}

/**
 * Keeps a tag field within five units while the user types, without ever cutting text that an
 * input method is still composing. Deletions and compositions pass; an over-long commit falls
 * back to the old value or is cut to the limit.
 */
export class RecordTagInputFormatter {
  formatEditUpdate(oldValue: TagEditingValue, newValue: TagEditingValue): TagEditingValue {
    if (
      newValue.text.length < oldValue.text.length &&
      !replacesPinyinOverLimit(oldValue, newValue)
    ) {
      return newValue;
    }
    if (newValue.composing) return newValue;
    if (measuredUnits(newValue.text) <= recordTagMaxDisplayUnits) return newValue;

    let kept: string;
    if (looksLikeActivePinyin(newValue.text)) {
      // The committed part alone may be over the limit too (a paste): cut it as well.
      kept = capRecordTagText(committedTagPart(newValue.text));
    } else if (looksLikeActivePinyin(oldValue.text)) {
      kept = capRecordTagText(newValue.text);
    } else {
      return oldValue;
    }
    const text = newValue.text.trimStart().startsWith('#') ? `#${kept}` : kept;
    return { text, selectionStart: text.length, selectionEnd: text.length, composing: false };
  }
}

export const recordTagInputFormatter = new RecordTagInputFormatter();
