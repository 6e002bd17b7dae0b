/*
 * Joins random pieces of the journal table, punctuation and awkward fragments into entries, and
 * checks what must hold for each note the classifier returns.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { classifyEntry } from './classify_entry';
import { CLOCKS, JOURNAL_ENTRIES } from './journal_entries.table';

/**
 * The split falls behind each mark, so "a，b" gives "a，" and "b" and the punctuation stays with its
 * clause.
 */
const PIECES = [
  ...new Set(JOURNAL_ENTRIES.flatMap(([text]) => text.split(/(?<=[，。！？\s])/u))),
  '，',
  '。',
  '\n',
  ' ',
  '了',
  '过',
  '不',
  '点',
  '号',
  '😭',
  'https://',
];
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('classifyEntry on any mix of journal words', () => {
  it('always answers, and every note has a title, a tag and a part of the entry', () => {
    // The fixed seed repeats the same 500 mixes on every run, so a failure can be reproduced.
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...PIECES), { minLength: 1, maxLength: 8 }),
        fc.constantFrom(...Object.values(CLOCKS)),
        (pieces, now) => {
          const text = pieces.join('');
          const result = classifyEntry(text, now);
          // The other kinds carry no notes; for them, answering without an exception is the whole
          // check.
          if (result.kind !== 'notes') return;
          for (const note of result.notes) {
            expect(note.title.trim()).not.toBe('');
            expect(note.tags.length).toBeGreaterThanOrEqual(1);
            expect(note.content).not.toBe('');
            expect(text).toContain(note.content);
            if (note.startTime !== null) expect(note.startTime).toMatch(DATE_TIME);
          }
        },
      ),
      { numRuns: 500, seed: 20250305 },
    );
  });
});
