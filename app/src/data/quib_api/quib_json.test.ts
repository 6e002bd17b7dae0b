/*
 * Fixes what the loose readers take as absent, as text and as an integer, mainly at the edges
 * where plain JavaScript conversion would differ.
 */
import { describe, expect, it } from 'vitest';
import { jsonFieldText, jsonIdText, jsonInt, jsonText } from './quib_json';

describe('loose JSON reading', () => {
  it.each([
    { value: 'a ', text: 'a ' },
    { value: 12, text: '12' },
    { value: -0, text: '0' },
    { value: 1.5, text: '1.5' },
    { value: 1e21, text: '1000000000000000000000' },
    { value: true, text: 'true' },
    { value: [1, 'x'], text: '[1,"x"]' },
    { value: null, text: undefined },
    { value: undefined, text: undefined },
  ])('the text form of $value is $text', ({ value, text }) => {
    expect(jsonText(value)).toBe(text);
  });

  // An empty object still inherits these two names from its prototype, so plain indexing would
  // return functions instead of the fallback.
  it('reads inherited names as absent', () => {
    expect(jsonFieldText({}, 'constructor', 'none')).toBe('none');
    expect(jsonFieldText({}, 'toString')).toBe('');
  });

  it.each([
    { value: ' 42 ', id: '42' },
    { value: 42, id: '42' },
    { value: '12345678901234567890', id: '12345678901234567890' },
    { value: null, id: '' },
  ])('the id text of $value is "$id"', ({ value, id }) => {
    expect(jsonIdText(value)).toBe(id);
  });

  // The fallback is 9, so an expected 9 means the value was refused. Texts are not trimmed and
  // must be whole digits, hence " 7" and "7.0" fail, while the number 3.9 is cut to 3.
  it.each([
    { value: 3.9, int: 3 },
    { value: -3.9, int: -3 },
    { value: '+7', int: 7 },
    { value: '7.0', int: 9 },
    { value: ' 7', int: 9 },
    { value: false, int: 9 },
  ])('jsonInt($value) is $int', ({ value, int }) => {
    expect(jsonInt(value, 9)).toBe(int);
  });
});
