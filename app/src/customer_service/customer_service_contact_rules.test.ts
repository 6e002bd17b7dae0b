/*
 * Pins how a complaint page and a telephone number are dug out of loosely shaped gateway values.
 * Tables cover texts, maps, lists and the depth limit of the deep search, and a generated-text
 * property covers the digit count.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { complaintPageOf, isTelephoneNumber, telephoneOf } from './customer_service_contact_rules';

/**
 * Wraps from the inside out, so the highest number is the outermost key: `nested(2, x)` is `{
 * level1: { level0: x } }`.
 */
function nested(levels: number, leaf: unknown): unknown {
  let value: unknown = leaf;
  for (let i = 0; i < levels; i++) value = { [`level${i}`]: value };
  return value;
}

describe('complaint page rule', () => {
  it.each([
    { why: 'a JSON text of a map with h5Url', value: '{"h5Url":" https://kf.example/c "}' },
    { why: 'a complaint field', value: { msg: 'x', complainUrl: 'https://kf.example/c' } },
    { why: 'inside data', value: { data: { kefuUrl: 'https://kf.example/c' } } },
    { why: 'inside a list', value: [{ no: 1 }, { url: 'https://kf.example/c' }] },
    { why: 'anywhere by deep search', value: { info: { page: 'https://kf.example/c' } } },
    { why: 'four map levels below', value: nested(4, { page: 'https://kf.example/c' }) },
  ])('finds the page: $why', ({ value }) => {
    expect(complaintPageOf(value)).toBe('https://kf.example/c');
  });

  it.each([
    { why: 'five map levels below', value: nested(5, { page: 'https://kf.example/c' }) },
    { why: 'text that is not JSON', value: 'not json' },
    { why: 'a capitalised scheme', value: { url: 'HTTPS://kf.example/c' } },
    { why: 'a number', value: 42 },
  ])('finds nothing: $why', ({ value }) => {
    expect(complaintPageOf(value)).toBeNull();
  });

  // The list restarts the depth count at 0, so a page seven map levels down is still found.
  it('starts a new deep search for maps inside a list', () => {
    const deep = nested(4, { page: 'https://kf.example/c' });
    expect(complaintPageOf(nested(3, [deep]))).toBe('https://kf.example/c');
  });
});

describe('telephone rule', () => {
  // A number counts inside a named field, where it is turned into text, but not as the bare value.
  it.each([
    { value: '400-800-1234', found: '400-800-1234' },
    { value: { phone: ' 400 800 1234 ' }, found: '400 800 1234' },
    { value: { data: { hotline: 4008001234 } }, found: '4008001234' },
    { value: '{"400PhNum":"021-12345678"}', found: '021-12345678' },
    { value: [{ tel: '123' }, { mobile: '13800138000' }], found: '13800138000' },
    { value: 4008001234, found: null },
    { value: { phone: '123456' }, found: null },
    { value: { phone: '1234567890123456' }, found: null },
    { value: { phone: 'http://4008001234.example' }, found: null },
  ])('reads $value as $found', ({ value, found }) => {
    expect(telephoneOf(value)).toBe(found);
  });

  // The alphabet has no letters or brackets that open JSON, so the digit count alone decides.
  it('counts digits alone: 7 to 15 of them make a number', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('1', '5', '-', ' ', '('), { maxLength: 30 }),
        (chars) => {
          const text = chars.join('');
          const digits = text.replace(/\D/g, '').length;
          expect(isTelephoneNumber(text)).toBe(text.trim() !== '' && digits >= 7 && digits <= 15);
        },
      ),
    );
  });
});
