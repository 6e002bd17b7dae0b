/*
 * Sends requests through an in-process Fastify app and checks how the signature gate answers:
 * signed calls pass, while altered, incomplete, stale or replayed ones are refused with a code in
 * the answer body. Each test starts with a new app, a frozen date and a client holding a newly
 * issued login token. The gate judges missing parameters first, then the signature, the timestamp
 * and last the nonce, and several tests lean on that order. The closing groups cover nonces shared
 * between callers and what guest tokens may reach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { answer, BusinessTestClient, buildTestApp, issueLoginToken } from './business_test_support';
import { wavHeader } from './test_wav';

const NOW = Date.UTC(2025, 2, 7, 2, 0, 0); // 2025-03-07 10:00 in Shanghai
const WAV = wavHeader({});

let app: FastifyInstance;
let client: BusinessTestClient;

beforeEach(async () => {
  // Only Date is faked: real timers keep running, so awaited requests can finish, while Date.now()
  // stays at NOW.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  app = await buildTestApp();
  client = new BusinessTestClient(app, await issueLoginToken(app, '13800000001'));
});

afterEach(async () => {
  await app.close();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('signed business requests', () => {
  it('accepts a signed GET whose plain parameters ride in the query', async () => {
    const res = await client.get('note/statistics', { type: '4' });
    expect(res.statusCode).toBe(200);
    expect(answer(res).code).toBe('0');
  });

  it('accepts a signed JSON POST', async () => {
    const res = await client.postJson('conversation/create', { content: '今天心情很好' });
    expect(answer(res).code).toBe('0');
  });

  it('accepts a signed multipart POST with fields covered but not merged', async () => {
    const created = answer(
      await client.postJson('conversation/create', { content: '今天心情很好' }),
    );
    const fields = { id: created.data.id, noteId: created.data.records[0].noteId };
    const archived = await client.postMultipart('conversation/archive', fields);
    expect(answer(archived).code).toBe('0');
    const audio = await client.postMultipart(
      'note/getTxtBuAudio',
      {},
      { name: 'a.wav', bytes: WAV },
    );
    expect(answer(audio).code).toBe('0');
  });
});

describe('refused signatures', () => {
  // A removed parameter is caught by the check for blank values before the signature is verified,
  // hence -6004; a changed or added one gets as far as the signature and gives -6001.
  it.each([
    ['a tampered plain parameter', (q: Record<string, string>) => ({ ...q, type: '3' }), '-6001'],
    ['a tampered token', (q: Record<string, string>) => ({ ...q, token: `${q.token}x` }), '-6001'],
    ['an added parameter', (q: Record<string, string>) => ({ ...q, key: 'x' }), '-6001'],
    ['no sign', ({ sign: _s, ...q }: Record<string, string>) => q, '-6004'],
    ['no nonce', ({ nonce: _n, ...q }: Record<string, string>) => q, '-6004'],
  ])('refuses %s', async (_why, change, code) => {
    const query = change(client.signedQuery({ extra: { type: '4' } }));
    const res = await app.inject({ method: 'GET', url: client.url('note/statistics', query) });
    expect(res.statusCode).toBe(200);
    expect(answer(res)).toMatchObject({ code, data: null });
    expect(answer(res).msg).toContain('safe filter error');
  });

  it('refuses a key given twice', async () => {
    const url = client.url('note/statistics', client.signedQuery({ extra: { type: '4' } }));
    // Even with an equal value, a second type makes receivedQuery return null, so the request is
    // refused before its signature is verified.
    const res = await app.inject({ method: 'GET', url: `${url}&type=4` });
    expect(answer(res).code).toBe('-6001');
  });

  it('refuses a multipart form whose signed field was changed', async () => {
    const query = client.signedQuery({ merge: false, extra: { id: '1', noteId: '2' } });
    const form = new FormData();
    form.append('id', '1');
    form.append('noteId', '3');
    // Request serves only to encode the form, so that the boundary in the content-type header
    // matches the one in the payload bytes.
    const encoded = new Request('http://x/', { method: 'POST', body: form });
    const res = await app.inject({
      method: 'POST',
      url: client.url('conversation/archive', query),
      headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
    expect(answer(res).code).toBe('-6001');
  });

  // Both ends of the window are inclusive: an age of 300,000 ms and a lead of 5,000 ms pass, and
  // one millisecond more is refused. The last row is within five minutes of now, but ahead of it,
  // where only five seconds are allowed.
  it.each([
    ['more than five minutes old', NOW - 5 * 60_000 - 1, '-6002'],
    ['exactly five minutes old', NOW - 5 * 60_000, '0'],
    ['five seconds ahead (a clock a little fast)', NOW + 5_000, '0'],
    ['more than five seconds ahead', NOW + 5_001, '-6002'],
    ['almost five minutes ahead', NOW + 290_000, '-6002'],
  ])('judges a timestamp %s', async (_why, ts, code) => {
    const res = await client.get('note/statistics', { type: '4' }, { timestamp: String(ts) });
    expect(answer(res).code).toBe(code);
  });

  it('refuses a replayed nonce but not a badly signed request that reused it', async () => {
    const query = client.signedQuery({ extra: { type: '4' }, nonce: 'same-nonce' });
    // Keeps the nonce and sign of the good query but changes type, so it fails the signature check
    // before admit is reached and leaves the nonce unused for the next request.
    const forged = { ...query, type: '3' };
    expect(answer(await app.inject({ url: client.url('note/statistics', forged) })).code).toBe(
      '-6001',
    );
    const first = await app.inject({ url: client.url('note/statistics', query) });
    expect(answer(first).code).toBe('0');
    const replay = await app.inject({ url: client.url('note/statistics', query) });
    expect(answer(replay).code).toBe('-6003');
  });

  it('refuses a request signed with another salt', async () => {
    const res = await client.get('note/statistics', { type: '4' }, { salt: 'not-the-salt' });
    expect(answer(res).code).toBe('-6001');
  });

  it('takes the salt from QB_STAND_IN_SIGN_SALT when it is set', async () => {
    vi.stubEnv('QB_STAND_IN_SIGN_SALT', 'override-salt');
    const other = await buildTestApp();
    const token = await issueLoginToken(other, '13800000009');
    const signed = new BusinessTestClient(other, token);
    expect(answer(await signed.get('note/statistics', { type: '4' })).code).toBe('0');
    const res = await signed.get('note/statistics', { type: '4' }, { salt: 'dev' });
    expect(answer(res).code).toBe('-6001');
    // afterEach closes only the shared app, so this second one has to be closed here.
    await other.close();
  });
});

describe('nonces of other callers', () => {
  const nonce = 'shared-nonce';
  // The date is frozen, so two default calls by one client carry the same nonce and timestamp, and
  // the second is a replay.
  const stats = (c: BusinessTestClient, ts = Date.now()) =>
    c.get('note/statistics', { type: '4' }, { nonce, timestamp: String(ts) });

  it.each([
    ['a token sign-in never issued', () => 'qbl_made_up_token'],
    [
      'a signed-out token',
      async () => {
        const token = await issueLoginToken(app, '13800000002');
        app.quibBusiness.revokeLoginToken(token);
        return token;
      },
    ],
    ['another signed-in user', () => issueLoginToken(app, '13800000003')],
  ])('a nonce first used by %s does not refuse mine', async (_why, tokenOf) => {
    const other = new BusinessTestClient(app, await tokenOf());
    await stats(other);
    // This answer shows that the other caller's use did not count against this client; the next
    // shows that the client's own use was recorded, so nonces are not simply being ignored.
    expect(answer(await stats(client)).code).toBe('0');
    expect(answer(await stats(client)).code).toBe('-6003');
  });

  it("a flood of forward-dated requests with an unknown token leaves a real user's next request answered", async () => {
    // One more request than the whole book once held, each dated as far ahead as it used to take.
    const flooder = new BusinessTestClient(app, 'qbl_made_up_token');
    // Even rounds are dated 290 seconds ahead and stop as stale. Odd ones are only 4 seconds ahead
    // and pass the time check, but an unknown token has no book key, so they never reach admit.
    for (let i = 0; i < 20_001; i += 1) {
      const ts = String(Date.now() + (i % 2 === 0 ? 290_000 : 4_000));
      await flooder.get('note/statistics', { type: '4' }, { timestamp: ts });
    }
    expect(answer(await client.get('note/statistics', { type: '4' })).code).toBe('0');
    expect(app.quibBusiness.nonces.size).toBe(1);
  }, 120_000);

  it('a signed-in flooder fills only its own share', async () => {
    const flooder = new BusinessTestClient(app, await issueLoginToken(app, '13800000004'));
    // This token has a book key, so requests dated 4 seconds ahead do get as far as admit, under
    // the flooder's key and not the client's.
    for (let i = 0; i < 2_100; i += 1) {
      await flooder.get('note/statistics', { type: '4' }, { timestamp: String(NOW + 4_000) });
    }
    expect(answer(await client.get('note/statistics', { type: '4' })).code).toBe('0');
    expect(answer(await stats(client, NOW - 60_000)).code).toBe('0');
  }, 60_000);
});

describe('tokens', () => {
  it('refuses user data to a guest token, and tells it to sign in', async () => {
    // The signature check returns null for a token without a book key, so this refusal comes from
    // a later step.
    const guest = new BusinessTestClient(app, 'qbg_some_guest_token');
    const res = await guest.postJson('note/list', { pageNum: '1', pageSize: '25' });
    expect(answer(res)).toMatchObject({ code: '-4001', msg: '请先登录' });
  });

  it('still serves a guest what holds no user data', async () => {
    const guest = new BusinessTestClient(app, 'qbg_some_guest_token');
    expect(answer(await guest.postJson('note/categories', {})).code).toBe('0');
    expect(answer(await guest.get('user/getGroupQRCode')).code).toBe('0');
  });

  it('answers unknown business paths in the answer format', async () => {
    const res = await client.get('note/nothing');
    expect(res.statusCode).toBe(404);
    expect(answer(res).code).toBe('404');
  });
});
