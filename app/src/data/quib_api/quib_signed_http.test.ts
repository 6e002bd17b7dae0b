/*
 * Drives the signed request helpers against a fake fetcher: tests queue replies in `fake.answers`
 * where the reply matters, then read what was sent from `fake.sent`. The groups follow a request's
 * life, from its headers, body and signing meta, through the sharing of identical reads and the
 * refusal of options that cannot sign, to how answers and failures reach the caller. Nonce and
 * timestamp are fixed by the local `request` helper, so the signing meta can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '@quiblet/fl_zr_common_sdk';
import { setQuibApiEnvForTests } from './quib_api_env';
import { QuibUserFacingException } from './quib_user_facing_api';
import {
  quibNewSignedRequest,
  quibSignedGet,
  quibSignedPostJson,
  quibSignedPostMultipart,
} from './quib_signed_http';
import { fakeFetcher, sentMeta, signingOptions, type FakeFetcher } from './quib_http_test_support';

let fake: FakeFetcher;

beforeEach(() => {
  setQuibApiEnvForTests({ VITE_QB_BUSINESS_BASE_URL: 'https://biz.example.com' });
  fake = fakeFetcher();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setQuibApiEnvForTests(null);
  // Puts back console.warn and also the time zone spy that one of the tests installs.
  vi.restoreAllMocks();
});

/**
 * The default path is one of the shareable reads, so two calls in one task with equal token and
 * payload would send only once. `fake` is read at call time, after beforeEach has replaced it.
 */
function request(path = 'note/list', options = signingOptions()) {
  return { fetcher: fake.fetcher, path, options, nonceStr: 'n0nce1', timestamp: '1700000000000' };
}

describe('the three request kinds', () => {
  it('posts JSON with its headers, the key order kept, and the signing meta attached', async () => {
    const answer = await quibSignedPostJson(request('conversation/create'), { b: 1, a: '二' });
    expect(answer).toEqual({ code: '0' });
    const sent = fake.sent[0];
    expect(sent?.method).toBe('post');
    expect(sent?.url).toBe('https://biz.example.com/mrtp-quiblet-api/conversation/create');
    // Compared as text, not as a parsed object, so that a reordering of the keys would show.
    expect(sent?.data).toBe('{"b":1,"a":"二"}');
    expect(sent?.headers.get('Content-Type')).toBe('application/json;charset=UTF-8');
    expect(sent?.headers.get('Accept')).toBe('*/*');
    expect(sent?.params).toBeUndefined();
    const meta = sentMeta(sent);
    expect([meta.nonceStr, meta.timestamp, meta.mergePlainExtraToQuery]).toEqual([
      'n0nce1',
      '1700000000000',
      true,
    ]);
    // A JSON post gives the signer no plain parameters; its fields travel in the body alone.
    expect(meta.rsaPlainExtra).toBeUndefined();
    expect(meta.options.token).toBe('tok');
  });

  it('sends a GET without a query of its own: its parameters go only to the signer', async () => {
    await quibSignedGet(request('note/getToday'), { rsaPlainExtra: { date: '2026-01-02' } });
    const sent = fake.sent[0];
    expect(sent?.method).toBe('get');
    expect(sent?.params).toBeUndefined();
    expect(sent?.data).toBeUndefined();
    expect(sentMeta(sent).rsaPlainExtra).toEqual({ date: '2026-01-02' });
    expect(sentMeta(sent).mergePlainExtraToQuery).toBe(true);
  });

  it('posts a multipart form with text fields and Blob file parts', async () => {
    // A two-byte view over a four-byte buffer. The file must hold [2, 3]; building it from the
    // whole underlying buffer would give [1, 2, 3, 4].
    const bytes = new Uint8Array([1, 2, 3, 4]).subarray(1, 3);
    await quibSignedPostMultipart(
      request('note/getTxtBuAudio'),
      { id: '7', file: { bytes, fileName: 'voice.wav' } },
      { rsaPlainExtra: { id: '7' }, mergePlainExtraToQuery: false },
    );
    const sent = fake.sent[0];
    const form = sent?.data as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('id')).toBe('7');
    const file = form.get('file') as File;
    // No contentType is given, so the type comes from the .wav extension.
    expect([file.name, file.type]).toEqual(['voice.wav', 'audio/wav']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([2, 3]);
    // The header must stay unset here, because the boundary it has to name is chosen when the
    // client encodes the form.
    expect(sent?.headers.has('Content-Type')).toBe(false);
    expect(sentMeta(sent).mergePlainExtraToQuery).toBe(false);
  });

  it.each(['Asia/Shanghai', 'America/Los_Angeles'])(
    'tells the server the device zone %s on every kind of request',
    async (zone) => {
      // The argument is evaluated before mockReturnValue takes effect, while the spy still calls
      // through, so the real options are spread and only the zone is replaced.
      vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
        ...new Intl.DateTimeFormat().resolvedOptions(),
        timeZone: zone,
      });
      await quibSignedPostJson(request('note/edit'), { id: '1' });
      await quibSignedGet(request('note/statistics'));
      await quibSignedPostMultipart(request('note/getTxtBuAudio'), { id: '7' });
      expect(fake.sent.map((sent) => sent?.headers.get('X-Qb-Time-Zone'))).toEqual([
        zone,
        zone,
        zone,
      ]);
    },
  );

  it('shares one answer among the same reads asked in one task, never among writes', async () => {
    const list = (token = 'tok') =>
      quibSignedPostJson(request('note/list', signingOptions({ token })), { pageNum: '1' });
    const stats = () => quibSignedGet(request('note/statistics'), { rsaPlainExtra: { type: '1' } });
    // These calls must start without an await between them, since a microtask drops the shared
    // entries once the synchronous code ends. Five reads make three keys: the list for "tok", the
    // statistics, and the list for "other". With the two edits, which are not shareable, that
    // gives five requests.
    const asked = [list(), list(), stats(), stats(), list('other')];
    const edits = [1, 2].map(() => quibSignedPostJson(request('note/edit'), { id: '1' }));
    await Promise.all([...asked, ...edits]);
    // Identity of the promise itself, not just equal answers: the second caller gets the very
    // promise stored by the first.
    expect(asked[0]).toBe(asked[1]);
    // Takes the endpoint after the service segment, so "/mrtp-quiblet-api/note/list" gives
    // "note/list".
    const paths = () => fake.sent.map((sent) => new URL(sent?.url ?? '').pathname.split('api/')[1]);
    expect(paths().sort()).toEqual([
      'note/edit',
      'note/edit',
      'note/list',
      'note/list',
      'note/statistics',
    ]);
    // A later task is a later change: it asks again.
    await list();
    // The first batch sent two lists, one for each token; this one makes three.
    expect(paths().filter((p) => p === 'note/list')).toHaveLength(3);
  });

  it('gives every new request a fresh nonce and the current time', () => {
    vi.useFakeTimers();
    // With the clock standing still the timestamp can be compared exactly, and the two nonces must
    // differ although both are made at the same instant.
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
    try {
      const a = quibNewSignedRequest(fake.fetcher, signingOptions(), 'note/list');
      const b = quibNewSignedRequest(fake.fetcher, signingOptions(), 'note/list');
      expect(a.timestamp).toBe(String(new Date(2026, 0, 2, 3, 4, 5).getTime()));
      expect(a.nonceStr).toMatch(/^[0-9a-zA-Z]{6}$/);
      expect(a.nonceStr).not.toBe(b.nonceStr);
    } finally {
      // Restored in finally because afterEach does not do it; a failed assertion would otherwise
      // leave later tests on the frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('options that cannot sign are refused before any request', () => {
  // Missing configuration is named by its build setting, with the RSA key before the salt when
  // both are absent. The token and udid cases get another message, since those values may still
  // arrive later.
  it.each([
    {
      why: 'no RSA key',
      fields: { rsaPublicKeyPem: '  ' },
      message: /RSA 公钥.*VITE_QB_RSA_PUBLIC_KEY_PEM/,
    },
    { why: 'no salt', fields: { appSecretSalt: '' }, message: /签名盐.*VITE_QB_APP_SECRET_SALT/ },
    {
      why: 'neither',
      fields: { rsaPublicKeyPem: '', appSecretSalt: '' },
      message: /VITE_QB_RSA_PUBLIC_KEY_PEM.*VITE_QB_APP_SECRET_SALT/,
    },
    { why: 'no token', fields: { token: '' }, message: /令牌/ },
    { why: 'no udid', fields: { udid: '' }, message: /设备标识/ },
  ])('$why', async ({ fields, message }) => {
    // The check runs inside an async function, so the refusal comes as a rejected promise and not
    // as a synchronous throw.
    const refused = quibSignedPostJson(request('note/list', signingOptions(fields)), {});
    await expect(refused).rejects.toThrow(message);
    // A plain Error marks a setup problem, as opposed to the exception type whose text is meant
    // for the user.
    await expect(refused).rejects.not.toBeInstanceOf(QuibUserFacingException);
    expect(fake.sent).toEqual([]);
  });

  // Unlike the RSA key, where two spaces count as missing, a salt of one space is accepted and the
  // request goes out.
  it('a blank salt still counts as configured', async () => {
    await quibSignedGet(request('note/list', signingOptions({ appSecretSalt: ' ' })));
    expect(fake.sent).toHaveLength(1);
  });
});

describe('answers and failures', () => {
  it('keeps long numeric ids as their digits', async () => {
    // The code stays the number 0, while the id, too long for a double, becomes text.
    fake.answers.push({ body: '{"code":0,"data":{"id":1234567890123456789}}' });
    expect(await quibSignedGet(request())).toEqual({
      code: 0,
      data: { id: '1234567890123456789' },
    });
  });

  // The busy case arrives with a 2xx status, so its body alone decides. Status 503 gets the
  // "unavailable" text but 500 the generic one. ECONNABORTED counts as a time-out only because its
  // message contains "timeout".
  it.each([
    {
      why: 'a 2xx body that is not JSON',
      answer: { body: '<html>' },
      text: '网络请求失败，请稍后再试。',
    },
    {
      why: 'a busy answer',
      answer: { body: '{"code":"1","msg":"Gateway"}' },
      text: '请求超时或服务繁忙，请稍后再试。如多次失败请检查网络。',
    },
    { why: 'status 503', answer: { status: 503, body: '' }, text: '服务暂时不可用，请稍后再试。' },
    { why: 'status 500', answer: { status: 500 }, text: '网络请求失败，请稍后再试。' },
    {
      why: 'a time-out',
      answer: new HttpClientError('timeout of 45000ms exceeded', 'ECONNABORTED'),
      text: '请求超时或服务繁忙，请稍后再试。如多次失败请检查网络。',
    },
  ])('$why becomes the user text', async ({ answer, text }) => {
    fake.answers.push(answer);
    const failed = quibSignedPostJson(request(), {});
    await expect(failed).rejects.toBeInstanceOf(QuibUserFacingException);
    await expect(failed).rejects.toThrow(text);
  });

  it('an empty body is the generic text, not a developer message', async () => {
    fake.answers.push({ body: '' });
    const failed = quibSignedGet(request('user/getUserInfo'));
    await expect(failed).rejects.toBeInstanceOf(QuibUserFacingException);
    await expect(failed).rejects.toThrow('网络请求失败，请稍后再试。');
  });

  // The word "timeout" matters only under code "1"; with code "2" the answer goes back for the
  // caller to judge.
  it('returns answers of any other code unchanged', async () => {
    fake.answers.push({ body: '{"code":"2","msg":"timeout"}' });
    expect(await quibSignedGet(request())).toEqual({ code: '2', msg: 'timeout' });
  });

  // Asking for text leaves the decoding to this layer, before a client's own JSON.parse could
  // round long ids.
  it('asks the client for the body as text with a 45-second limit', async () => {
    await quibSignedGet(request());
    expect(fake.sent[0]?.responseType).toBe('text');
    expect(fake.sent[0]?.timeout).toBe(45_000);
  });
});
