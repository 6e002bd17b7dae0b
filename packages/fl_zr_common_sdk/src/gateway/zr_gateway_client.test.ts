/*
 * Exercises the gateway client against a fake HTTP adapter, so no request leaves the process. Each
 * test decrypts the envelope the client sent or feeds it an answer encrypted with the same key,
 * which checks the wire format as well as the result rules. The host is registered anew before
 * each test with just the two collaborators the client touches. The cached token and the recorded
 * PEM hand-overs are module variables, cleared at the same point.
 */
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import type { HttpAdapter, HttpRequestConfig } from '../http/http_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZrGatewayClient } from './zr_gateway_client';
import { ZrGatewayAes } from './network/zr_gateway_aes';
import {
  ZrGatewayHost,
  resetZrGatewayHostForTests,
  type ZrGatewayCollaborators,
} from './zr_gateway_host';
import { resetZrInitConfigStoreForTests } from './zr_init_config_store';
import type { ZrGatewayConfig } from './zr_gateway_config';

const VEST = '1a2b3c4d-5e6f-7a8b-9c0d-112233445566';
/**
 * The first 16 characters, hyphens included: "1a2b3c4d-5e6f-7a". The client has to derive the same
 * key from the vest id, or the answers built here would not decrypt.
 */
const KEY = VEST.slice(0, 16);
/**
 * A real pair is needed because the tests open what the client encrypted with the public half.
 */
const pair = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
const privateKey = forge.pki.privateKeyFromPem(pair.privateKey) as forge.pki.rsa.PrivateKey;

const config: ZrGatewayConfig = {
  baseUrl: 'http://gw.test',
  productId: 'pid',
  vestId: VEST,
  channel: 'xiaomi',
  version: '1',
  osType: 'android',
  udid: 'did-1',
  rsaPublicKeyPem: pair.publicKey,
  sdkIntVersion: '105',
};

let cachedToken: string | null = null;
const pemSyncs: [string, string][] = [];

function registerHost(): void {
  ZrGatewayHost.register({
    tokenRepository: {
      // A getter, so a test can change the token after registration and the client sees the new
      // value on its next call.
      get cached() {
        return cachedToken;
      },
    },
    nativeBridge: {
      syncPreConfigOaidPem: async (a: string, b: string) => {
        pemSyncs.push([a, b]);
        return true;
      },
    },
  } as unknown as ZrGatewayCollaborators);
}

/** Envelope the client sent, read back from its wire form. */
function sentEnvelope(request: HttpRequestConfig): Record<string, string> {
  const data = new URLSearchParams(String(request.data)).get('data') ?? '';
  const bytes = forge.util.decode64(data);
  // The "dam" header tells the two wire forms apart: with it the data is RSA blocks, without it
  // AES text under KEY.
  if (request.headers.get('dam')) {
    let plain = '';
    // A 1024-bit key produces blocks of 1024 / 8 = 128 bytes, each decrypted on its own.
    for (let at = 0; at < bytes.length; at += 128)
      plain += privateKey.decrypt(bytes.slice(at, at + 128), 'RSAES-PKCS1-V1_5');
    // UTF-8 is decoded only after all blocks are joined, since a character of several bytes may be
    // split across two blocks.
    return JSON.parse(forge.util.decodeUtf8(plain)) as Record<string, string>;
  }
  return JSON.parse(ZrGatewayAes.decrypt(data, KEY)) as Record<string, string>;
}

/**
 * Replaces the client's adapter and returns the list that fills up as requests are made. A text
 * body is passed on untouched, which allows answers that are not JSON; other bodies are serialised
 * first.
 */
function answering(
  client: ZrGatewayClient,
  answer: (request: HttpRequestConfig) => { status?: number; body: unknown },
): HttpRequestConfig[] {
  const seen: HttpRequestConfig[] = [];
  const adapter: HttpAdapter = async (request) => {
    seen.push(request);
    const { status = 200, body } = answer(request);
    return {
      data: typeof body === 'string' ? body : JSON.stringify(body),
      status,
      statusText: '',
      headers: new Headers(),
      config: request,
    };
  };
  client.fetcher.defaults.adapter = adapter;
  return seen;
}

const ok = (data: unknown) => ({
  body: { code: 0, data: ZrGatewayAes.encrypt(JSON.stringify(data), KEY) },
});

function readyClient(): ZrGatewayClient {
  const client = new ZrGatewayClient(config);
  // A transport key that is not empty makes ensureAwsK skip pre-configuration, so the first
  // request seen is the one under test.
  client.state.awsK = 'transport-key';
  return client;
}

beforeEach(() => {
  // The reset has to precede registerHost, which would otherwise be undone at once.
  resetZrGatewayHostForTests();
  resetZrInitConfigStoreForTests();
  registerHost();
  cachedToken = null;
  pemSyncs.length = 0;
  // Keeps the output quiet and also records the calls that the log assertions read.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ZrGatewayClient result rule', () => {
  // Success depends on the code in the body and not on the HTTP status. Data that is not cipher
  // text comes back as it is, and decrypted text that is not JSON comes back as text.
  it.each([
    ['a 500 whose code is "0"', { status: 500, body: { code: '0', data: { a: 1 } } }, { a: 1 }],
    ['the number 0 with a number as data', { body: { code: 0, data: 7 } }, 7],
    ['an empty text as data', { body: { code: 0, data: '' } }, ''],
    [
      'cipher text that is not JSON',
      { body: { code: 0, data: ZrGatewayAes.encrypt('plain words', KEY) } },
      'plain words',
    ],
  ])('treats %s as a success', async (_why, response, expected) => {
    const client = readyClient();
    answering(client, () => response);
    await expect(client.invokeVantorGetValue('/x')).resolves.toEqual(expected);
  });

  // The code is not compared as a number: "00" would equal zero that way, yet it fails. The
  // message falls back to the code when the answer has none.
  it.each([
    ['"00"', { code: '00', msg: 'bad' }, '接口失败: bad'],
    ['an absent code', { msg: 'none' }, '接口失败: none'],
    ['the number 1 without a message', { code: 1 }, '接口失败: 1'],
  ])('fails on %s', async (_why, body, message) => {
    const client = readyClient();
    answering(client, () => ({ body }));
    await expect(client.invokeVantorGetValue('/x')).rejects.toThrow(message);
  });

  it('fails a body that is no JSON object', async () => {
    const client = readyClient();
    answering(client, () => ({ body: 'oops' }));
    await expect(client.invokeVantorGetValue('/x')).rejects.toThrow('非 JSON 对象响应: oops');
  });

  it('requires an object from invokeVantorPost', async () => {
    const client = readyClient();
    answering(client, () => ({ body: { code: 0, data: [1, 2] } }));
    await expect(client.invokeVantorPost('/x')).rejects.toThrow('期望对象响应，实际: [1,2]');
  });

  // One client makes both calls, which shows that the token is read per request and not when the
  // client is built. Query values land in "up" beside the SDK version, form fields in "mpd".
  it('sends the empty "tid" without a cached token, the cached one otherwise', async () => {
    const client = readyClient();
    const seen = answering(client, () => ok({}));
    await client.invokeVantorGetValue('/vantor/config-v1/getThirdConfig.do', { extra: 'y' });
    cachedToken = 'cached-token';
    await client.invokeVantorPostValue('/x', { formFields: { f: 1 } });
    const [first, second] = seen.map(sentEnvelope);
    expect(JSON.parse(first?.rcm ?? '{}').tid).toBe('');
    expect(JSON.parse(first?.up ?? '{}')).toEqual({ sdkIntVersion: '105', extra: 'y' });
    expect(first?.rm).toBe('get');
    expect(JSON.parse(second?.rcm ?? '{}').tid).toBe('cached-token');
    expect(second?.mpd).toBe('{"f":1}');
  });

  it('refuses to send before the host is registered', async () => {
    // Undoes the registration from beforeEach. The client already has a transport key, so the
    // error arises when it looks up the cached token.
    resetZrGatewayHostForTests();
    const client = readyClient();
    answering(client, () => ok({}));
    await expect(client.invokeVantorGetValue('/x')).rejects.toThrow('ZrGatewayHost 未注册');
  });
});

describe('ZrGatewayClient.preConfig', () => {
  // The two fields are encrypted singly, and ok() then encrypts the whole object again, so the
  // client has to remove two layers.
  const keyFields = (awsK: string, awsNum: string) => ({
    awks: ZrGatewayAes.encrypt(awsK, KEY),
    awkn: ZrGatewayAes.encrypt(awsNum, KEY),
  });

  it('sends AES to the pre-configuration address without "did" or "dam"', async () => {
    const client = new ZrGatewayClient(config);
    const seen = answering(client, () => ok({ ...keyFields('k1', ' 42 '), con: 'pem' }));
    await client.preConfig();
    expect(client.state).toMatchObject({ awsK: 'k1', awsNum: 42 });
    const request = seen[0]!;
    expect(request.headers.get('dam')).toBeFalsy();
    // Nine parts mean eight slashes: the empty text before the first slash and eight parts after
    // it.
    expect(new URL(request.url ?? '').pathname.split('/')).toHaveLength(9);
    const envelope = sentEnvelope(request);
    expect(envelope.lk).toBe('/vantor/app-v1/getConfig.do');
    expect(JSON.parse(envelope.rcm ?? '{}')).not.toHaveProperty('did');
    // The answer has no "gcon", so the bridge receives empty text in its place.
    expect(pemSyncs).toEqual([['pem', '']]);
  });

  // The field was not encrypted with KEY. Decryption yields an empty key instead of throwing, and
  // the client's own check then reports it.
  it('fails when the key field does not decrypt', async () => {
    const client = new ZrGatewayClient(config);
    answering(client, () => ok({ awks: 'bm9wZQ==' }));
    await expect(client.preConfig()).rejects.toThrow('preConfig 未解析到 awks/awsK');
  });

  it('reads a key number that is no integer as -1', async () => {
    const client = new ZrGatewayClient(config);
    answering(client, () => ok(keyFields('k1', 'seven')));
    await client.preConfig();
    expect(client.state.awsNum).toBe(-1);
  });
});

describe('ZrGatewayClient.startApp', () => {
  it.each([
    ['"uid" over "token"', { uid: 'uid-value-1234', token: 'tok' }, 'uid-value-1234'],
    ['"id" alone', { id: 98765 }, '98765'],
  ])('picks %s', async (_why, data, expected) => {
    const client = readyClient();
    const seen = answering(client, () => ok(data));
    await expect(client.startApp()).resolves.toBe(expected);
    const up = JSON.parse(sentEnvelope(seen[0]!).up ?? '{}') as Record<string, string>;
    // All five device fields are sent even though startApp got no argument, and the SDK version
    // comes first.
    expect(Object.keys(up)).toEqual(['sdkIntVersion', 'xo', 'xoo', 'xa', 'xi', 'tt']);
    const logged = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(logged).not.toContain(expected === '98765' ? 'x98765' : 'uid-value-1234');
  });

  // The message lists key names in the order of the answer, without their values.
  it('names the keys it found when none holds a token', async () => {
    const client = readyClient();
    answering(client, () => ok({ dic: [], other: 1 }));
    await expect(client.startApp()).rejects.toThrow(
      '响应中未找到 token/uid，解密后 keys=[dic, other]',
    );
  });

  it('signs with "dam" and leaves the transport key out of the log', async () => {
    const client = readyClient();
    const seen = answering(client, () => ok({ uid: 'u' }));
    await client.startApp();
    // The signature is 32 lowercase hexadecimal digits.
    expect(seen[0]?.headers.get('dam')).toMatch(/^[0-9a-f]{32}$/);
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).not.toContain('transport-key');
  });
});
