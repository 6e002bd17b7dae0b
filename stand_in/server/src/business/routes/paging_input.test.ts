/*
 * Checks how the two list endpoints treat page numbers, both refused and accepted. One app and one
 * signed-in client serve all the cases, which works because the requests only read lists and none
 * depends on what another left behind.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answer,
  BusinessTestClient,
  buildTestApp,
  issueLoginToken,
} from '../business_test_support';

let app: FastifyInstance;
let client: BusinessTestClient;

beforeAll(async () => {
  app = await buildTestApp();
  client = new BusinessTestClient(app, await issueLoginToken(app, '13800000003'));
});
afterAll(() => app.close());

/**
 * Both endpoints must give this same code and message, whichever paging field was wrong.
 */
const REFUSED = { code: '-4000', msg: '页码须为 1 到 100000 之间的整数' };

describe('page numbers of the list endpoints', () => {
  // The cases cover zero, negative, fractional and non-numeric input, and 100001 as the first
  // number past the limit. currentPage "-1" turns into page 0, and "1e400" is too large for a
  // finite number.
  it.each([
    ['note/list', { pageNum: 1e308 }],
    ['note/list', { pageNum: '0' }],
    ['note/list', { pageNum: '2.5' }],
    ['note/list', { pageNum: 'abc' }],
    ['note/list', { currentPage: '-1' }],
    ['note/list', { currentPage: '1e400' }],
    ['conversation/list', { pageNum: 1e308 }],
    ['conversation/list', { pageNum: -3 }],
    ['conversation/list', { pageNum: 100_001 }],
  ])('%s refuses %o clearly instead of failing', async (endpoint, paging) => {
    const res = await client.postJson(endpoint, { pageSize: '10', ...paging });
    // A refusal still has HTTP status 200; the failure is told by the code in the body. Unchecked,
    // page 1e308 at ten a page would make the offset overflow to Infinity.
    expect(res.statusCode).toBe(200);
    expect(answer(res)).toMatchObject(REFUSED);
  });

  // 100000 is the last page accepted. A missing or empty page number means page 1, and so does
  // currentPage "0".
  it.each([
    ['note/list', { pageNum: '3' }, 3],
    ['note/list', { currentPage: '0' }, 1],
    ['note/list', {}, 1],
    ['conversation/list', { pageNum: 100_000 }, 100_000],
    ['conversation/list', { pageNum: '' }, 1],
  ])('%s takes %o as page %i', async (endpoint, paging, page) => {
    const res = answer(await client.postJson(endpoint, { pageSize: '10', ...paging }));
    expect(res.code).toBe('0');
    // The page asked for is echoed even when it lies far beyond the last note.
    expect(res.data.page.pageNum).toBe(page);
  });
});
