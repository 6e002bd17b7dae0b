/*
 * Drives the note query, statistics and audio routes over a test app and checks the decoded
 * answers. Setup fakes the clock, builds a fresh app and signs a client in for each test, so notes
 * never carry over between tests. Notes come into being through the same two calls a user makes,
 * create and then archive, with the clock moved first because a note's day follows from it.
 * Reading calls then run with the clock back at one fixed Friday, which the expected days, weeks
 * and streaks are worked out from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  answer,
  BusinessTestClient,
  buildTestApp,
  issueLoginToken,
} from '../business_test_support';
import { TRANSCRIPTION_TEXT } from './note_routes';
import { wavHeader } from '../test_wav';

/**
 * Months count from 0 in Date.UTC, so 2 is March. 02:00 UTC plus Shanghai's eight hours gives
 * 10:00 on the same date.
 */
const NOW = Date.UTC(2025, 2, 7, 2, 0, 0); // Friday 2025-03-07 10:00 in Shanghai
const DAY = 86_400_000;

let app: FastifyInstance;
let client: BusinessTestClient;

beforeEach(async () => {
  // Fakes Date alone, so real timers and promises keep running and the awaited app calls can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  app = await buildTestApp();
  client = new BusinessTestClient(app, await issueLoginToken(app, '13800000001'));
});

afterEach(async () => {
  await app.close();
  vi.useRealTimers();
});

/** Sends and archives an entry at a given time; answers the note ids. */
async function archived(content: string, atMs = NOW): Promise<string[]> {
  // The clock has to be set before the create call, since the entry is dated by the time it is
  // sent.
  vi.setSystemTime(atMs);
  const turn = answer(await client.postJson('conversation/create', { content })).data;
  // One entry can split into several notes, and each needs its own archive call before the library
  // queries can find it.
  for (const record of turn.records) {
    await client.postMultipart('conversation/archive', { id: turn.id, noteId: record.noteId });
  }
  // Puts the clock back so that later queries for "today" see NOW whatever day the entry was
  // written on.
  vi.setSystemTime(NOW);
  return turn.records.map((r: { noteId: string }) => r.noteId);
}

async function search(body: Record<string, unknown>) {
  // The body is spread last, so a test can override the default page and page size as well as add
  // filters.
  const res = answer(await client.postJson('note/list', { pageNum: '1', pageSize: '25', ...body }));
  return res;
}

describe('note/list', () => {
  // With % or _ acting as a wildcard, all five texts would match instead of one. The backslash
  // occurs in none of them, so its right answer is an empty list, not an error.
  it.each([
    ['%', ['百分之%的把握']],
    ['_', ['下划线_记号']],
    ["'", ["单引号' 记号"]],
    ['"', ['双引号" 记号']],
    ['\\', []],
    ['开心', ['今天很开心']],
  ])('treats the keyword %s literally', async (key, expected) => {
    for (const text of [
      '百分之%的把握',
      '下划线_记号',
      "单引号' 记号",
      '双引号" 记号',
      '今天很开心',
    ]) {
      // The entry is sent with a trailing line break, yet the expected contents have none, so this
      // also checks that the break is dropped from the stored note.
      await archived(`${text}\n`);
    }
    const res = await search({ key });
    expect(res.code).toBe('0');
    expect(res.data.datalist.map((n: { content: string }) => n.content)).toEqual(expected);
  });

  it('finds a keyword in tags too', async () => {
    // The text contains 开会 but not 会议, so a match on the content alone would find nothing here.
    const [id] = await archived('明天下午三点开会');
    expect((await search({ key: '会议' })).data.datalist.map((n: { id: string }) => n.id)).toEqual([
      id,
    ]);
  });

  it('narrows to a day range and pages newest first', async () => {
    await archived('今天去了海边', NOW - 2 * DAY);
    const [yesterday] = await archived('今天心情很好', NOW - DAY);
    const [today] = await archived('突然想到一个点子', NOW);
    // Both ends of the range count: the notes of the 6th and 7th come back, while the one written
    // two days before NOW, on the 5th, stays out.
    const range = await search({ startTime: '2025-03-06', endTime: '2025-03-07' });
    expect(range.data.datalist.map((n: { id: string }) => n.id)).toEqual([today, yesterday]);
    expect(range.data.total).toBe(2);
    // pageNum counts from 1 and currentPage from 0, so 2 and 1 name the same page. With one note a
    // page, page 2 holds the second newest, and totalCount still covers all three.
    const page2 = await search({ pageNum: '2', currentPage: 1, pageSize: '1' });
    expect(page2.data.datalist.map((n: { id: string }) => n.id)).toEqual([yesterday]);
    expect(page2.data.page).toMatchObject({ pageNum: 2, totalCount: 3 });
  });

  it('writes createTime as ISO text with the offset', async () => {
    await archived('今天心情很好');
    const [item] = (await search({})).data.datalist;
    expect(item).toMatchObject({ createTime: '2025-03-07T10:00:00+08:00', mood: '开心' });
  });

  // The cases are a month and day without leading zeros, a day February does not have, and a start
  // after its end.
  it.each([
    [{ startTime: '2025-3-7' }, '日期格式应为 yyyy-MM-dd'],
    [{ startTime: '2025-02-30' }, '日期格式应为 yyyy-MM-dd'],
    [{ startTime: '2025-03-08', endTime: '2025-03-07' }, '开始日期不能晚于结束日期'],
  ])('refuses the range %o', async (body, msg) => {
    expect(await search(body)).toMatchObject({ code: '-4000', msg });
  });
});

describe('statistics and day views', () => {
  beforeEach(async () => {
    await archived('今天去了海边', NOW - 10 * DAY);
    await archived('今天心情很好', NOW - DAY);
    await archived('明天下午三点开会；突然想到一个点子', NOW);
  });

  // Today (0) has just the idea. The week from 03-03 to 03-09 (1) and March (2) both hold the
  // notes of 03-06, 03-07 and 03-08, and the total (4) adds the one of 02-25.
  it.each([
    ['0', 1],
    ['1', 3],
    ['2', 3],
    ['4', 4],
  ])('counts type %s', async (type, total) => {
    const res = answer(await client.get('note/statistics', { type }));
    expect(res.code).toBe('0');
    expect(res.data.totalNote).toBe(total);
  });

  it('reports streaks and the six categories', async () => {
    const res = answer(await client.get('note/statistics', { type: '4' })).data;
    // Days with notes: 02-25, 03-06, 03-07 (idea), 03-08 (the todo's day).
    expect(res).toMatchObject({ continuousDay: 2, maxDay: 3 });
    // toEqual fixes the order of the categories and requires those without notes to be present
    // with 0.
    expect(res.categoryList).toEqual([
      { code: 'todo', value: 1 },
      { code: 'collect', value: 0 },
      { code: 'idea', value: 1 },
      { code: 'diary', value: 1 },
      { code: 'mood', value: 1 },
      { code: 'other', value: 0 },
    ]);
    expect(answer(await client.get('note/statistics', { type: '7' })).code).toBe('-4000');
  });

  it('counts the library chips for a keyword and range', async () => {
    // Of the four notes only 今天心情很好 contains the keyword, so the total and the mood count are both
    // 1.
    const res = answer(await client.get('note/categoryStatistics', { key: '心情' })).data;
    expect(res.totalNote).toBe(1);
    expect(res.categoryList.find((c: { code: string }) => c.code === 'mood').value).toBe(1);
  });

  it("summarises a day's notes and asks a daily question", async () => {
    const res = answer(await client.get('note/getToday', { date: '2025-03-06' }));
    expect(res.data.question).not.toBe('');
    expect(res.data.diary).toContain('情绪 1 条');
    // A day without notes is still a good request: the diary is empty text and no refusal is sent.
    const empty = answer(await client.get('note/getToday', { date: '2025-03-05' }));
    expect(empty.data.diary).toBe('');
  });

  it('lists the six categories with their labels', async () => {
    const res = answer(await client.postJson('note/categories', {}));
    expect(res.data.map((c: { code: string; value: string }) => `${c.code}:${c.value}`)).toEqual([
      'todo:待办',
      'collect:收藏',
      'idea:灵感',
      'diary:日记',
      'mood:情绪',
      'other:其他',
    ]);
  });
});

describe('note/getTxtBuAudio', () => {
  // The name ends in .wav but the 16 bytes are all zero, so the refusal shows that the content
  // decides. A request with no file gets its own message.
  it('refuses a file that is not a WAV recording', async () => {
    const res = answer(
      await client.postMultipart(
        'note/getTxtBuAudio',
        {},
        { name: 'a.wav', bytes: new Uint8Array(16) },
      ),
    );
    expect(res).toMatchObject({ code: '-4000', msg: '录音文件应为 WAV 格式' });
    expect(answer(await client.postMultipart('note/getTxtBuAudio', {})).msg).toBe('请上传录音文件');
  });

  // Each case changes one setting of wavHeader, whose defaults pass in the next test, so a refusal
  // can be traced to that setting.
  it.each([
    ['44.1 kHz', wavHeader({ sampleRate: 44100 }), '录音应为 16000 Hz 单声道 16 位 PCM'],
    ['stereo', wavHeader({ channels: 2 }), '录音应为 16000 Hz 单声道 16 位 PCM'],
    ['8-bit', wavHeader({ bits: 8 }), '录音应为 16000 Hz 单声道 16 位 PCM'],
    ['without a fmt chunk', wavHeader({ fmtId: 'junk' }), '录音应为 16000 Hz 单声道 16 位 PCM'],
  ])('refuses a WAV file that is %s', async (_why, bytes, msg) => {
    const res = answer(
      await client.postMultipart('note/getTxtBuAudio', {}, { name: 'qb_voice_1.wav', bytes }),
    );
    expect(res).toMatchObject({ code: '-4000', msg });
  });

  it('answers its fixed text for a 16 kHz mono recording', async () => {
    const res = answer(
      await client.postMultipart(
        'note/getTxtBuAudio',
        {},
        { name: 'qb_voice_1.wav', bytes: wavHeader({}) },
      ),
    );
    expect(res).toMatchObject({ code: '0', data: TRANSCRIPTION_TEXT });
  });
});
