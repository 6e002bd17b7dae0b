/*
 * Checks the signed, encrypted query text, from the parsing and joining helpers up to the service.
 * A throwaway RSA pair is made for the run: the service gets the public half through its
 * configuration, and the tests use the private half to decrypt the result and compare it with the
 * expected plain text. Native code is faked, and its answer decides whether the service returns
 * that text or computes the query itself. The gateway's preConfig is mocked to supply the key
 * "h5-key".
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash, generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { ZrGatewayClient, ZR_GATEWAY_HOST_UNREGISTERED } from '@quiblet/fl_zr_common_sdk';
import { setChannelTransport } from '../../platform/channel_transport';
import { memoryKvBackend, setLocalKvBackend } from '../../services/local_kv_store';
import {
  fakeChannels,
  resetMobileSdkStateForTests,
  type RecordedCall,
} from '../../data/mobile_sdk/mobile_sdk_test_support';
import { resetMobileGatewayDeviceForTests } from '../../data/mobile_sdk/mobile_gateway_device';
import { registerZrGatewayHost } from '../../platform/zr_gateway_host_adapter';
import { MobileTokenStore } from '../../data/mobile_sdk/mobile_token_store';
import {
  COM_ARGS_NOT_READY,
  ComArgsEncryptService,
  resetComArgsEncryptServiceForTests,
} from './com_args_encrypt_service';
import { parseExtraFields, signedQueryText } from './com_args_query';

let publicPem = '';
let privateKey: forge.pki.rsa.PrivateKey;

// One pair serves all tests. A modulus of 1024 bits makes each cipher block 128 bytes long, the
// step by which decryptBlocks cuts.
beforeAll(() => {
  const pair = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  publicPem = pair.publicKey;
  privateKey = forge.pki.privateKeyFromPem(pair.privateKey) as forge.pki.rsa.PrivateKey;
});

/**
 * Each 128-byte block is decrypted on its own, so 256 bytes take two rounds. UTF-8 is decoded only
 * after joining, because a character of several bytes may be split between two blocks.
 */
function decryptBlocks(base64: string): string {
  const bytes = forge.util.decode64(base64);
  let plain = '';
  for (let at = 0; at < bytes.length; at += 128) {
    plain += privateKey.decrypt(bytes.slice(at, at + 128), 'RSAES-PKCS1-V1_5');
  }
  return forge.util.decodeUtf8(plain);
}

/**
 * Splits at the first equals sign only, so a value that contains one stays whole. Values remain
 * percent-encoded.
 */
function pairsOf(query: string): [string, string][] {
  return query.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [pair.slice(0, at), pair.slice(at + 1)];
  });
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let calls: RecordedCall[];
let nativeAnswer: unknown;
let preConfig: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetMobileSdkStateForTests({
    VITE_QB_VEST_ID: 'vest-0123456789abcdef',
    VITE_QB_PRODUCT_ID: 'pid-1',
    VITE_QB_CHANNEL: 'huawei',
    VITE_QB_VERSION: '1.2.0',
    VITE_QB_OS_TYPE: 'android',
    VITE_QB_SDK_INT_VERSION: '105',
    VITE_QB_RSA_PUBLIC_KEY_PEM: publicPem,
  });
  // Differs from the "native-md5" answered below, so the udid in the query shows which source was
  // used.
  resetMobileGatewayDeviceForTests('gw-did-1');
  resetComArgsEncryptServiceForTests();
  setLocalKvBackend(memoryKvBackend({ mobile_sdk_user_token: 'tok-1' }));
  // The fake reads this on each call. Empty text does not contain "cipherTxt=", so by default the
  // service computes the query itself.
  nativeAnswer = '';
  calls = fakeChannels({
    syncGatewayToken: () => true,
    refreshNativePreConfigAws: () => true,
    encryptPlatNative: () => nativeAnswer,
    getVendorChannel: () => '',
    getNativeMd5Udid: () => 'native-md5',
    getNativePlainUdid: () => '',
    getNativeSdkIntVersion: () => '',
    awaitKeeloReady: () => true,
    syncPlainAws: () => 1,
  });
  registerZrGatewayHost();
  await MobileTokenStore.warmUp();
  // A function expression rather than an arrow, because the mock has to write the key into the
  // client it is called on, through this.
  preConfig = vi.spyOn(ZrGatewayClient.prototype, 'preConfig').mockImplementation(async function (
    this: ZrGatewayClient,
  ) {
    this.state.awsK = 'h5-key';
    this.state.awsNum = 42;
  });
  // Without fake timers this fixes only the date, so the timestamp is predictable while timers run
  // normally; useRealTimers in afterEach restores the clock.
  vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setChannelTransport(null);
});

describe('parseExtraFields', () => {
  it('keeps proper pairs only, values untouched, a later name replacing an earlier one', () => {
    // "noeq" has no equals sign and "=x" no name, so both are dropped. The name " b " is trimmed,
    // its value keeps the second equals sign, and the later a=2 replaces a=1 in its original first
    // place.
    const fields = parseExtraFields('a=1&&noeq&=x&empty=& b =x%20y=z&a=2');
    expect([...fields]).toEqual([
      ['a', '2'],
      ['empty', ''],
      ['b', 'x%20y=z'],
    ]);
  });

  it.each([[''], ['   '], ['&&']])('gives no fields for %j', (extra) => {
    expect(parseExtraFields(extra).size).toBe(0);
  });
});

describe('signedQueryText', () => {
  it('sorts by character code, drops empty values and encodes only the cipher text', () => {
    const fields = new Map([
      ['sign', 's'],
      ['cipherTxt', 'a+b/c='],
      ['channel', 'x+y'],
      ['Zed', 'z'],
      ['token', ''],
    ]);
    // "Zed" comes first because upper-case Z has code 90 and lower-case c 99. The plus sign in the
    // channel stays as it is, while the one in cipherTxt becomes %2B.
    expect(signedQueryText(fields)).toBe('Zed=z&channel=x+y&cipherTxt=a%2Bb%2Fc%3D&sign=s');
  });
});

describe('ComArgsEncryptService.encryptPlat', () => {
  it('computes the query itself when native code gives no cipher text', async () => {
    // Not empty, but without "cipherTxt=", so the service must ignore it and go on to its own
    // computation.
    nativeAnswer = 'plain=1';
    await MobileTokenStore.warmUp();
    // The extra text tries to set token and osType; the expected plain text holds "tok-1" and 1,
    // so the service's own fields win. The page field is kept and the empty one dropped.
    const query = await ComArgsEncryptService.encryptPlat({
      extra: 'page=center&token=forged&osType=9&empty=',
    });
    const pairs = pairsOf(query);
    const names = pairs.map(([name]) => name);
    expect(names).toEqual([...names].sort());
    expect(names).toEqual([
      'channel',
      'cipherTxt',
      'nonceStr',
      'osType',
      'page',
      'productId',
      'sdkIntVersion',
      'sign',
      'timestamp',
      'token',
      'udid',
      'version',
      'vestId',
    ]);
    const values = Object.fromEntries(pairs);
    const nonce = values.nonceStr ?? '';
    // Six distinct characters out of six: the nonce repeats none.
    expect(nonce).toMatch(/^[0-9A-Z]{6}$/);
    expect(new Set(nonce).size).toBe(6);
    const timestamp = String(new Date(2026, 0, 2, 3, 4, 5).getTime());
    // The plain text holds the sorted fields without cipherTxt and sign, since both are derived
    // from it.
    const plain =
      `channel=huawei&nonceStr=${nonce}&osType=1&page=center&productId=pid-1` +
      `&sdkIntVersion=105&timestamp=${timestamp}&token=tok-1&udid=native-md5` +
      `&version=1.2.0&vestId=vest-0123456789abcdef`;
    const cipherTxt = decodeURIComponent(values.cipherTxt ?? '');
    expect(decryptBlocks(cipherTxt)).toBe(plain);
    // The signature covers the cipher text before percent-encoding, directly followed by the key.
    // Hashing the encoded form would give another value.
    expect(values.sign).toBe(md5(`${cipherTxt}h5-key`));
    expect(values.cipherTxt).not.toMatch(/[+/=]/);
    expect(query).toContain(`&nonceStr=${nonce}&osType=1&page=center&productId=pid-1`);
  });

  it('leaves the token out of both texts when there is none', async () => {
    setLocalKvBackend(memoryKvBackend());
    // The token "tok-1" was cached in beforeEach, so the store has to be warmed up again to take
    // over the empty backend.
    await MobileTokenStore.warmUp();
    const query = await ComArgsEncryptService.encryptPlat();
    expect(query).not.toContain('token=');
    const cipherTxt = decodeURIComponent(Object.fromEntries(pairsOf(query)).cipherTxt ?? '');
    expect(decryptBlocks(cipherTxt)).not.toContain('token=');
  });

  it('splits a long plain text into 117-byte blocks', async () => {
    // The character takes three UTF-8 bytes, so 80 of them make 240 bytes, which already need
    // three blocks of 117. PKCS#1 v1.5 padding uses at least 11 of a block's 128 bytes, which
    // leaves 117.
    const query = await ComArgsEncryptService.encryptPlat({ extra: `note=${'长'.repeat(80)}` });
    const cipherTxt = decodeURIComponent(Object.fromEntries(pairsOf(query)).cipherTxt ?? '');
    const plain = decryptBlocks(cipherTxt);
    const blocks = Math.ceil(new TextEncoder().encode(plain).length / 117);
    expect(blocks).toBeGreaterThan(1);
    expect(forge.util.decode64(cipherTxt).length).toBe(128 * blocks);
    expect(plain).toContain(`note=${'长'.repeat(80)}`);
  });

  it('answers native code\'s text unchanged when it holds "cipherTxt="', async () => {
    // The marker alone is enough for the service to accept native text; only the surrounding
    // spaces are removed.
    nativeAnswer = '  cipherTxt=  ';
    await expect(ComArgsEncryptService.encryptPlat({ extra: 'a=1' })).resolves.toBe('cipherTxt=');
    expect(preConfig).not.toHaveBeenCalled();
    // The order matters: native code gets the token and refreshes its key before it is asked to
    // encrypt.
    expect(calls.map((c) => c.method)).toEqual([
      'syncGatewayToken',
      'refreshNativePreConfigAws',
      'encryptPlatNative',
    ]);
    expect(calls[2]?.args).toEqual({ extra: 'a=1' });
  });

  it('fails with the not-ready message when no key could be had', async () => {
    // Resolves without setting awsK, so the call succeeds but leaves the service without a key.
    preConfig.mockImplementation(async () => undefined);
    await expect(ComArgsEncryptService.encryptPlat()).rejects.toThrow(COM_ARGS_NOT_READY);
  });

  it('passes the gateway error on and keeps no key', async () => {
    // Rejects once only; the next call uses the mock from beforeEach again. Its success shows that
    // the failure is not remembered and the key is fetched anew.
    preConfig.mockRejectedValueOnce(new Error('接口失败: busy'));
    await expect(ComArgsEncryptService.encryptPlat()).rejects.toThrow('接口失败: busy');
    expect(ComArgsEncryptService.hasAwsK).toBe(false);
    await expect(ComArgsEncryptService.encryptPlat()).resolves.toContain('cipherTxt=');
  });

  it('fails with the registration error before the host is registered', async () => {
    resetMobileSdkStateForTests();
    await expect(ComArgsEncryptService.encryptPlat()).rejects.toThrow(ZR_GATEWAY_HOST_UNREGISTERED);
    await expect(ComArgsEncryptService.ensureAwsK()).rejects.toThrow(ZR_GATEWAY_HOST_UNREGISTERED);
    // Both calls fail before native code is asked for anything.
    expect(calls).toEqual([]);
  });
});

describe('ComArgsEncryptService.ensureAwsK', () => {
  it('fetches the key once and hands it to native code with its number and the vest id', async () => {
    await ComArgsEncryptService.ensureAwsK();
    await ComArgsEncryptService.ensureAwsK();
    expect(preConfig).toHaveBeenCalledTimes(1);
    const plainAws = calls.filter((c) => c.method === 'syncPlainAws');
    // The single entry shows that the second call did not hand the key over again. The number 42
    // travels as text.
    expect(plainAws.map((c) => c.args)).toEqual([
      { plainAwsK: 'h5-key', plainAwsNum: '42', vestId: 'vest-0123456789abcdef' },
    ]);
    // Native code is brought up to date on every call.
    expect(calls.filter((c) => c.method === 'refreshNativePreConfigAws')).toHaveLength(2);
  });
});
