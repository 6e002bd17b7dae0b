/*
 * Checks that segmented words keep their exact offsets and that the first-verb search passes over
 * negations, modals and nouns.
 */
import { describe, expect, it } from 'vitest';
import { firstVerbAt, wordsOf } from './entry_words';

describe('words of a clause', () => {
  it('cuts the whole text into words that stand where they are in it', () => {
    const text = '取件码 3345，别再熬夜了';
    const words = wordsOf(text);
    // No character may be lost, the blank and the comma included.
    expect(words.map((w) => w.text).join('')).toBe(text);
    for (const w of words) expect(text.slice(w.start, w.end)).toBe(w.text);
    expect(words[0]).toMatchObject({ text: '取件码', tag: 'n' });
  });

  it.each([
    ['别再熬夜了', 2, 'the verb after the negation'],
    ['明天要去开会', 3, 'the modal "要" is skipped'],
    ['发票抬头', 2, 'the noun is no verb'],
    ['一二三', -1, 'no verb at all'],
  ])('%s: the first verb is at %i (%s)', (text, at) => {
    // Positions are string offsets: "去" in "明天要去开会" stands at 3.
    expect(firstVerbAt(text)).toBe(at);
  });
});
