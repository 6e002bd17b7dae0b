/*
 * Checks the hand-written AES-ECB code against fixed vectors and against the noble cipher library,
 * then checks the inputs it must refuse. The random round trips compare the encrypted bytes with
 * the library's and decrypt them again, so an error made equally in both directions would still
 * show. The refusal cases build cipher texts whose last block decrypts to chosen bytes, to reach
 * each padding check.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { aesEcbDecrypt, aesEcbEncrypt } from './aes_ecb';

const bytes = (hex: string) => Uint8Array.from(Buffer.from(hex, 'hex'));
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * Counts up from 0, so keyOf(16) is the bytes 00 to 0f; the fixed vectors hold only for these
 * keys.
 */
const keyOf = (length: number) => Uint8Array.from({ length }, (_, i) => i);

describe('aesEcbEncrypt', () => {
  // The cipher's published example vectors: one block under a 128-, 192- and 256-bit key.
  it.each([
    { size: 16, cipher: '69c4e0d86a7b0430d8cdb78070b4c55a' },
    { size: 24, cipher: 'dda97ca4864cdfe06eaf70a0ec0d7191' },
    { size: 32, cipher: '8ea2b7ca516745bfeafc49904b496089' },
  ])('matches the standard vector with a $size-byte key', ({ size, cipher }) => {
    const out = aesEcbEncrypt(keyOf(size), bytes('00112233445566778899aabbccddeeff'));
    // A whole block of plain text gets a whole block of padding after it.
    expect(out).toHaveLength(32);
    // Only the first block is compared, because the vector covers one block and the second one
    // holds the padding.
    expect(hex(out.subarray(0, 16))).toBe(cipher);
  });

  it.each([16, 24, 32])(
    'agrees with a reference library both ways at every padding length (%i-byte key)',
    (size) => {
      const key = crypto.getRandomValues(new Uint8Array(size));
      // Lengths 0 to 40 meet each remainder of 16 at least twice. The exact multiples 0, 16 and 32
      // matter most, as they gain a full block of padding.
      for (let length = 0; length <= 40; length++) {
        const plain = crypto.getRandomValues(new Uint8Array(length));
        const cipher = aesEcbEncrypt(key, plain);
        expect(hex(cipher)).toBe(hex(ecb(key).encrypt(plain)));
        expect(hex(aesEcbDecrypt(key, cipher))).toBe(hex(plain));
      }
    },
  );
});

describe('aesEcbDecrypt refusals', () => {
  const key = keyOf(16);
  const good = aesEcbEncrypt(key, new TextEncoder().encode('{"a":1}'));
  // Makes a cipher text whose final block decrypts to exactly the 16 bytes given. Encrypting them
  // yields two blocks, and the second, pure padding, is cut off. This works because ECB encrypts
  // each block independently of its neighbours. The sample text has 7 bytes and fills one block,
  // so here the result is that single block.
  const withLastBlock = (plain: Uint8Array) => {
    const block = aesEcbEncrypt(key, plain).subarray(0, 16);
    return Uint8Array.from([...good.subarray(0, good.length - 16), ...block]);
  };
  // Each row breaks one rule and keeps the rest valid, so the error pattern shows which check
  // fired. In the last row the final byte 3 calls for three bytes of 3, but the block ends in 9,
  // 2, 3.
  it.each([
    { why: 'a key of 15 bytes', key: keyOf(15), cipher: good, error: /key size 15/ },
    { why: 'a key of 0 bytes', key: keyOf(0), cipher: good, error: /key size 0/ },
    { why: 'no cipher text', key, cipher: new Uint8Array(0), error: /whole blocks/ },
    { why: 'a cut block', key, cipher: good.subarray(0, 15), error: /whole blocks/ },
    {
      why: 'a last byte of 0',
      key,
      cipher: withLastBlock(new Uint8Array(16)),
      error: /wrong padding/,
    },
    {
      why: 'a last byte over 16',
      key,
      cipher: withLastBlock(new Uint8Array(16).fill(17)),
      error: /wrong padding/,
    },
    {
      why: 'padding bytes that differ',
      key,
      cipher: withLastBlock(Uint8Array.from([...new Uint8Array(13), 9, 2, 3])),
      error: /wrong padding/,
    },
  ])('throws for $why', ({ key: k, cipher, error }) => {
    expect(() => aesEcbDecrypt(k, cipher)).toThrow(error);
    // The reference refuses it too, so nothing it accepts is lost.
    expect(() => ecb(k).decrypt(cipher)).toThrow();
  });

  // 20 bytes are whole 4-byte words, yet AES takes only 16, 24 or 32, so the size must be compared
  // with those three values.
  it('refuses an encryption key of a size the cipher has not', () => {
    expect(() => aesEcbEncrypt(keyOf(20), new Uint8Array(3))).toThrow(/key size 20/);
  });
});
