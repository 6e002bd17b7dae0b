import { bytesOfBase64 } from './gateway_bytes';
import { secureRandomBytes } from './secure_random';

/** An RSA public key: modulus, exponent and the modulus length in bytes. */
export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  size: number;
}

const RSA_ENCRYPTION_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

interface Der {
  tag: number;
  start: number;
  end: number;
}

/** The DER element at `at` of `bytes`, its content between start and end. */
function derAt(bytes: Uint8Array, at: number, tag: number): Der {
  if (bytes[at] !== tag) throw new Error('not an RSA public key');
  let length = bytes[at + 1] ?? 0;
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4) throw new Error('not an RSA public key');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + (bytes[start + i] ?? 0);
    start += count;
  }
  const end = start + length;
  if (end > bytes.length) throw new Error('not an RSA public key');
  return { tag, start, end };
}

function unsigned(bytes: Uint8Array, el: Der): bigint {
  let value = 0n;
  for (let i = el.start; i < el.end; i++) value = (value << 8n) | BigInt(bytes[i]!);
  return value;
}

/** SEQUENCE { INTEGER n, INTEGER e } starting at `at`. */
function rsaPublicKeyAt(der: Uint8Array, at: number): RsaPublicKey {
  const seq = derAt(der, at, 0x30);
  const nEl = derAt(der, seq.start, 0x02);
  const eEl = derAt(der, nEl.end, 0x02);
  const n = unsigned(der, nEl);
  const e = unsigned(der, eEl);
  if (n <= 0n || e <= 0n) throw new Error('RSA 公钥无效');
  return { n, e, size: Math.ceil(n.toString(16).length / 2) };
}

/** SubjectPublicKeyInfo: the algorithm must be rsaEncryption, the key in its bit string. */
function spkiKey(der: Uint8Array): RsaPublicKey {
  const outer = derAt(der, 0, 0x30);
  const algorithm = derAt(der, outer.start, 0x30);
  const oid = derAt(der, algorithm.start, 0x06);
  const oidBytes = der.subarray(oid.start, oid.end);
  if (
    oidBytes.length !== RSA_ENCRYPTION_OID.length ||
    RSA_ENCRYPTION_OID.some((b, i) => oidBytes[i] !== b)
  ) {
    throw new Error('not an RSA public key');
  }
  const bits = derAt(der, algorithm.end, 0x03);
  if (der[bits.start] !== 0) throw new Error('not an RSA public key');
  return rsaPublicKeyAt(der, bits.start + 1);
}

let lastParsed: { pem: string; key: RsaPublicKey } | null = null;

/**
 * An RSA public key from a "PUBLIC KEY" (X.509) or "RSA PUBLIC KEY" PEM. The last key is kept, as
 * every gateway call encrypts with the same one.
 */
export function rsaPublicKeyFromPem(pem: string): RsaPublicKey {
  if (lastParsed?.pem === pem) return lastParsed.key;
  const match = /-----BEGIN ([A-Z ]+)-----([\s\S]*?)-----END \1-----/.exec(pem);
  const type = match?.[1];
  if (!match || (type !== 'PUBLIC KEY' && type !== 'RSA PUBLIC KEY')) {
    throw new Error('not an RSA public key PEM');
  }
  const body = match[2]!;
  if (/Proc-Type:\s*4,ENCRYPTED/.test(body)) throw new Error('encrypted PEM is not supported');
  const der = bytesOfBase64(body.replace(/^[\w-]+:.*$/gm, ''));
  const key = type === 'PUBLIC KEY' ? spkiKey(der) : rsaPublicKeyAt(der, 0);
  lastParsed = { pem, key };
  return key;
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

/** Block type 2 padding with non-zero random bytes from the secure source. */
function pkcs1Type2(chunk: Uint8Array, k: number): Uint8Array {
  const block = new Uint8Array(k);
  block[1] = 0x02;
  const padEnd = k - chunk.length - 1;
  let at = 2;
  while (at < padEnd) {
    for (const byte of secureRandomBytes(padEnd - at)) {
      if (byte !== 0 && at < padEnd) block[at++] = byte;
    }
  }
  block.set(chunk, padEnd + 1);
  return block;
}

/** RSAES-PKCS1-v1_5 of one chunk of at most k − 11 bytes; k bytes out. */
export function rsaEncryptBlock(key: RsaPublicKey, chunk: Uint8Array): Uint8Array {
  if (chunk.length > key.size - 11) throw new Error('RSA block too long');
  let m = 0n;
  for (const byte of pkcs1Type2(chunk, key.size)) m = (m << 8n) | BigInt(byte);
  let c = modPow(m, key.e, key.n);
  const out = new Uint8Array(key.size);
  for (let i = key.size - 1; i >= 0; i--) {
    out[i] = Number(c & 0xffn);
    c >>= 8n;
  }
  return out;
}
