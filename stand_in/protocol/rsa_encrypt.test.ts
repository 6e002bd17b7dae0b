/*
 * Encrypts with the code under test and decrypts with a separate library, so an error in the
 * padding or the arithmetic cannot cancel itself out.
 */
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { fromBase64 } from './gateway_cipher';
import { rsaPkcs1EncryptBase64 } from './rsa_encrypt';

describe('rsaPkcs1EncryptBase64', () => {
  it.each([1024, 2048])('gives blocks a %i-bit private key decrypts back to the text', (bits) => {
    const pair = generateKeyPairSync('rsa', {
      modulusLength: bits,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    const secret = forge.pki.privateKeyFromPem(pair.privateKey) as forge.pki.rsa.PrivateKey;
    const k = bits / 8;
    const text = `{"up":"${'记'.repeat(100)}"}`;
    const raw = fromBase64(rsaPkcs1EncryptBase64(text, pair.publicKey));
    const bytes = new TextEncoder().encode(text).length;
    // The text has 309 bytes: 7 before the characters, 300 for them and 2 after. A 1024-bit key
    // takes 117 bytes a block, so 3 blocks and 384 bytes; a 2048-bit key takes 245, so 2 blocks
    // and 512 bytes.
    expect(raw.length).toBe(Math.ceil(bytes / (k - 11)) * k);
    let plain = '';
    for (let at = 0; at < raw.length; at += k) {
      const block = String.fromCharCode(...raw.subarray(at, at + k));
      plain += secret.decrypt(block, 'RSAES-PKCS1-V1_5');
    }
    // UTF-8 is decoded only after joining, because a block border may cut a three-byte character.
    expect(forge.util.decodeUtf8(plain)).toBe(text);
  });
});
