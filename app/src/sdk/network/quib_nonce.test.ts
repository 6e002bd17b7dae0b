/*
 * Checks the nonce generator, mostly by replacing its random source with a scripted byte stream,
 * so that the rejected bytes and the resulting characters can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { quibNonceStr } from './quib_nonce';

const alphabet = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A random source that hands out `bytes` in order, cycling. */
function scripted(bytes: readonly number[]): (out: Uint8Array) => void {
  // The position is kept between calls, so when the generator asks for more bytes the stream goes
  // on instead of starting over.
  let next = 0;
  return (out) => {
    for (let i = 0; i < out.length; i++) out[i] = bytes[next++ % bytes.length] ?? 0;
  };
}

describe('quibNonceStr', () => {
  it('draws six characters of the 62-character alphabet from the secure source', () => {
    for (let i = 0; i < 50; i++) expect(quibNonceStr()).toMatch(/^[0-9a-zA-Z]{6}$/);
  });

  it('skips the bytes that would favour the first characters', () => {
    // The first draw of six keeps 0, 61 and 62, giving '0Z0'. The second asks for the three still
    // needed: 123 and 247 both leave 61, and 1 stays 1, giving 'ZZ1'.
    expect(quibNonceStr(scripted([248, 255, 0, 61, 62, 250, 123, 247, 1]))).toBe('0Z0ZZ1');
  });

  it('maps every accepted byte value to its character, so each character is equally likely', () => {
    const counts = new Map<string, number>();
    const source = scripted(Array.from({ length: 256 }, (_, b) => b));
    // Three passes over all 256 byte values leave 3 * 248 accepted ones: 124 nonces.
    let text = '';
    for (let i = 0; i < 124; i++) text += quibNonceStr(source);
    for (const c of text) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(62);
    // Four accepted byte values lead to each character, for example 0, 62, 124 and 186 to '0', so
    // three passes give 12.
    for (const c of alphabet) expect(counts.get(c)).toBe(12);
  });

  it('never yields a character outside the alphabet for any byte stream', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 1 }), (bytes) => {
        // A stream with no byte below 248 would keep the generator looping forever, so such input
        // is left out.
        fc.pre(bytes.some((b) => b < 248));
        expect(quibNonceStr(scripted(bytes))).toMatch(/^[0-9a-zA-Z]{6}$/);
      }),
    );
  });
});
