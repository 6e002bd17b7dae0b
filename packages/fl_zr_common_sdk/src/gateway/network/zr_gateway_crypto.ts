import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64Of, utf8Bytes } from './gateway_bytes';
import { rsaEncryptBlock, rsaPublicKeyFromPem } from './rsa_public_key';

function md5Hex(text: string): string {
  return bytesToHex(md5(utf8Bytes(text)));
}

export const ZrGatewayCrypto = {
  /** RSA PKCS#1 v1.5 over the UTF-8 bytes in chunks of k − 11, blocks joined, in Base64. */
  rsaEncryptByPublicKey(text: string, pem: string): string {
    if (pem.trim() === '') throw new Error('缺少 RSA 公钥，无法加密网关 data');
    const key = rsaPublicKeyFromPem(pem);
    const chunkSize = key.size - 11;
    if (chunkSize <= 0) throw new Error('RSA 公钥无效');
    const bytes = utf8Bytes(text);
    const count = Math.max(1, Math.ceil(bytes.length / chunkSize));
    const out = new Uint8Array(count * key.size);
    for (let i = 0; i < count; i++) {
      const chunk = bytes.subarray(i * chunkSize, (i + 1) * chunkSize);
      out.set(rsaEncryptBlock(key, chunk), i * key.size);
    }
    return base64Of(out);
  },

  /** MD5 hex of nonce (or the time when there is none), time, the cipher text and the key. */
  damHeader(nonce: string | undefined, tt: string, cipherText: string, awsK: string): string {
    const first = nonce === undefined || nonce === '' ? tt : nonce;
    return md5Hex(`${first}${tt}${cipherText}${awsK}`);
  },

  md5Hex,
};
