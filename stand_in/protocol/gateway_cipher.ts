import { forge } from './forge_parts';

/** The AES key of a vest id: its first 16 characters, hyphens included. */
export function vestAesKey(vestId: string): string {
  return vestId.slice(0, 16);
}

export function aesEcbEncrypt(plain: string, keyText: string): string {
  const cipher = forge.cipher.createCipher('AES-ECB', forge.util.encodeUtf8(keyText));
  cipher.start();
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(plain)));
  cipher.finish();
  return forge.util.encode64(cipher.output.getBytes());
}

/** Plain text of a Base64 AES-ECB cipher text, or null when it does not decrypt. */
export function aesEcbDecrypt(base64: string, keyText: string): string | null {
  try {
    const decipher = forge.cipher.createDecipher('AES-ECB', forge.util.encodeUtf8(keyText));
    decipher.start();
    decipher.update(forge.util.createBuffer(forge.util.decode64(base64)));
    if (!decipher.finish()) return null;
    return forge.util.decodeUtf8(decipher.output.getBytes());
  } catch {
    return null;
  }
}

export function md5HexUtf8(text: string): string {
  return forge.md.md5.create().update(forge.util.encodeUtf8(text)).digest().toHex();
}
