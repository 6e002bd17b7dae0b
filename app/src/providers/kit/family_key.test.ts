/*
 * Checks that `stableKeyOf` gives equal texts for equal plain values, different texts for values
 * that must not share a family member, and an error for functions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { stableKeyOf } from './family_key';

describe('stableKeyOf', () => {
  it('ignores field order and sees Dates by their time', () => {
    const a = { start: new Date(2026, 2, 2), end: new Date(2026, 2, 8), scope: 3 };
    const b = { scope: 3, end: new Date(2026, 2, 8), start: new Date(2026, 2, 2) };
    expect(stableKeyOf(a)).toBe(stableKeyOf(b));
    expect(stableKeyOf(a)).not.toBe(stableKeyOf({ ...a, end: new Date(2026, 2, 9) }));
  });

  it.each([
    ['a number and its text', 1, '1'],
    ['null and undefined', null, undefined],
    ['a Date and its time', new Date(2026, 0, 1), new Date(2026, 0, 1).getTime()],
    ['arrays in another order', ['day', 1], [1, 'day']],
  ] satisfies Array<[string, unknown, unknown]>)('tells apart %s', (_why, a, b) => {
    // A Date is wrapped in a marked object, so it differs from its bare number; undefined, which
    // JSON cannot express, gets a text of its own.
    expect(stableKeyOf(a)).not.toBe(stableKeyOf(b));
  });

  it('gives equal texts for equal plain values made apart', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The clone shares no objects with the original, so equality has to come from content.
        expect(stableKeyOf(structuredClone(value))).toBe(stableKeyOf(value));
      }),
    );
  });

  it('refuses functions as keys', () => {
    expect(() => stableKeyOf({ f: () => 1 })).toThrow(/plain data/);
  });
});
