/*
 * Drives the conversation and note endpoints over a test app as two signed-in accounts, with the
 * clock fixed on a Friday morning in Shanghai. Tests start by sending an entry, whose answer gives
 * the conversation and note ids that archiving, editing and deleting need. Results are then read
 * back through the history, the library list and the calendar, since the same note shows different
 * fields in each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  answer,
  BusinessTestClient,
  buildTestApp,
  issueLoginToken,
} from '../business_test_support';

const NOW = Date.UTC(2025, 2, 7, 2, 0, 0); // Friday 2025-03-07 10:00 in Shanghai

let app: FastifyInstance;
let alice: BusinessTestClient;
let bob: BusinessTestClient;

beforeEach(async () => {
  // Only Date is faked; real timers keep running, so asynchronous work in the app is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before the app is built and the tokens are issued, so these happen at the
  // test's time too.
  vi.setSystemTime(NOW);
  app = await buildTestApp();
  alice = new BusinessTestClient(app, await issueLoginToken(app, '13800000001'));
  bob = new BusinessTestClient(app, await issueLoginToken(app, '13800000002'));
});

afterEach(async () => {
  await app.close();
  vi.useRealTimers();
});

/**
 * Sends one entry and insists on success, so a test that goes on to use the ids fails here and not
 * later on a missing field.
 */
async function send(client: BusinessTestClient, content: string) {
  const res = answer(await client.postJson('conversation/create', { content }));
  expect(res.code).toBe('0');
  return res.data as {
    id: string;
    answer: string;
    records: { noteId: string; category: string; startTime?: string; archiveStatus: number }[];
    needManualCategory: boolean;
    pendingNoteId?: string;
  };
}

/**
 * Hands back the whole answer unchecked, because some tests expect a refusal. The ids go as form
 * fields, which is where the route reads them.
 */
async function archive(client: BusinessTestClient, id: string, noteId: string) {
  return answer(await client.postMultipart('conversation/archive', { id, noteId }));
}

/**
 * Fields in the body override the default first page of 25.
 */
async function libraryIds(client: BusinessTestClient, body: Record<string, unknown> = {}) {
  const res = answer(await client.postJson('note/list', { pageNum: '1', pageSize: '25', ...body }));
  expect(res.code).toBe('0');
  return (res.data.datalist as { id: string }[]).map((n) => n.id);
}

describe('conversation/create', () => {
  it('answers each shape the app maps, in order, with string ids', async () => {
    // "Tomorrow at three in the afternoon", said on Friday 7 March, gives 8 March at 15:00.
    const todo = await send(alice, '明天下午三点开会');
    expect(todo.records[0]).toMatchObject({ category: 'todo', startTime: '2025-03-08 15:00:00' });
    expect(typeof todo.id).toBe('string');
    expect(typeof todo.records[0]?.noteId).toBe('string');
    expect(
      (await send(alice, 'https://example.com/article 这篇文章不错')).records[0]?.category,
    ).toBe('collect');
    expect((await send(alice, '今天心情很好')).records[0]?.category).toBe('mood');
    const talk = await send(alice, '你好');
    expect(talk.records).toEqual([]);
    expect(talk.answer).not.toBe('');
    // An entry the classifier leaves open still yields a note, under "unknown", and the answer
    // points to it so that the app can ask for a category.
    const open = await send(alice, '嗯');
    expect(open.needManualCategory).toBe(true);
    expect(open.pendingNoteId).toBe(open.records[0]?.noteId);
    expect(open.records[0]?.category).toBe('unknown');
  });

  it('stores the turn before answering: the history lists it newest first', async () => {
    await send(alice, '明天下午三点开会');
    // One second later, so that the two turns have distinct times to be ordered by.
    vi.setSystemTime(NOW + 1000);
    await send(alice, '你好');
    const res = answer(await alice.postJson('conversation/list', { pageNum: 1, pageSize: 10 }));
    expect(res.data.page).toMatchObject({ totalCount: 2, pageSize: 10 });
    expect(res.data.datalist.map((t: { userInput: string }) => t.userInput)).toEqual([
      '你好',
      '明天下午三点开会',
    ]);
    // Index 1 is the older turn, sent at exactly NOW, hence the .000 before the zone offset.
    expect(res.data.datalist[1].createTime).toBe('2025-03-07T10:00:00.000+08:00');
    expect(res.data.datalist[1].records[0].archiveStatus).toBe(0);
  });

  // The 2001 characters break the schema's limit, while the empty and blank entries pass the
  // schema and are refused by the handler after trimming. Both ways give the same code and a
  // message naming the content.
  it.each([[''], ['   '], ['长'.repeat(2001)]])('refuses the entry %#', async (content) => {
    const res = answer(await alice.postJson('conversation/create', { content }));
    expect(res.code).toBe('-4000');
    expect(res.msg).toMatch(/内容/);
  });

  it('pages the history', async () => {
    for (let i = 0; i < 12; i += 1) {
      vi.setSystemTime(NOW + i * 1000);
      await send(alice, `今天心情很好 ${i}`);
    }
    const page2 = answer(await alice.postJson('conversation/list', { pageNum: 2, pageSize: 10 }));
    // Twelve turns at ten a page leave two for the second, while the total still counts all
    // twelve.
    expect(page2.data.datalist).toHaveLength(2);
    expect(page2.data.page.totalCount).toBe(12);
  });
});

describe('archiving', () => {
  it('makes a note appear in note/list and note/listByDateRange, once however often', async () => {
    const turn = await send(alice, '明天下午三点开会');
    const noteId = turn.records[0]?.noteId ?? '';
    // A fresh note is in the history only; the library shows it once it is archived.
    expect(await libraryIds(alice)).toEqual([]);
    expect((await archive(alice, turn.id, noteId)).code).toBe('0');
    // The repeat must succeed as well and must not add a second library entry.
    expect((await archive(alice, turn.id, noteId)).code).toBe('0');
    expect(await libraryIds(alice)).toEqual([noteId]);

    const week = answer(
      await alice.postJson('note/listByDateRange', {
        startDate: '2025-03-03',
        endDate: '2025-03-09',
      }),
    );
    // A todo sits on the day of its start time.
    expect(week.data).toEqual([
      { date: 20250308, notes: [expect.objectContaining({ id: noteId, archiveStatus: 0 })] },
    ]);
    const history = answer(await alice.postJson('conversation/list', { pageNum: 1, pageSize: 10 }));
    expect(history.data.datalist[0].records[0].archiveStatus).toBe(1);
  });

  it('ticks a todo off with a boolean or 1/0, seen by the library and the calendar', async () => {
    const turn = await send(alice, '明天下午三点开会');
    const noteId = turn.records[0]?.noteId ?? '';
    await archive(alice, turn.id, noteId);
    // The 0 stands between two ticks, so both directions are tested and each step changes the
    // stored state.
    for (const [status, done] of [
      [true, 1],
      [0, 0],
      [1, 1],
    ] as const) {
      expect(answer(await alice.postJson('note/updateStatus', { id: noteId, status })).code).toBe(
        '0',
      );
      const list = answer(await alice.postJson('note/list', { pageNum: '1', pageSize: '25' }));
      // The library gives the done flag as status and the calendar gives it as archiveStatus; both
      // must follow the same update.
      expect(list.data.datalist[0].status).toBe(done);
      const days = answer(
        await alice.postJson('note/listByDateRange', {
          startDate: '2025-03-08',
          endDate: '2025-03-08',
        }),
      );
      expect(days.data[0].notes[0].archiveStatus).toBe(done);
    }
    const bad = answer(await alice.postJson('note/updateStatus', { id: noteId, status: 'maybe' }));
    expect(bad.code).toBe('-4000');
  });

  it('refuses to tick off a note that is not a todo', async () => {
    const turn = await send(alice, '今天心情很好');
    const res = answer(
      await alice.postJson('note/updateStatus', { id: turn.records[0]?.noteId, status: true }),
    );
    expect(res).toMatchObject({ code: '-4000', msg: '只有待办可以标记完成' });
  });
});

describe('another account', () => {
  it('cannot archive, edit, tick, retag or delete the note, and sees none of it', async () => {
    const turn = await send(alice, '明天下午三点开会');
    const noteId = turn.records[0]?.noteId ?? '';
    const ids = { id: turn.id, noteId };
    // Bob uses Alice's real ids, so ownership alone can make these fail.
    const attempts = [
      await archive(bob, turn.id, noteId),
      answer(await bob.postJson('note/edit', { id: noteId, title: '偷改' })),
      answer(await bob.postJson('note/updateStatus', { id: noteId, status: true })),
      answer(await bob.postJson('conversation/editTags', { ...ids, tags: ['x'] })),
      answer(await bob.get('conversation/delete', ids)),
    ];
    // The answer is that the note does not exist, which does not tell Bob that his ids belong to
    // someone else.
    for (const res of attempts) expect(res).toMatchObject({ code: '-4004', msg: '笔记不存在' });

    // Archived by its owner first, so the note would show up in Bob's library if lists were not
    // kept per account.
    await archive(alice, turn.id, noteId);
    expect(await libraryIds(bob)).toEqual([]);
    const history = answer(await bob.postJson('conversation/list', { pageNum: 1, pageSize: 10 }));
    expect(history.data.datalist).toEqual([]);
    const [mine] = answer(await alice.postJson('note/list', { pageNum: '1', pageSize: '25' })).data
      .datalist;
    // The title, status and tags are those the classifier gave, so none of Bob's attempts left a
    // trace.
    expect(mine).toMatchObject({ id: noteId, title: '开会', status: 0, tags: ['3月8日', '会议'] });
  });
});

describe('editing and deleting', () => {
  it('retags a note, stripping "#" and refusing more than five tags', async () => {
    const turn = await send(alice, '今天心情很好');
    const ids = { id: turn.id, noteId: turn.records[0]?.noteId };
    expect(
      answer(await alice.postJson('conversation/editTags', { ...ids, tags: ['#开心', ' 晴 ', ''] }))
        .code,
    ).toBe('0');
    const history = answer(await alice.postJson('conversation/list', { pageNum: 1, pageSize: 10 }));
    // The "#" and the surrounding spaces are gone, and the empty third tag was dropped.
    expect(history.data.datalist[0].records[0].tags).toEqual(['开心', '晴']);
    const many = answer(
      await alice.postJson('conversation/editTags', {
        ...ids,
        tags: ['a', 'b', 'c', 'd', 'e', 'f'],
      }),
    );
    expect(many).toMatchObject({ code: '-4000', msg: '标签最多 5 个' });
  });

  it('settles a picked category and then archives the note', async () => {
    const open = await send(alice, '嗯');
    // For an open entry the pending note is the one to settle.
    const noteId = open.pendingNoteId ?? '';
    const edited = answer(
      await alice.postJson('note/edit', {
        id: noteId,
        conversationId: open.id,
        category: 'idea',
        title: '一个念头',
        content: '嗯',
        tags: ['灵感'],
        startTime: '2025-03-07 10:00:00',
      }),
    );
    expect(edited.data).toMatchObject({ category: 'idea', title: '一个念头' });
    const history = answer(await alice.postJson('conversation/list', { pageNum: 1, pageSize: 10 }));
    // Picking a category through the note's edit also ends the conversation's request for one.
    expect(history.data.datalist[0].needManualCategory).toBe(false);
    await archive(alice, open.id, noteId);
    expect(await libraryIds(alice)).toEqual([noteId]);
  });

  // Each change has one bad value: an unknown category, a time in words, a title one character
  // over the limit, and a conversation the note does not belong to.
  it.each([
    [{ category: 'weird' }, '分类无效'],
    [{ startTime: '明天' }, '时间格式应为 yyyy-MM-dd HH:mm:ss'],
    [{ title: '字'.repeat(101) }, '标题最多 100 个字'],
    [{ conversationId: '999' }, '笔记不存在'],
  ])('refuses the edit %o', async (change, msg) => {
    const turn = await send(alice, '今天心情很好');
    const res = answer(
      await alice.postJson('note/edit', { id: turn.records[0]?.noteId, ...change }),
    );
    expect(res.msg).toBe(msg);
  });

  it('deletes a note; a turn left without notes leaves the history', async () => {
    const turn = await send(alice, '明天下午三点开会');
    const noteId = turn.records[0]?.noteId ?? '';
    await archive(alice, turn.id, noteId);
    expect(answer(await alice.get('conversation/delete', { id: turn.id, noteId })).code).toBe('0');
    expect(await libraryIds(alice)).toEqual([]);
    // The turn had this single note, so deleting it removes the turn from the history too.
    const history = answer(await alice.postJson('conversation/list', { pageNum: 1, pageSize: 10 }));
    expect(history.data.datalist).toEqual([]);
    // A second delete finds nothing and is refused, unlike a second archive.
    expect(answer(await alice.get('conversation/delete', { id: turn.id, noteId })).code).toBe(
      '-4004',
    );
  });
});
