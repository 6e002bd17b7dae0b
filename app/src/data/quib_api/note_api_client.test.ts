/*
 * Checks what the note client sends and how it treats answers, without a network: a fake fetcher
 * hands out queued answers and records the requests it gets. Before each test the base address is
 * set and a new client is built over a new fetcher, so queued answers and recorded requests do not
 * carry over. List and edit calls are checked by their body, the two statistics calls by their
 * signed plain parameters. Failures are checked by the result and by whether anything was sent at
 * all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '@quiblet/fl_zr_common_sdk';
import { setQuibApiEnvForTests } from './quib_api_env';
import { NoteApiClient, type NoteListRequest } from './note_api_client';
import {
  fakeFetcher,
  sentJson,
  sentMeta,
  signingOptions,
  type FakeFetcher,
} from './quib_http_test_support';
import { jsonFieldText } from './quib_json';

let fake: FakeFetcher;
let client: NoteApiClient;

/**
 * Stands in for the library's reader: one count taken from `n`, or 0 when it is absent, so {"n":4}
 * gives "all" → 4.
 */
const readCounts = (answer: Readonly<Record<string, unknown>>) =>
  new Map([['all', Number(jsonFieldText(answer, 'n', '0'))]]);

beforeEach(() => {
  setQuibApiEnvForTests({ VITE_QB_BUSINESS_BASE_URL: 'https://biz.example.com' });
  fake = fakeFetcher();
  client = new NoteApiClient(signingOptions(), fake.fetcher);
});
afterEach(() => {
  setQuibApiEnvForTests(null);
  vi.restoreAllMocks();
});

describe('NoteApiClient.listNotes', () => {
  // `pageNum` goes out untouched while `currentPage` is worked out from its trimmed number: " 2 "
  // is sent with its spaces, yet parses to 2 and gives currentPage 1. Page "0" and "x" both end at
  // 0.
  it.each<{ why: string; query: NoteListRequest; body: string }>([
    {
      why: 'page "0" stays "0" with currentPage 0',
      query: { pageNum: '0', pageSize: '25' },
      body: '{"pageNum":"0","currentPage":0,"pageSize":"25"}',
    },
    {
      why: 'page "3" has currentPage 2',
      query: { pageNum: '3', pageSize: '25' },
      body: '{"pageNum":"3","currentPage":2,"pageSize":"25"}',
    },
    {
      why: 'an unreadable page counts as page 1',
      query: { pageNum: 'x', pageSize: '25' },
      body: '{"pageNum":"x","currentPage":0,"pageSize":"25"}',
    },
    {
      why: 'a blank keyword is left out, filters trimmed and in order',
      query: {
        pageNum: ' 2 ',
        pageSize: '25',
        keyword: '  ',
        startDay: ' 2026-01-01 ',
        endDay: '2026-01-31',
      },
      body: '{"pageNum":" 2 ","currentPage":1,"pageSize":"25","startTime":"2026-01-01","endTime":"2026-01-31"}',
    },
    {
      why: 'every filter present',
      query: {
        pageNum: '1',
        pageSize: '25',
        keyword: ' 会议 ',
        startDay: '2026-01-01',
        endDay: '2026-01-02',
      },
      body: '{"pageNum":"1","currentPage":0,"pageSize":"25","key":"会议","startTime":"2026-01-01","endTime":"2026-01-02"}',
    },
  ])('$why', async ({ query, body }) => {
    fake.answers.push({ body: '{"code":"200","data":{"list":[]}}' });
    expect(await client.listNotes(query)).toEqual({ code: '200', data: { list: [] } });
    expect(fake.sent[0]?.url).toBe('https://biz.example.com/mrtp-quiblet-api/note/list');
    // Compared as text rather than parsed, so key order, left-out keys and `currentPage` being a
    // number are all part of the check.
    expect(fake.sent[0]?.data).toBe(body);
  });
});

describe('NoteApiClient.editNote', () => {
  it('posts the caller’s body as built and returns the answer unchanged', async () => {
    // A code other than "0" or "200" still resolves: the client leaves judging the code to its
    // caller.
    fake.answers.push({ body: '{"code":"5","msg":"x"}' });
    const body = { id: 'n1', conversationId: 'c1', category: 'todo', tags: ['a'] };
    expect(await client.editNote(body)).toEqual({ code: '5', msg: 'x' });
    expect(sentJson(fake.sent[0])).toEqual(body);
    expect(new URL(fake.sent[0]?.url ?? '').pathname).toBe('/mrtp-quiblet-api/note/edit');
  });
});

describe('NoteApiClient.fetchNoteCategoryStatistics', () => {
  it('sends no plain parameters without filters', async () => {
    fake.answers.push({ body: '{"code":"0","n":4}' });
    expect([...(await client.fetchNoteCategoryStatistics(readCounts))]).toEqual([['all', 4]]);
    expect(fake.sent[0]?.method).toBe('get');
    expect(sentMeta(fake.sent[0]).rsaPlainExtra).toEqual({});
  });

  it('signs the filters trimmed and in order, leaving blank ones out', async () => {
    // No answer is queued because the result is not looked at: the method catches any failure, and
    // the sent request is all that matters here.
    await client.fetchNoteCategoryStatistics(readCounts, {
      keyword: ' 猫 ',
      endDay: '2026-01-31',
      startDay: '  ',
    });
    const plain = sentMeta(fake.sent[0]).rsaPlainExtra ?? {};
    // Comparing entries makes the order count, which comparing the objects would ignore. The
    // method puts startTime, endTime, key in that order whatever the order of the filter's fields;
    // the blank start day drops out and leaves two.
    expect(Object.entries(plain)).toEqual([
      ['endTime', '2026-01-31'],
      ['key', '猫'],
    ]);
  });

  it('gives an empty map on a timed-out request and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An error in the queue makes the request fail instead of answering it. The log pattern below
    // ends after a single word, so adding the error's message to the log line would break this
    // test.
    fake.answers.push(new HttpClientError('timeout of 45000ms exceeded', 'ECONNABORTED'));
    expect((await client.fetchNoteCategoryStatistics(readCounts)).size).toBe(0);
    // The endpoint and the kind of error only: an error's text may carry an address.
    expect(log.mock.calls[0]?.[0]).toMatch(/^\[library\] note\/categoryStatistics failed: \w+$/);
  });

  it('gives an empty map without a request when the options cannot sign', async () => {
    const unsigned = new NoteApiClient(signingOptions({ appSecretSalt: '' }), fake.fetcher);
    // `canSign` is checked before the request is built, so the caller gets its empty map and
    // nothing reaches the fetcher.
    expect((await unsigned.fetchNoteCategoryStatistics(readCounts)).size).toBe(0);
    expect(fake.sent).toEqual([]);
  });
});

describe('NoteApiClient.noteStatistics', () => {
  it('signs the range type in decimal and reads the answer with the given reader', async () => {
    fake.answers.push({ body: '{"code":"0","data":{"totalNote":3}}' });
    // The reader gets the whole answer object, not its `data`, and whatever it returns is the
    // result; here that is the code "0".
    const read = vi.fn((answer: Readonly<Record<string, unknown>>) => answer['code']);
    expect(await client.noteStatistics(2, read)).toBe('0');
    expect(sentMeta(fake.sent[0]).rsaPlainExtra).toEqual({ type: '2' });
    expect(new URL(fake.sent[0]?.url ?? '').pathname).toBe('/mrtp-quiblet-api/note/statistics');
  });

  it('refuses options that cannot sign before any request', async () => {
    const unsigned = new NoteApiClient(signingOptions({ rsaPublicKeyPem: '' }), fake.fetcher);
    // Unlike the category counts, this method neither checks `canSign` nor catches errors, so
    // callers must handle the rejection themselves.
    await expect(unsigned.noteStatistics(1, () => null)).rejects.toThrow(/RSA 公钥/);
    expect(fake.sent).toEqual([]);
  });
});
