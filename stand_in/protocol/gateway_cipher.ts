import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The AES key of a vest id: its first 16 characters, hyphens included. */
export function vestAesKey(vestId: string): string {
  return vestId.slice(0, 16);
}

export function toBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
}

export function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text.replace(/\s+/g, '')), (c) => c.charCodeAt(0));
}

export function aesEcbEncrypt(plain: string, keyText: string): string {
  return toBase64(ecb(utf8ToBytes(keyText)).encrypt(utf8ToBytes(plain)));
}

/** Plain text of a Base64 AES-ECB cipher text, or null when it does not decrypt. */
export function aesEcbDecrypt(base64: string, keyText: string): string | null {
  try {
    const plain = ecb(utf8ToBytes(keyText)).decrypt(fromBase64(base64));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

export function md5HexUtf8(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
