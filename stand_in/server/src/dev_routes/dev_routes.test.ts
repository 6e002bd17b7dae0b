/*
 * Exercises the control and development routes through injected requests and watches their effect
 * on ordinary business calls. A fault test first orders a fault, then calls the note list, whose
 * answer shows whether the fault was applied and used up. The later groups check who may call
 * these routes, what the named resets leave behind, and how seeded turns are paged. An ordered
 * fault waits for the next matching answer, so the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  BusinessTestClient,
  issueLoginToken,
  signedAppPerTest,
} from '../business/business_test_support';
import { SAMPLE_PHONE } from './scenarios';

const ctx = signedAppPerTest();

/**
 * Returns the raw response, because some tests expect the order itself to be refused.
 */
function orderFault(payload: Record<string, unknown>) {
  return ctx.app.inject({ method: 'POST', url: '/__control/faults', payload });
}

/**
 * The probe for most tests: a signed call that answers code 0 when no fault is pending.
 */
const list = () => ctx.client.postJson('note/list', { pageNum: '1', pageSize: '25' });

describe('fault switches', () => {
  it.each([
    [{ fault: 'busy' }, 200, { code: '1' }],
    [{ fault: 'busy6005' }, 200, { code: '-6005' }],
    [{ fault: 'badSign' }, 200, { code: '-6001' }],
    [{ fault: 'code', code: '2' }, 200, { code: '2', msg: '请求失败' }],
    [{ fault: 'code', code: '2001', msg: 'x' }, 200, { code: '2001', msg: 'x' }],
  ])('%o makes the next answer fail in the answer format', async (payload, status, body) => {
    // Confirms that the order was accepted; otherwise a normal list answer could be mistaken for a
    // fault that did not fire.
    expect((await orderFault(payload)).statusCode).toBe(200);
    const res = await list();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject(body);
    if (payload.fault === 'busy') expect(answer(res).msg).toContain('超时');
    // Without "times" a fault covers one answer, so the second call is normal again.
    expect(answer(await list()).code).toBe('0');
  });

  it.each([500, 502, 503, 504])('answers HTTP %i without a body', async (status) => {
    await orderFault({ fault: 'http', status });
    const res = await list();
    expect(res.statusCode).toBe(status);
    // The body must be empty too, not just the status changed, so a client gets no answer code to
    // read.
    expect(res.body).toBe('');
  });

  it('answers an empty body with status 200', async () => {
    await orderFault({ fault: 'empty' });
    const res = await list();
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
  });

  it('delays an answer and then answers normally', async () => {
    await orderFault({ fault: 'delay', delayMs: 150 });
    const started = Date.now();
    const res = await list();
    // Allows 10 ms below the ordered 150, since timer and clock rounding can make the measured
    // wait slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer(res).code).toBe('0');
  });

  it('applies to as many answers as asked, and only to the named endpoint', async () => {
    await orderFault({ fault: 'busy', times: 2, endpoint: 'note/list' });
    // The statistics call comes first, while the fault is pending: it must pass and must not use
    // up one of the two, so the next two list calls still fail and the third succeeds.
    expect(answer(await ctx.client.get('note/statistics', { type: '4' })).code).toBe('0');
    expect(answer(await list()).code).toBe('1');
    expect(answer(await list()).code).toBe('1');
    expect(answer(await list()).code).toBe('0');
  });

  it('lists and clears pending faults, and refuses an http fault without status', async () => {
    await orderFault({ fault: 'busy', times: 3 });
    const pending = await ctx.app.inject({ method: 'GET', url: '/__control/faults' });
    // One order is one entry, even when it covers three answers.
    expect(pending.json().pending).toHaveLength(1);
    await ctx.app.inject({ method: 'DELETE', url: '/__control/faults' });
    expect(answer(await list()).code).toBe('0');
    // The four orders from here on are refused with 400: a missing status, a missing code, a code
    // with stray characters and an unknown fault name.
    expect((await orderFault({ fault: 'http' })).statusCode).toBe(400);
    expect((await orderFault({ fault: 'code' })).statusCode).toBe(400);
    expect((await orderFault({ fault: 'code', code: '2; drop' })).statusCode).toBe(400);
    expect((await orderFault({ fault: 'nonsense' })).statusCode).toBe(400);
  });
});

describe('loopback only', () => {
  it.each([
    ['another machine', { remoteAddress: '10.0.0.7' }],
    ['a foreign web page', { headers: { origin: 'http://evil.example' } }],
  ])('refuses %s', async (_why, extra) => {
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/__dev/login-token',
      payload: { phone: '13800000001' },
      ...extra,
    });
    expect(res.statusCode).toBe(403);
  });

  it('refuses a malformed phone', async () => {
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/__dev/login-token',
      payload: { phone: '12' },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('named scenarios', () => {
  it('"empty" wipes every account, note and pending fault', async () => {
    // Leaves a conversation and a pending fault behind, so that the reset has something to wipe.
    await ctx.client.postJson('conversation/create', { content: '今天心情很好' });
    await orderFault({ fault: 'busy' });
    const reset = await ctx.app.inject({
      method: 'POST',
      url: '/__control/reset',
      payload: { scenario: 'empty' },
    });
    expect(reset.json()).toMatchObject({ code: '0', scenario: 'empty' });
    // The client still uses its earlier sign-in, whose account is gone, so it gets -4001 and not
    // the code 1 of the ordered fault.
    expect(answer(await list()).code).toBe('-4001');
  });

  it('"sample" seeds archived notes for the sample phone', async () => {
    await ctx.app.inject({
      method: 'POST',
      url: '/__control/reset',
      payload: { scenario: 'sample' },
    });
    // A separate client signs in after the reset, because the seeded notes belong to the sample
    // phone.
    const sample = new BusinessTestClient(ctx.app, await issueLoginToken(ctx.app, SAMPLE_PHONE));
    const notes = answer(await sample.postJson('note/list', { pageNum: '1', pageSize: '25' }));
    expect(notes.data.total).toBe(5);
    expect(answer(await sample.get('user/getUserInfo')).data.nickName).toBe('示例用户');
  });
});

describe('seeded conversation turns', () => {
  // Adds the given number of turns to the account of a phone, without going through the
  // conversation calls.
  const seed = (payload: Record<string, unknown>) =>
    ctx.app.inject({ method: 'POST', url: '/__control/conversation-turns', payload });
  // With ten to a page, 25 turns fill pages of 10, 10 and 5.
  const page = (pageNum: string) =>
    ctx.client.postJson('conversation/list', { pageNum, pageSize: '10' });

  it('gives the signed-in account 25 turns, newest first, paged by ten', async () => {
    // The phone must be the one the shared client is signed in with, or its list would not show
    // these turns.
    expect((await seed({ phone: '13800000001', count: 25 })).statusCode).toBe(200);
    const first = answer(await page('1')).data;
    expect(first.page.totalCount).toBe(25);
    expect(first.datalist).toHaveLength(10);
    expect(first.datalist[0].userInput).toBe('第 25 条记录');
    // Newest first means that page 3 holds turns 5 down to 1; comparing the whole list also
    // catches a turn repeated or skipped between pages.
    expect(
      answer(await page('3')).data.datalist.map((t: { userInput: string }) => t.userInput),
    ).toEqual(['第 5 条记录', '第 4 条记录', '第 3 条记录', '第 2 条记录', '第 1 条记录']);
  });

  it('creates the account of a phone that never signed in, and refuses a bad count', async () => {
    // Seeding comes before the first sign-in; the login that follows must find the same account,
    // with its two turns, and not start a fresh one.
    expect((await seed({ phone: '13900000009', count: 2 })).statusCode).toBe(200);
    const other = new BusinessTestClient(ctx.app, await issueLoginToken(ctx.app, '13900000009'));
    const turns = answer(
      await other.postJson('conversation/list', { pageNum: '1', pageSize: '10' }),
    );
    expect(turns.data.page.totalCount).toBe(2);
    // Zero is refused, not accepted as a request that adds nothing.
    expect((await seed({ phone: '13900000009', count: 0 })).statusCode).toBe(400);
  });
});
