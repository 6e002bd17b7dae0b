/*
 * Exercises the tag rules from the bottom up: stripping the "#", counting units, capping, and
 * telling an unfinished pinyin tail from committed text. The formatter cases then combine these
 * rules by feeding it an old and a new input state. Two property tests cover arbitrary text and
 * typing character by character.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  capRecordTagText,
  committedTagPart,
  isRecordTagLengthValid,
  looksLikeActivePinyin,
  recordTagDisplayUnits,
  recordTagInputFormatter,
  recordTagListContains,
  stripRecordTagHash,
} from './tag_text_util';
import type { TagEditingValue } from './tag_text_util';

describe('tag length rules', () => {
  // Letters share units, rounded up: ten make five units, eleven make six. Only one "#" is
  // stripped, so "##ab" counts the second "#" as one unit plus one for "ab". A lone "#" has zero
  // units yet is invalid, because an empty tag is refused separately.
  it.each([
    { tag: '#abcde', units: 3, valid: true },
    { tag: 'abcdefghij', units: 5, valid: true },
    { tag: 'abcdefghijk', units: 6, valid: false },
    { tag: '一二三四五', units: 5, valid: true },
    { tag: '#一二三四五六', units: 6, valid: false },
    { tag: 'ab中文', units: 3, valid: true },
    { tag: 'a中', units: 2, valid: true },
    { tag: '#', units: 0, valid: false },
    { tag: '  #  ', units: 0, valid: false },
    { tag: '##ab', units: 2, valid: true },
    { tag: '12345', units: 5, valid: true },
    { tag: 'ÀÉÎÕÜ', units: 5, valid: true },
    { tag: '😀😀😀😀😀', units: 5, valid: true },
    { tag: '😀😀😀😀😀😀', units: 6, valid: false },
    { tag: 'a b', units: 2, valid: true },
  ])('$tag has $units units', ({ tag, units, valid }) => {
    expect(recordTagDisplayUnits(tag)).toBe(units);
    expect(isRecordTagLengthValid(tag)).toBe(valid);
  });

  it.each([
    [' # 标签 ', '标签'],
    ['##a', '#a'],
    ['a#', 'a#'],
    ['', ''],
  ])('strips %j to %j', (text, stripped) => {
    expect(stripRecordTagHash(text)).toBe(stripped);
  });

  // The cut falls before the first character that would make a sixth unit. In "一二三四abc" the
  // letters "ab" fill the fifth unit and "c" would open another; nine letters already round up to
  // five, so "中" no longer fits.
  it.each([
    ['#一二三四五六', '一二三四五'],
    ['abcdefghijkl', 'abcdefghij'],
    ['#abc', 'abc'],
    ['一二三四abc', '一二三四ab'],
    ['abcdefghi中', 'abcdefghi'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀'],
    ['#', ''],
  ])('caps %j to %j', (tag, capped) => {
    expect(capRecordTagText(tag)).toBe(capped);
  });

  it('caps any text to a valid prefix of its stripped form', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme-composite', maxLength: 20 }), (text) => {
        const capped = capRecordTagText(text);
        const stripped = stripRecordTagHash(text);
        // The "#" is put back before measuring because the capped text may itself start with one,
        // which would otherwise be stripped and not counted.
        return stripped.startsWith(capped) && recordTagDisplayUnits(`#${capped}`) <= 5;
      }),
    );
  });

  // A tag that strips to nothing is never found, even when the list holds the same bare "#".
  it.each([
    { tags: ['#工作', '#生活'], tag: '工作', found: true },
    { tags: ['工作'], tag: ' #工作 ', found: true },
    { tags: ['#Work'], tag: '#work', found: false },
    { tags: ['#'], tag: '#', found: false },
    { tags: [], tag: '工作', found: false },
  ])('finds $tag in $tags: $found', ({ tags, tag, found }) => {
    expect(recordTagListContains(tags, tag)).toBe(found);
  });

  // The character right before the trailing letters decides: in "#一二三1a" it is the digit, so the
  // "a" is no pinyin. Apostrophes belong to the tail, as in "xi'an".
  it.each([
    ['#一二三四五ab', true],
    ["#一二三xi'an", true],
    ['#abc', false],
    ['#一二三', false],
    ['#一二三1a', false],
    ['', false],
  ])('%j looks like active pinyin: %s', (text, pinyin) => {
    expect(looksLikeActivePinyin(text)).toBe(pinyin);
  });
});

/**
 * The caret sits at the end, as in the values the formatter builds when it cuts text.
 */
function value(text: string, composing = false): TagEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length, composing };
}

describe('RecordTagInputFormatter', () => {
  const five = '#一二三四五';

  // Shorter text normally passes as a deletion. Going from "#一二三四五liu" to "#一二三四五六" is also
  // shorter, but it replaces pinyin and reaches six units, so it is cut to five. With a single "l"
  // the length stays equal and the later pinyin check makes the same cut. Without a pinyin tail on
  // either side, an over-long edit gives back the old value.
  it.each([
    { case: 'a deletion', old: value(five), next: value('#一二三'), result: value('#一二三') },
    {
      case: 'any text while composing',
      old: value(five),
      next: value('#一二三四五六七八', true),
      result: value('#一二三四五六七八', true),
    },
    {
      case: 'typing within the cap',
      old: value('#ab'),
      next: value('#ab中'),
      result: value('#ab中'),
    },
    {
      case: 'ten Latin letters',
      old: value('#abcdefghi'),
      next: value('#abcdefghij'),
      result: value('#abcdefghij'),
    },
    {
      case: 'an eleventh Latin letter',
      old: value('#abcdefghij'),
      next: value('#abcdefghijk'),
      result: value('#abcdefghij'),
    },
    {
      case: 'a sixth CJK character',
      old: value(five),
      next: value('#一二三四五六'),
      result: value(five),
    },
    {
      case: 'Latin letters after five CJK characters',
      old: value(five),
      next: value('#一二三四五zh'),
      result: value('#一二三四五zh'),
    },
    {
      case: 'a one-letter pinyin replaced by a sixth CJK character',
      old: value('#一二三四五l'),
      next: value('#一二三四五六'),
      result: value(five),
    },
    {
      case: 'a deletion from text with a pinyin tail',
      old: value('#一二三四五liu'),
      next: value('#一二三四五li'),
      result: value('#一二三四五li'),
    },
    {
      case: 'pinyin replaced by a sixth CJK character',
      old: value('#一二三四五liu'),
      next: value('#一二三四五六'),
      result: value(five),
    },
    {
      case: 'a pasted over-long text with a pinyin tail',
      old: value('#'),
      next: value('#一二三四五六七ab'),
      result: value(five),
    },
    {
      case: 'pinyin replaced without a leading "#"',
      old: value('一二三四五liu'),
      next: value('一二三四五六'),
      result: value('一二三四五'),
    },
    {
      case: 'mixed Latin and CJK over the cap',
      old: value('#abc一二三'),
      next: value('#abc一二三四'),
      result: value('#abc一二三'),
    },
  ] satisfies {
    case: string;
    old: TagEditingValue;
    next: TagEditingValue;
    result: TagEditingValue;
  }[])('answers $case', ({ old, next, result }) => {
    expect(recordTagInputFormatter.formatEditUpdate(old, next)).toEqual(result);
  });

  it('keeps the old caret when it refuses an insertion in the middle', () => {
    const old = { text: five, selectionStart: 3, selectionEnd: 3, composing: false };
    const next = { text: '#一二x三四五', selectionStart: 4, selectionEnd: 4, composing: false };
    // Identity matters here: the old object itself comes back, so its caret stays at 3 instead of
    // jumping to the end.
    expect(recordTagInputFormatter.formatEditUpdate(old, next)).toBe(old);
  });

  it('keeps the committed part within five units whatever is typed without composition', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('a', 'B', '中', '字', '1', ' ', '😀', "'", '#'), {
          maxLength: 16,
        }),
        (chars) => {
          let current = value('#');
          for (const char of chars) {
            current = recordTagInputFormatter.formatEditUpdate(current, value(current.text + char));
            // Only the committed part is measured, since letters after a CJK character may run on
            // past the limit. A "1" typed after "#中中中中中ab" ends that tail and makes seven units,
            // so the text is cut back to the five characters.
            if (recordTagDisplayUnits(committedTagPart(current.text)) > 5) return false;
          }
          return true;
        },
      ),
    );
  });
});
