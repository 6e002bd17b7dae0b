/*
 * Checks the hand-written PKCS#1 v1.5 decryption against two other implementations, node-forge and
 * Node's own encryption, and then against damaged input. Good ciphertexts come from forgeEncrypt;
 * bad padding is laid out byte by byte with em and encrypted raw by rawBlock, as a normal
 * encryption call would not produce it. The last group calls the padding check directly, without
 * RSA. One key pair, made at load, serves all the cases.
 */
import { describe, expect, it } from 'vitest';
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import forge from 'node-forge';
import { pkcs1Type2MessageStart, rsaPkcs1DecryptBlocks } from './rsa_block_decrypt';

const { privateKey, publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
const forgePublic = forge.pki.publicKeyFromPem(publicKey) as forge.pki.rsa.PublicKey;
const forgePrivate = forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey;
/**
 * Block size in bytes: 1024 / 8. Padding takes at least 11 of them, leaving 117 for the message.
 */
const K = 128;

/** What the app sends: UTF-8 bytes in chunks of k − 11, each padded and encrypted by forge. */
function forgeEncrypt(text: string): Buffer {
  const bytes = forge.util.encodeUtf8(text);
  let cipher = '';
  // The `at === 0` clause lets an empty text still yield one block, because a ciphertext of no
  // bytes is refused.
  for (let at = 0; at < bytes.length || at === 0; at += K - 11) {
    cipher += forgePublic.encrypt(bytes.slice(at, at + K - 11), 'RSAES-PKCS1-V1_5');
  }
  return Buffer.from(cipher, 'binary');
}

/** A block encrypted raw, so the test chooses the padding. */
function rawBlock(em: Buffer): Buffer {
  return publicEncrypt({ key: publicKey, padding: constants.RSA_NO_PADDING }, em);
}

/**
 * Lays out head, filler bytes 0x5a, a zero separator and the message, cut to that length. em([0,
 * 2], 8, 'hi') is 2 + 8 + 1 + 2 = 13 bytes. For rawBlock the sum must be K, hence the K - 3 - 1
 * below: 2 + 124 + 1 + 1 = 128.
 */
function em(head: number[], paddingLength: number, message: Buffer): Buffer {
  const block = Buffer.alloc(K, 0x5a);
  Buffer.from(head).copy(block, 0);
  block[head.length + paddingLength] = 0;
  message.copy(block, head.length + paddingLength + 1);
  return block.subarray(0, head.length + paddingLength + 1 + message.length);
}

describe('rsaPkcs1DecryptBlocks', () => {
  // The repeated text is 30 × 30 = 900 bytes, so 8 blocks. The cut at byte 702 falls inside a
  // Chinese character, which shows that blocks must be joined before the text is decoded.
  it.each([
    ['an empty text', ''],
    ['one block of Chinese', '今天喝了两杯咖啡'],
    ['many blocks', '{"lk":"登录","up":{"a":"1"}}'.repeat(30)],
  ])('gives what node-forge gives for %s', (_, text) => {
    const cipher = forgeEncrypt(text);
    let expected = '';
    for (let at = 0; at < cipher.length; at += K) {
      expected += forgePrivate.decrypt(
        cipher.subarray(at, at + K).toString('binary'),
        'RSAES-PKCS1-V1_5',
      );
    }
    const plain = rsaPkcs1DecryptBlocks(cipher, privateKey);
    // forge returns one character per byte, so the comparison is made in binary before UTF-8 is
    // read.
    expect(plain?.toString('binary')).toBe(expected);
    expect(plain?.toString('utf8')).toBe(text);
  });

  it('reads blocks padded by Node itself', () => {
    const cipher = publicEncrypt(
      { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from('笔记'),
    );
    expect(rsaPkcs1DecryptBlocks(cipher, privateKey)?.toString('utf8')).toBe('笔记');
  });

  it.each([
    ['no whole number of blocks', () => forgeEncrypt('abc').subarray(1)],
    ['nothing at all', () => Buffer.alloc(0)],
    [
      'a tampered block',
      () => Buffer.from(forgeEncrypt('abc').map((b, i) => (i === 5 ? b ^ 1 : b))),
    ],
    ['block type 1', () => rawBlock(em([0, 1], K - 3 - 1, Buffer.from('x')))],
    [
      'a good block followed by a bad one',
      () => Buffer.concat([forgeEncrypt('ok'), rawBlock(Buffer.alloc(K, 0))]),
    ],
    ['a block not below the modulus', () => Buffer.alloc(K, 0xff)],
  ])('refuses %s', (_, cipher) => {
    // The rows hold functions, so each ciphertext is built inside its own test.
    expect(rsaPkcs1DecryptBlocks(cipher(), privateKey)).toBeNull();
  });
});

describe('pkcs1Type2MessageStart', () => {
  const message = Buffer.from('hi');
  // A start of 11 is two marker bytes, eight of padding and the separator. An empty message gives
  // 11 as well, equal to the block's length.
  it.each([
    ['eight padding bytes', em([0, 2], 8, message), 11],
    ['an empty message', em([0, 2], 8, Buffer.alloc(0)), 11],
    ['seven padding bytes', em([0, 2], 7, message), -1],
    ['a first byte that is not zero', em([1, 2], 8, message), -1],
    ['block type 1', em([0, 1], 8, message), -1],
    ['no separator', Buffer.from([0, 2, ...Array<number>(20).fill(7)]), -1],
  ])('%s', (_, block, start) => {
    expect(pkcs1Type2MessageStart(block)).toBe(start);
  });
});
