import { describe, expect, it } from 'vitest';
import { kindsOf, readTable } from './classification_form';
import { HELD_OUT_ENTRIES } from './held_out_entries.table';

/**
 * The share last measured (164 of 174); the aim is 95 %. It only guards against regressions:
 * the rules are never tuned on these entries.
 */
const HELD_OUT_FLOOR = 0.94;

describe('entries written apart from the rules', () => {
  it('reads as many of them as a careful reader would as when last measured', () => {
    const { right, report } = readTable(HELD_OUT_ENTRIES, kindsOf);
    const share = right / HELD_OUT_ENTRIES.length;
    console.log(report('classifier held out'));
    expect(HELD_OUT_ENTRIES.length).toBeGreaterThanOrEqual(150);
    expect(share).toBeGreaterThanOrEqual(HELD_OUT_FLOOR);
  });
});
