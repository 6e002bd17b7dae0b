/*
 * Runs one table of code texts through all four success rules side by side, so each row shows
 * where the rules part. The three narrow rules compare the text as it stands, while the user rule
 * trims and lower-cases it first.
 */
import { describe, expect, it } from 'vitest';
import {
  quibApiCodeIndicatesSuccess,
  quibCodeIsZero,
  quibCodeIsZeroLike,
  quibCodeIsZeroOr200,
} from './quib_api_success';

type Row = { code: string; zero: boolean; zeroOr200: boolean; zeroLike: boolean; user: boolean };

describe('answer code success rules', () => {
  // "0 " passes the user rule alone, because the others do not trim. "-0" is zero-like since it
  // parses as a decimal integer equal to 0, but "0.0" fails everywhere: the integer pattern admits
  // no point. "200" is no zero, so the zero-like rule refuses it.
  it.each([
    { code: '0', zero: true, zeroOr200: true, zeroLike: true, user: true },
    { code: '00', zero: false, zeroOr200: false, zeroLike: true, user: true },
    { code: '000', zero: false, zeroOr200: false, zeroLike: true, user: true },
    { code: '0000', zero: false, zeroOr200: false, zeroLike: true, user: true },
    { code: '-0', zero: false, zeroOr200: false, zeroLike: true, user: true },
    { code: '200', zero: false, zeroOr200: true, zeroLike: false, user: true },
    { code: ' success ', zero: false, zeroOr200: false, zeroLike: false, user: true },
    { code: 'SUCCESS', zero: false, zeroOr200: false, zeroLike: false, user: true },
    { code: '0 ', zero: false, zeroOr200: false, zeroLike: false, user: true },
    { code: '', zero: false, zeroOr200: false, zeroLike: false, user: false },
    { code: '   ', zero: false, zeroOr200: false, zeroLike: false, user: false },
    { code: '1', zero: false, zeroOr200: false, zeroLike: false, user: false },
    { code: '-1', zero: false, zeroOr200: false, zeroLike: false, user: false },
    { code: 'ok', zero: false, zeroOr200: false, zeroLike: false, user: false },
    { code: '0.0', zero: false, zeroOr200: false, zeroLike: false, user: false },
  ] satisfies Row[])('code "$code"', ({ code, zero, zeroOr200, zeroLike, user }) => {
    expect(quibCodeIsZero(code)).toBe(zero);
    expect(quibCodeIsZeroOr200(code)).toBe(zeroOr200);
    expect(quibCodeIsZeroLike(code)).toBe(zeroLike);
    expect(quibApiCodeIndicatesSuccess(code)).toBe(user);
  });
});
