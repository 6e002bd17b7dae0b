/*
 * Tests the library seed route by posting notes to it and reading them back through the signed
 * note/list call, so storage, filters and the answer's form are checked together. Refusals are
 * checked by status code alone.
 */
import { describe, expect, it } from 'vitest';
import { answer, signedAppPerTest } from '../business/business_test_support';

const phone = '13800000001';
/**
 * The client and the seeded notes share one phone, so the list reads the account just written to.
 */
const ctx = signedAppPerTest(phone);

function seed(payload: Record<string, unknown>) {
  return ctx.app.inject({ method: 'POST', url: '/__dev/library-seed', payload });
}

/**
 * Three seeded notes fit on one page of 25; `extra` adds filters or overrides the paging.
 */
const list = (extra: Record<string, string> = {}) =>
  ctx.client.postJson('note/list', { pageNum: '1', pageSize: '25', ...extra });

describe('the library seed route', () => {
  it('archives the notes as given for the phone’s account, with day and keyword filters', async () => {
    const res = await seed({
      phone,
      notes: [
        {
          category: 'todo',
          title: '买咖啡豆',
          content: '周末去买',
          done: true,
          startTime: '2025-03-05 09:00:00',
        },
        { category: 'diary', title: '3月8日', content: '散步', startTime: '2025-03-08 20:00:00' },
        {
          category: 'mood',
          title: '开心',
          content: '晴天',
          weather: '晴',
          startTime: '2025-04-01 08:00:00',
        },
      ],
    });
    expect(res.json()).toEqual({ code: '0', seeded: 3 });
    const all = answer(await list()).data;
    expect(all.total).toBe(3);
    // Looked up by category, so the test does not depend on list order.
    const todo = all.datalist.find((n: { category: string }) => n.category === 'todo');
    expect(todo).toMatchObject({ title: '买咖啡豆', status: 1, startTime: '2025-03-05 09:00:00' });
    // The range takes in the notes of 5 and 8 March and leaves out 1 April.
    const march = answer(await list({ startTime: '2025-03-05', endTime: '2025-03-12' })).data;
    expect(march.total).toBe(2);
    expect(answer(await list({ key: '咖啡' })).data.total).toBe(1);
  });

  // Each row breaks one rule and is otherwise valid, so the 400 can be put down to that rule.
  it.each([
    ['a phone that is no mobile number', { phone: '12345', notes: [] }],
    ['an unknown category', { phone, notes: [{ category: 'unknown', title: 'a', content: 'b' }] }],
    [
      'a start time in another form',
      { phone, notes: [{ category: 'idea', title: 'a', content: 'b', startTime: '2025-03-05' }] },
    ],
  ])('refuses %s', async (_case, payload) => {
    expect((await seed(payload)).statusCode).toBe(400);
  });

  // The payload is valid, so only the remote address can cause the 403.
  it('answers only this machine', async () => {
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/__dev/library-seed',
      payload: { phone, notes: [] },
      remoteAddress: '192.168.1.20',
    });
    expect(res.statusCode).toBe(403);
  });
});
