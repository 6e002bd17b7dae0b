import { constants, createPrivateKey, privateDecrypt, type KeyObject } from 'node:crypto';

// Node refuses PKCS#1 v1.5 decryption (the Marvin timing attack), so the blocks are decrypted
// raw and the padding is checked here without an early exit on the first bad byte.

const keys = new Map<string, KeyObject>();

function privateKey(pem: string): KeyObject {
  let key = keys.get(pem);
  if (!key) {
    key = createPrivateKey(pem);
    keys.set(pem, key);
  }
  return key;
}

/** 1 when the byte is zero, else 0, without a branch on its value. */
const isZero = (byte: number) => ((byte - 1) >>> 31) & 1;

/**
 * Where the message of a type-2 padded block starts, or -1 when the padding is bad: 00 02, at
 * least eight non-zero bytes, a zero byte, the message. Every byte is looked at whatever it holds.
 */
export function pkcs1Type2MessageStart(block: Uint8Array): number {
  let good = isZero(block[0] ?? 1) & isZero((block[1] ?? 0) ^ 2);
  let separator = 0;
  let found = 0;
  for (let i = 2; i < block.length; i++) {
    const zero = isZero(block[i]!);
    separator |= i & -(zero & (found ^ 1));
    found |= zero;
  }
  // 10 = the two marker bytes and eight bytes of padding before the separator.
  good &= found & (((9 - separator) >>> 31) & 1);
  return good ? separator + 1 : -1;
}

/**
 * Decrypts RSA PKCS#1 v1.5 blocks of the key's size, joined; null when the length is not a whole
 * number of blocks or any block's padding is bad (one answer for every failure).
 */
export function rsaPkcs1DecryptBlocks(cipher: Uint8Array, privateKeyPem: string): Buffer | null {
  const key = privateKey(privateKeyPem);
  const k = Math.ceil((key.asymmetricKeyDetails?.modulusLength ?? 0) / 8);
  if (k === 0 || cipher.length === 0 || cipher.length % k !== 0) return null;
  const parts: Buffer[] = [];
  let good = true;
  for (let at = 0; at < cipher.length; at += k) {
    let block: Buffer;
    try {
      block = privateDecrypt(
        { key, padding: constants.RSA_NO_PADDING },
        cipher.subarray(at, at + k),
      );
    } catch {
      // A block not below the modulus.
      return null;
    }
    const start = pkcs1Type2MessageStart(block);
    good = good && start >= 0;
    parts.push(block.subarray(start >= 0 ? start : block.length));
  }
  return good ? Buffer.concat(parts) : null;
}
