/*
 * Checks the AES, RSA, "dam" and nonce helpers against fixed vectors and against independent
 * implementations: keys come from node:crypto, and node-forge undoes the RSA encryption. AES and
 * "dam" give the same output for the same input and are compared with constants. RSA padding is
 * random, so those tests decrypt the result or look at the padded block instead.
 */
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ZrGatewayAes } from './zr_gateway_aes';
import { ZrGatewayCrypto } from './zr_gateway_crypto';
import { zrGatewayNonce } from './zr_gateway_nonce';

const VEST = '1a2b3c4d-5e6f-7a8b-9c0d-112233445566';
/**
 * The first 16 characters of VEST, which make 16 UTF-8 bytes and so an AES-128 key.
 */
const KEY = '1a2b3c4d-5e6f-7a';

/**
 * A 1024-bit modulus gives blocks of 128 bytes, each holding at most 128 − 11 = 117 bytes of text.
 */
const pair = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
const privateKey = forge.pki.privateKeyFromPem(pair.privateKey) as forge.pki.rsa.PrivateKey;

/**
 * Forge returns a binary string with one character per byte, so slicing by 128 characters cuts
 * exactly one RSA block. It fits the 1024-bit pair only.
 */
function rsaBlocks(base64: string): string[] {
  const bytes = forge.util.decode64(base64);
  const blocks: string[] = [];
  for (let at = 0; at < bytes.length; at += 128) blocks.push(bytes.slice(at, at + 128));
  return blocks;
}

describe('ZrGatewayAes', () => {
  it.each([
    ['a JSON text', '{"awsK":"k-01","n":7}', 'o1r3l9gjHXwsVqDWJF6XHQ+8Z17vw0+qI2MfK6ZTSPc='],
    ['Chinese text as UTF-8', '中文', '/Qc9SdxCbTKStqxfO/p9Mw=='],
  ])('matches the fixed vector for %s', (_why, plain, cipher) => {
    expect(ZrGatewayAes.encrypt(plain, KEY)).toBe(cipher);
    expect(ZrGatewayAes.decrypt(cipher, KEY)).toBe(plain);
  });

  it('reads a key field with the first 16 characters of the vest id', () => {
    expect(ZrGatewayAes.decryptAwsField('o1r3l9gjHXwsVqDWJF6XHQ+8Z17vw0+qI2MfK6ZTSPc=', VEST)).toBe(
      '{"awsK":"k-01","n":7}',
    );
  });

  // ECB has no random part, so the cipher text made with the other key is the same on every run. A
  // varying one could now and then unpad by chance and make this case flaky.
  it.each([
    ['an empty field', ''],
    ['text that is not cipher text', 'not-base64!!'],
    ['cipher text of another key', ZrGatewayAes.encrypt('x', 'ffffffffffffffff')],
  ])('gives the empty text for %s', (_why, field) => {
    expect(ZrGatewayAes.decryptAwsField(field, VEST)).toBe('');
  });

  // Grapheme units keep lone surrogates out of the samples; UTF-8 cannot carry those, so they
  // would not round-trip.
  it('round-trips any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(ZrGatewayAes.decrypt(ZrGatewayAes.encrypt(text, KEY), KEY)).toBe(text);
      }),
      { numRuns: 50 },
    );
  });
});

describe('ZrGatewayCrypto', () => {
  // The last two rows share one hash because undefined and '' both put the time in the nonce's
  // place, so the hashed text begins with the time twice.
  it.each([
    ['with a nonce', 'ABC123', '82381d564f661bd3ad352301ec968819'],
    ['without a nonce, the time twice', undefined, 'd8758930706de22a8b42f21dd0f3bab2'],
    ['with an empty nonce, the time twice', '', 'd8758930706de22a8b42f21dd0f3bab2'],
  ])('computes "dam" %s', (_why, nonce, expected) => {
    // The row with a nonce uses a cipher text containing '+', '/' and '=', which fixes that the
    // hash covers the Base64 signs unescaped.
    const cipher = nonce ? 'Y2lwaGVy+/=' : 'Y2lwaGVy';
    expect(ZrGatewayCrypto.damHeader(nonce, '1700000000000', cipher, 'awsKey-9')).toBe(expected);
  });

  it('encrypts 300 bytes in three blocks of a 1024-bit key and decrypts back', () => {
    const text = `{"t":"${'x'.repeat(292)}"}`;
    expect(new TextEncoder().encode(text)).toHaveLength(300);
    const cipher = ZrGatewayCrypto.rsaEncryptByPublicKey(text, pair.publicKey);
    // Three blocks of 128 bytes are 384 bytes, which Base64 writes as 512 characters.
    expect(cipher).toHaveLength(512);
    const plain = rsaBlocks(cipher).map((b) => privateKey.decrypt(b, 'RSAES-PKCS1-V1_5'));
    expect(plain.map((p) => p.length)).toEqual([117, 117, 66]);
    expect(forge.util.decodeUtf8(plain.join(''))).toBe(text);
  });

  it('joins the bytes before decoding, so a character cut between blocks survives', () => {
    const text = '记'.repeat(60);
    const cipher = ZrGatewayCrypto.rsaEncryptByPublicKey(text, pair.publicKey);
    const joined = rsaBlocks(cipher)
      .map((b) => privateKey.decrypt(b, 'RSAES-PKCS1-V1_5'))
      .join('');
    expect(forge.util.decodeUtf8(joined)).toBe(text);
  });

  // The same key in its other PEM form, so both parser branches can be checked with one private
  // key.
  const pkcs1Pem = forge.pki.publicKeyToRSAPublicKeyPem(forge.pki.publicKeyFromPem(pair.publicKey));
  const other = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const otherPrivate = forge.pki.privateKeyFromPem(other.privateKey) as forge.pki.rsa.PrivateKey;

  // Row order matters: the parser remembers the last PEM, so switching to the second key and back
  // shows that a remembered key is not used for a different PEM.
  it.each([
    ['an X.509 "PUBLIC KEY"', pair.publicKey, privateKey, 128],
    ['an "RSA PUBLIC KEY"', pkcs1Pem, privateKey, 128],
    ['a 2048-bit key after another key', other.publicKey, otherPrivate, 256],
    ['the first key again', pair.publicKey, privateKey, 128],
  ])('encrypts with %s, padding of non-zero random bytes', (_why, pem, secret, k) => {
    const text = '日记 {"n":1}';
    // Repeated because the padding is drawn anew each time and a stray zero byte would appear only
    // in some runs.
    for (let i = 0; i < 20; i++) {
      const raw = forge.util.decode64(ZrGatewayCrypto.rsaEncryptByPublicKey(text, pem));
      expect(raw).toHaveLength(k);
      // 'RAW' leaves the padding in place. The text has 14 bytes, so with k = 128 the separator
      // sits at 128 − 14 − 1 = 113; a zero inside the padding would be found earlier and spoil the
      // text compared below.
      const block = secret.decrypt(raw, 'RAW');
      const dataAt = block.indexOf('\x00', 2);
      expect(block.slice(0, 2)).toBe('\x00\x02');
      // Two header bytes plus at least eight padding bytes put the separator at index 10 or later.
      expect(dataAt).toBeGreaterThanOrEqual(10);
      expect(forge.util.decodeUtf8(block.slice(dataAt + 1))).toBe(text);
    }
  });

  // The rows fail at different steps: the EC key at the algorithm identifier, the private key at
  // the PEM label, the bare text at the PEM pattern, the cut key at a length running past the end,
  // and the last at its Proc-Type line.
  it.each([
    [
      'an EC key',
      generateKeyPairSync('ec', { namedCurve: 'P-256' })
        .publicKey.export({ type: 'spki', format: 'pem' })
        .toString(),
    ],
    ['a private key', pair.privateKey],
    ['text that is no PEM', 'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQ'],
    ['a cut key', pair.publicKey.replace(/\n[^\n]+\n-----END/, '\n-----END')],
    [
      'an encrypted PEM',
      '-----BEGIN RSA PUBLIC KEY-----\nProc-Type: 4,ENCRYPTED\nDEK-Info: AES-128-CBC,00\n\nAAAA\n-----END RSA PUBLIC KEY-----',
    ],
  ])('refuses %s', (_why, pem) => {
    expect(() => ZrGatewayCrypto.rsaEncryptByPublicKey('x', pem)).toThrow();
  });

  it('refuses a blank key', () => {
    expect(() => ZrGatewayCrypto.rsaEncryptByPublicKey('x', '  ')).toThrow(
      '缺少 RSA 公钥，无法加密网关 data',
    );
  });
});

describe('zrGatewayNonce', () => {
  it('is six distinct characters of 0-9 and A-Z', () => {
    // Six free draws from 36 characters would repeat one in about 36% of nonces, so 200 rounds
    // would expose a lost duplicate check.
    for (let i = 0; i < 200; i++) {
      const nonce = zrGatewayNonce();
      expect(nonce).toMatch(/^[0-9A-Z]{6}$/);
      expect(new Set(nonce).size).toBe(6);
    }
  });
});
