/*
 * Pins the digest to known MD5 values, the empty text included, and shows that Chinese text is
 * hashed through its UTF-8 bytes.
 */
import { describe, expect, it } from 'vitest';
import { quibMd5HexLower } from './quib_api_sign';

describe('quibMd5HexLower', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    // UTF-8 bytes, not UTF-16 code units.
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['明天下午三点开会', '619e6173ad96fea6625a9edf3d4baf4d'],
  ])('%j', (text, hex) => {
    expect(quibMd5HexLower(text)).toBe(hex);
  });
});
