import { describe, expect, it } from 'vitest';
import { kindsOf, readTable, type TableEntry } from './classification_form';
import { HELD_OUT_ENTRIES } from './held_out_entries.table';
import { HELD_OUT_ENTRIES_2 } from './held_out_entries_2.table';
import { HELD_OUT_ENTRIES_3 } from './held_out_entries_3.table';
import { HELD_OUT_ENTRIES_4 } from './held_out_entries_4.table';
import { HELD_OUT_ENTRIES_5 } from './held_out_entries_5.table';

interface HeldOutSet {
  label: string;
  entries: readonly TableEntry[];
  /**
   * The share last measured; it only guards against regressions: the rules are never tuned on
   * these entries.
   */
  floor: number;
}

/** Each set is written apart from the rules and scored on its own. */
const HELD_OUT_SETS: readonly HeldOutSet[] = [
  // 173 of 174 when last measured.
  { label: 'classifier held out', entries: HELD_OUT_ENTRIES, floor: 0.985 },
  // Written blind, then read while building: a development set, 224 of 229 when last measured.
  { label: 'development set', entries: HELD_OUT_ENTRIES_2, floor: 0.975 },
  // Written blind, judged 283 of 311, then read while building: a development set, 310 of 311
  // when last measured.
  { label: 'third development set', entries: HELD_OUT_ENTRIES_3, floor: 0.995 },
  // Written blind, judged 279 of 302, then read while building: a development set, 301 of 302
  // when last measured.
  { label: 'fourth development set', entries: HELD_OUT_ENTRIES_4, floor: 0.995 },
  // Still blind: nobody who changes the rules has read it. 230 of 249 when first measured.
  { label: 'blind set', entries: HELD_OUT_ENTRIES_5, floor: 0.92 },
];

describe('entries written apart from the rules', () => {
  it('holds at least 150 such entries', () => {
    const total = HELD_OUT_SETS.reduce((n, set) => n + set.entries.length, 0);
    expect(total).toBeGreaterThanOrEqual(150);
  });

  it.each(HELD_OUT_SETS)(
    '$label: reads as many as a careful reader would as when last measured',
    ({ label, entries, floor }) => {
      const { right, report } = readTable(entries, kindsOf);
      console.log(report(label));
      expect(right / entries.length).toBeGreaterThanOrEqual(floor);
    },
  );
});
