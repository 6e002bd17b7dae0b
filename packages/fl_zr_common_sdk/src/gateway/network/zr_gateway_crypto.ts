import { forge, rsaPublicKeyFromPem } from './forge_parts';
import { secureRandomBytes } from './secure_random';

function md5Hex(text: string): string {
  return forge.md.md5.create().update(forge.util.encodeUtf8(text)).digest().toHex();
}

/** Block type 2 padding with non-zero random bytes from the secure source. */
function pkcs1Type2(chunk: string, k: number): string {
  const padLength = k - 3 - chunk.length;
  let padding = '';
  while (padding.length < padLength) {
    for (const byte of secureRandomBytes(padLength - padding.length)) {
      if (byte !== 0) padding += String.fromCharCode(byte);
    }
  }
  return `\x00\x02${padding}\x00${chunk}`;
}

export const ZrGatewayCrypto = {
  /** RSA PKCS#1 v1.5 over the UTF-8 bytes in chunks of k − 11, blocks joined, in Base64. */
  rsaEncryptByPublicKey(text: string, pem: string): string {
    if (pem.trim() === '') throw new Error('缺少 RSA 公钥，无法加密网关 data');
    const key = rsaPublicKeyFromPem(pem);
    const k = Math.floor((key.n.bitLength() + 7) / 8);
    const chunkSize = k - 11;
    if (chunkSize <= 0) throw new Error('RSA 公钥无效');
    const bytes = forge.util.encodeUtf8(text);
    const chunks: string[] = [];
    for (let at = 0; at < bytes.length; at += chunkSize)
      chunks.push(bytes.slice(at, at + chunkSize));
    if (chunks.length === 0) chunks.push('');
    return forge.util.encode64(chunks.map((c) => key.encrypt(pkcs1Type2(c, k), 'RAW')).join(''));
  },

  /** MD5 hex of nonce (or the time when there is none), time, the cipher text and the key. */
  damHeader(nonce: string | undefined, tt: string, cipherText: string, awsK: string): string {
    const first = nonce === undefined || nonce === '' ? tt : nonce;
    return md5Hex(`${first}${tt}${cipherText}${awsK}`);
  },

  md5Hex,
};
