/*
 * Runs the repository against a fake fetcher that hands out queued answers and records what was
 * sent. The tests follow a load from the readiness check through the signed request to the mapped
 * page or the error. The later ones cover sharing: loads of one range that overlap use one
 * request, and that sharing ends when the load settles or the loads under way are cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { QuibApiOptions } from '../quib_api/quib_api_options';
import { setQuibApiEnvForTests } from '../quib_api/quib_api_env';
import {
  fakeFetcher,
  sentMeta,
  signingOptions,
  type FakeFetcher,
} from '../quib_api/quib_http_test_support';
import { RemoteStatsRepository, statsInflightClearAll } from './remote_stats_repository';

let fake: FakeFetcher;
let ensureReady: Mock<() => Promise<QuibApiOptions>>;
let repository: RemoteStatsRepository;

/**
 * A success answer in which only the total varies, so a test can tell by `periodRecordTotal` which
 * queued answer a load received.
 */
const ok = (totalNote: number) => ({
  body: JSON.stringify({
    code: '0',
    data: { totalNote, continuousDay: 2, maxDay: 5, categoryList: [{ code: 'todo', value: 1 }] },
  }),
});

beforeEach(() => {
  // The requests need a business base URL; `afterEach` undoes the override with null.
  setQuibApiEnvForTests({ VITE_QB_BUSINESS_BASE_URL: 'https://biz.example.com' });
  fake = fakeFetcher();
  ensureReady = vi.fn(async () => signingOptions());
  repository = new RemoteStatsRepository({ ensureReady, createFetcher: () => fake.fetcher });
});

afterEach(() => {
  // Loads under way are kept per module, not per repository, so a new repository alone would not
  // keep one test's load out of the next.
  statsInflightClearAll();
  setQuibApiEnvForTests(null);
});

/**
 * The range type of each request in sending order, read from the request's signing data; the tests
 * expect "0" for day, "1" for week, "2" for month and "3" for year.
 */
const sentTypes = () => fake.sent.map((config) => sentMeta(config).rsaPlainExtra?.['type']);

describe('RemoteStatsRepository', () => {
  it('asks "note/statistics" for the range type and maps the answer', async () => {
    fake.answers.push(ok(7));
    const page = await repository.loadOverview('month');
    expect(sentTypes()).toEqual(['2']);
    expect(new URL(fake.sent[0]?.url ?? '').pathname).toBe('/mrtp-quiblet-api/note/statistics');
    expect([
      page.rangeWire,
      page.periodRecordTotal,
      page.streakDays,
      page.streakHistoryMaxDays,
    ]).toEqual(['month', 7, 2, 5]);
    expect(page.showMoodTrendSection).toBe(false);
  });

  // The error text is the server's message if there is one, otherwise a fixed text with the code
  // in brackets. In the last case the code is missing and reads as "", which leaves the brackets
  // empty. "200" fails too, since this endpoint succeeds only with "0".
  it.each([
    { why: 'the server message', body: '{"code":"200","msg":"系统繁忙"}', message: '系统繁忙' },
    { why: 'the code without a message', body: '{"code":"200"}', message: '统计接口异常(200)' },
    { why: 'an empty code', body: '{"msg":""}', message: '统计接口异常()' },
  ])('fails with $why for an answer that is not a success', async ({ body, message }) => {
    fake.answers.push({ body });
    await expect(repository.loadOverview('day')).rejects.toThrow(message);
  });

  it('passes on a readiness failure without a request', async () => {
    // Readiness is awaited before any client is built, so its error reaches the caller unchanged
    // and nothing is sent.
    ensureReady.mockRejectedValueOnce(new Error('awsK 未就绪'));
    await expect(repository.loadOverview('day')).rejects.toThrow('awsK 未就绪');
    expect(fake.sent).toEqual([]);
  });

  it('shares one request for the same range, also across repositories', async () => {
    // Only one answer is queued for the two loads, as the second must join the first.
    fake.answers.push(ok(3));
    const other = new RemoteStatsRepository({ ensureReady, createFetcher: () => fake.fetcher });
    const [a, b] = await Promise.all([repository.loadOverview('week'), other.loadOverview('week')]);
    // `toBe` asks for the very same page object, not just an equal one.
    expect(a).toBe(b);
    expect(sentTypes()).toEqual(['1']);
  });

  it('makes one request per range asked at the same time', async () => {
    fake.answers.push(ok(1), ok(2));
    await Promise.all([repository.loadOverview('month'), repository.loadOverview('year')]);
    expect(sentTypes()).toEqual(['2', '3']);
  });

  it('hands a shared failure to every caller, then starts afresh', async () => {
    // The first answer serves both overlapping loads; the second is left for the load started
    // after they failed, which shows that a failure is not kept.
    fake.answers.push({ body: '{"code":"1","msg":"坏了"}' }, ok(4));
    const both = [repository.loadOverview('day'), repository.loadOverview('day')];
    for (const load of both) await expect(load).rejects.toThrow('坏了');
    expect((await repository.loadOverview('day')).periodRecordTotal).toBe(4);
    expect(sentTypes()).toEqual(['0', '0']);
  });

  it('does not share a load under way once the loads are forgotten for the next user', async () => {
    fake.answers.push(ok(1), ok(2));
    // The first load gets the default options and the second those of another token, as after a
    // change of user.
    ensureReady
      .mockResolvedValueOnce(signingOptions())
      .mockResolvedValueOnce(signingOptions({ token: 'next-user' }));
    const before = repository.loadOverview('total');
    // Clearing cancels nothing: the earlier load still ends with its own answer, 1, while the same
    // range asked again sends a second request and gets 2.
    statsInflightClearAll();
    const after = repository.loadOverview('total');
    expect((await before).periodRecordTotal).toBe(1);
    expect((await after).periodRecordTotal).toBe(2);
  });
});
