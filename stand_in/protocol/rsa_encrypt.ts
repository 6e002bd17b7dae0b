/*
 * Encrypts text with an RSA public key given as PEM, using BigInt arithmetic. The key is decoded
 * to DER and walked for its integers, then each padded block is raised to the public exponent.
 * Every output block is as long as the modulus, so a receiver can cut the result at fixed steps.
 */
import { fromBase64, toBase64 } from './gateway_cipher';

/** The two integers of an X.509 RSA key: the last two INTEGERs of its DER, as hex. */
function modulusAndExponent(der: Uint8Array): { n: bigint; e: bigint } {
  const integers: string[] = [];
  const walk = (from: number, to: number): void => {
    let at = from;
    while (at < to) {
      const tag = der[at]!;
      let len = der[at + 1]!;
      let body = at + 2;
      // Above 0x80 the byte gives the number of length bytes that follow: 82 01 0a means two bytes
      // and a length of 266.
      if (len > 0x80) {
        const count = len - 0x80;
        len = 0;
        for (let i = 0; i < count; i++) len = (len << 8) | der[body + i]!;
        body += count;
      }
      if (body + len > to) throw new Error('bad DER');
      // The walk enters sequences and bit strings and skips other tags. A bit string starts with a
      // count of unused bits, which must be stepped over to reach the key inside.
      if (tag === 0x30) walk(body, body + len);
      else if (tag === 0x03) walk(body + 1, body + len);
      else if (tag === 0x02) integers.push(bytesHex(der.subarray(body, body + len)));
      at = body + len;
    }
  };
  walk(0, der.length);
  const [n, e] = integers.slice(-2);
  if (!n || !e) throw new Error('not an RSA public key');
  return { n: BigInt(`0x${n}`), e: BigInt(`0x${e}`) };
}

function bytesHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Square and multiply: exponent 5 takes the result for 2, squares it and multiplies by the base
 * once more. Reducing at each step keeps the numbers small.
 */
function power(base: bigint, exp: bigint, mod: bigint): bigint {
  if (exp === 0n) return 1n;
  const half = power(base, exp / 2n, mod);
  const square = (half * half) % mod;
  return exp % 2n === 1n ? (square * base) % mod : square;
}

/** RSA PKCS#1 v1.5 over the UTF-8 bytes in blocks of the key size less 11, joined, Base64. */
export function rsaPkcs1EncryptBase64(plain: string, spkiPem: string): string {
  const body = spkiPem.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '');
  const { n, e } = modulusAndExponent(fromBase64(body));
  const k = (n.toString(16).length + 1) >> 1;
  const bytes = new TextEncoder().encode(plain);
  const out: number[] = [];
  for (let at = 0; at < bytes.length; at += k - 11) {
    const data = bytes.subarray(at, at + k - 11);
    const pad: number[] = [];
    // Padding bytes must not be zero, because the first zero after them marks where the data
    // starts. A full block leaves room for exactly 8.
    while (pad.length < k - 3 - data.length) {
      const b = crypto.getRandomValues(new Uint8Array(1))[0]!;
      if (b !== 0) pad.push(b);
    }
    const m = BigInt(`0x0002${bytesHex(Uint8Array.from(pad))}00${bytesHex(data)}`);
    // A small result has fewer hex digits; without the zeros in front, its block would be too
    // short and shift those after it.
    const c = power(m, e, n)
      .toString(16)
      .padStart(k * 2, '0');
    for (let i = 0; i < c.length; i += 2) out.push(parseInt(c.slice(i, i + 2), 16));
  }
  return toBase64(Uint8Array.from(out));
}
