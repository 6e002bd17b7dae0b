/*
 * Checks the ids of `createRecordIdSource` by feeding it scripted clocks in place of `Date.now`.
 * The examples cover a frozen clock and one that moves on; the property then tries arbitrary
 * readings, including backward steps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createRecordIdSource } from './record_id_source';

function micros(id: string): number {
  expect(id).toMatch(/^rec_\d+$/);
  return Number(id.slice('rec_'.length));
}

describe('record id source', () => {
  it('is "rec_" and the clock in microseconds', () => {
    const next = createRecordIdSource(() => 1_709_597_350_123);
    expect(next()).toBe('rec_1709597350123000');
  });

  it('never repeats an id taken within the same millisecond', () => {
    const next = createRecordIdSource(() => 1_709_597_350_123);
    expect([next(), next(), next()]).toEqual([
      'rec_1709597350123000',
      'rec_1709597350123001',
      'rec_1709597350123002',
    ]);
  });

  it('goes back to the clock once it has moved past the ids already given', () => {
    // The second reading of 5 gives max(5000, 5001) = 5001; the reading of 6 gives max(6000, 5002)
    // = 6000, so the count falls back in line with the clock.
    const readings = [5, 5, 6];
    const next = createRecordIdSource(() => readings.shift() ?? 0);
    expect([next(), next(), next()]).toEqual(['rec_5000', 'rec_5001', 'rec_6000']);
  });

  it('stays strictly increasing whatever the clock does, even stepping back', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 4_102_444_800_000 }), { minLength: 2 }),
        (clock) => {
          // `shift` empties the array it reads, so it works on a copy while `clock` sets the
          // number of calls.
          const readings = [...clock];
          const next = createRecordIdSource(() => readings.shift() ?? 0);
          const ids = clock.map(() => micros(next()));
          for (let i = 1; i < ids.length; i += 1) expect(ids[i]).toBeGreaterThan(ids[i - 1] ?? 0);
        },
      ),
    );
  });
});
