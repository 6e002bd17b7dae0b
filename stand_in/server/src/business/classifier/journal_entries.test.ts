import { describe, expect, it } from 'vitest';
import { classifyEntry, type Classification } from './classify_entry';
import { CLOCKS, JOURNAL_ENTRIES } from './journal_entries.table';

/** The same short form the table is written in. */
function render(result: Classification): string {
  if (result.kind === 'smallTalk') return 'talk';
  if (result.kind === 'open') return 'open';
  return result.notes
    .map((note) => {
      if (note.category === 'mood') {
        return note.title === note.mood ? `mood|${note.mood}` : `mood|${note.title}~${note.mood}`;
      }
      const mood = note.mood === '' ? '' : `~${note.mood}`;
      if (note.category === 'todo') {
        return `todo|${note.startTime?.slice(0, 16) ?? ''}|${note.title}${mood}`;
      }
      return `${note.category}|${note.title}${mood}`;
    })
    .join(' / ');
}

describe('journal entries as people write them', () => {
  const results = JOURNAL_ENTRIES.map(([text, clock, expected]) => ({
    text,
    clock,
    expected,
    got: render(classifyEntry(text, CLOCKS[clock])),
  }));

  it('reads at least 95 % of the entries as a person would', () => {
    const misses = results.filter((r) => r.got !== r.expected);
    const right = results.length - misses.length;
    const share = right / results.length;
    console.log(
      `[classifier] ${right}/${results.length} right (${(share * 100).toFixed(1)} %)` +
        misses
          .map((m) => `\n  ${m.clock} ${m.text}\n    expected ${m.expected}\n    got      ${m.got}`)
          .join(''),
    );
    expect(results.length).toBeGreaterThanOrEqual(150);
    expect(share).toBeGreaterThanOrEqual(0.95);
  });

  it('gives every note at least one tag, at most five, none longer than twenty characters', () => {
    for (const [text, clock] of JOURNAL_ENTRIES) {
      const result = classifyEntry(text, CLOCKS[clock]);
      if (result.kind !== 'notes') continue;
      for (const note of result.notes) {
        expect(note.tags.length, text).toBeGreaterThanOrEqual(1);
        expect(note.tags.length, text).toBeLessThanOrEqual(5);
        for (const tag of note.tags) expect(Array.from(tag).length, text).toBeLessThanOrEqual(20);
      }
    }
  });

  it('answers the same entry at the same instant the same way', () => {
    for (const [text, clock] of JOURNAL_ENTRIES) {
      expect(classifyEntry(text, CLOCKS[clock])).toEqual(classifyEntry(text, CLOCKS[clock]));
    }
  });
});
