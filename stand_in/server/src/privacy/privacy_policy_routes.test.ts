/*
 * Tests the two privacy-policy lists through the whole app, using queries signed as a client would
 * sign them. signedQuery produces a valid query, and the refusal cases each spoil one part of it.
 * The last test orders faults through the control route and checks that they are used up.
 */
import type { FastifyInstance } from 'fastify';
import { ZrGatewayCrypto } from '@quiblet/fl_zr_common_sdk';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5HexUtf8 } from '../../../protocol/gateway_cipher';
import { buildApp } from '../app';
import { configFromEnv } from '../config';
import { dev } from '../gateway/gateway_test_support';
import { PRIVACY_POLICY_PATHS } from './privacy_policy_routes';

let app: FastifyInstance;
// A fresh app for each test keeps a fault ordered in one from reaching the next. The app has no
// data directory.
beforeEach(async () => {
  app = await buildApp({ config: { ...configFromEnv({}), dataDir: null, allowedOrigins: [] } });
});
afterEach(() => app.close());

/** The query the app builds: sorted plain fields, their RSA cipher text and its signature. */
function signedQuery(overrides: Record<string, string> = {}, transportKey?: string): string {
  const state = app.gateway.state;
  const fields: Record<string, string> = {
    channel: 'xiaomi',
    nonceStr: 'n0nce',
    osType: '1',
    productId: dev.productId,
    sdkIntVersion: '105',
    timestamp: String(Date.now()),
    token: state.guestTokenFor('device-1'),
    udid: 'device-1',
    vestId: dev.vestId,
    version: '1',
    ...overrides,
  };
  // The keys are sorted before joining, so the encrypted text does not depend on the order in
  // which fields or overrides were written.
  const plain = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  const cipherTxt = ZrGatewayCrypto.rsaEncryptByPublicKey(plain, dev.rsaPublicKeyPem);
  const key = transportKey ?? state.vest(dev.vestId)!.transportKey;
  // The signature covers the raw cipher text followed by the transport key. Only the copy placed
  // in the query is URL-encoded, since Base64 characters such as + would not survive a query
  // string.
  const all = {
    ...fields,
    cipherTxt: encodeURIComponent(cipherTxt),
    sign: md5HexUtf8(cipherTxt + key),
  };
  return Object.keys(all)
    .sort()
    .map((k) => `${k}=${all[k as keyof typeof all]}`)
    .join('&');
}

const get = (path: string, query: string) => app.inject({ url: `${path}?${query}` });

describe('privacy-policy lists', () => {
  it('answers both lists to valid common arguments', async () => {
    const sdk = (await get(PRIVACY_POLICY_PATHS.sdk, signedQuery())).json();
    expect(sdk.code).toBe(0);
    expect(sdk.data.androidSDKThirdVoList).toHaveLength(11);
    expect(sdk.data.androidSDKThirdVoList[0].name).toBe('友盟+移动统计 SDK');
    const perm = (await get(PRIVACY_POLICY_PATHS.perm, signedQuery())).json();
    expect(perm.data.list.map((p: { name: string }) => p.name)).toEqual([
      '相机',
      '麦克风',
      '相册',
      '存储',
      '电话',
    ]);
  });

  // The queries are wrapped in functions because this table is built before beforeEach has created
  // the app that signedQuery reads.
  it.each([
    ['another transport key', () => signedQuery({}, 'not-the-key')],
    ['an unknown token', () => signedQuery({ token: 'qbg_forged' })],
    ['a stale timestamp', () => signedQuery({ timestamp: String(Date.now() - 10 * 60 * 1000) })],
    [
      'a plain field that differs from the cipher text',
      () => signedQuery().replace('osType=1&productId=', 'osType=1&productId=x'),
    ],
    ['no cipher text', () => 'vestId=' + dev.vestId],
  ])('refuses %s with "safe filter error"', async (_why, query) => {
    const res = await get(PRIVACY_POLICY_PATHS.sdk, query());
    expect(res.json()).toEqual({ code: -1, msg: 'safe filter error' });
  });

  it('fault switches make the next request of one list fail, once', async () => {
    const order = (body: object) =>
      app.inject({ method: 'POST', url: '/__control/privacy-policy-faults', payload: body });
    // Both faults are ordered before either list is fetched, which shows that they are kept per
    // list.
    expect((await order({ list: 'perm', fault: 'safeFilter' })).statusCode).toBe(200);
    expect((await order({ list: 'sdk', fault: 'broken' })).statusCode).toBe(200);
    expect((await get(PRIVACY_POLICY_PATHS.perm, signedQuery())).json().msg).toBe(
      'safe filter error',
    );
    expect((await get(PRIVACY_POLICY_PATHS.sdk, signedQuery())).statusCode).toBe(500);
    // The perm fault was spent by the earlier request, so the same list answers normally again.
    expect((await get(PRIVACY_POLICY_PATHS.perm, signedQuery())).json().code).toBe(0);
  });
});
