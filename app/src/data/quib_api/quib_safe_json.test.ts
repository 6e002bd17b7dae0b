/*
 * Checks the parser that keeps integers past the safe range as digit strings, first on a table of
 * worked texts, then on random input. The two properties complement each other: text free of
 * unsafe integers must parse just as JSON.parse does, and a long integer must come back digit for
 * digit. The last test calls the quoting step directly, without the digit-run check that the
 * parser makes first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { quibSafeJsonParse, quoteUnsafeIntegerLiterals } from './quib_safe_json';

/**
 * Looks at values JSON.parse has already rounded, which hides nothing: 9007199254740993 arrives as
 * 9007199254740992, still unsafe. A value such as 1e300 counts too, though the parser leaves
 * exponents alone.
 */
function hasUnsafeInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && !Number.isSafeInteger(value);
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).some(hasUnsafeInteger);
}

describe('quibSafeJsonParse', () => {
  it.each([
    { text: '{"id":1234567890123456789}', expected: { id: '1234567890123456789' } },
    { text: '{"id":-98765432109876543210}', expected: { id: '-98765432109876543210' } },
    { text: '{"id":9007199254740992}', expected: { id: '9007199254740992' } },
    // Integers a double holds exactly stay numbers, whatever their digit count.
    {
      text: '{"id":9007199254740991,"n":1234567890123456}',
      expected: { id: 9007199254740991, n: 1234567890123456 },
    },
    // Fractions and exponents are not ids: they are left to JSON.parse.
    { text: '{"x":12345678901234567.5,"y":1e300}', expected: { x: 12345678901234568, y: 1e300 } },
    {
      text: '[{"noteId":11111111111111111111},2]',
      expected: [{ noteId: '11111111111111111111' }, 2],
    },
    {
      text: '{"msg":"ids 12345678901234567890 and \\"98765432109876543210\\"","id":12345678901234567890}',
      expected: {
        msg: 'ids 12345678901234567890 and "98765432109876543210"',
        id: '12345678901234567890',
      },
    },
    { text: '{"a\\\\":12345678901234567890}', expected: { 'a\\': '12345678901234567890' } },
  ])('reads $text', ({ text, expected }) => {
    expect(quibSafeJsonParse(text)).toEqual(expected);
  });

  it('fails on text that is not JSON, as JSON.parse does', () => {
    expect(() => quibSafeJsonParse('<html>12345678901234567890</html>')).toThrow(SyntaxError);
    expect(() => quibSafeJsonParse('')).toThrow(SyntaxError);
  });

  it('agrees with JSON.parse on every JSON text without unsafe integers', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // A text that fails this precondition is discarded and replaced by another sample, not
        // counted as a failure.
        fc.pre(!hasUnsafeInteger(JSON.parse(text)));
        expect(quibSafeJsonParse(text)).toEqual(JSON.parse(text));
      }),
    );
  });

  it('keeps the exact digits of any long integer id', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 2n ** 53n, max: 2n ** 90n }), fc.boolean(), (id, negative) => {
        const digits = (negative ? -id : id).toString();
        // The same digits appear bare and inside a string; quoting the second occurrence as well
        // would break the JSON.
        expect(quibSafeJsonParse(`{"userId":${digits},"s":"${digits}"}`)).toEqual({
          userId: digits,
          s: digits,
        });
      }),
    );
  });

  it('leaves texts without unsafe integers unchanged', () => {
    const text = '{"a":"12345678901234567890","b":[1,2.5,-3e2]}';
    expect(quoteUnsafeIntegerLiterals(text)).toBe(text);
  });
});
