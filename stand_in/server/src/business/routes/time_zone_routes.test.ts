/*
 * Follows one writer in Los Angeles through the week the clocks change and checks that days,
 * offsets and statistics follow the zone named in the request header. Setup fixes the clock,
 * registers the account and makes two clients with the same token, one naming the zone and one
 * not, so both see the same notes. Entries are written late in the evening, when it is already the
 * next day in Shanghai, so a mix-up of zones shows as a wrong date. The last test builds an app of
 * its own to check the CORS preflight.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../app';
import { configFromEnv } from '../../config';
import {
  answer,
  BusinessTestClient,
  buildTestApp,
  issueLoginToken,
} from '../business_test_support';
import { parseApiDateTime } from '../shanghai_time';

// Daylight saving starts in Los Angeles at 02:00 on Sunday 8 March 2026.
const LA = 'America/Los_Angeles';
/**
 * Turns a Los Angeles wall time into a moment. The non-null assertion relies on the tests passing
 * well-formed times.
 */
const at = (wall: string) => parseApiDateTime(wall, LA)!;

let app: FastifyInstance;
let la: BusinessTestClient;
let noZone: BusinessTestClient;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before the account is registered, because a later test expects exactly this
  // moment as registerTime.
  vi.setSystemTime(at('2026-03-01 10:00:00'));
  app = await buildTestApp();
  const token = await issueLoginToken(app, '13800000001');
  la = new BusinessTestClient(app, token, { 'x-qb-time-zone': LA });
  noZone = new BusinessTestClient(app, token);
  // Creates the account. The client without a zone shares its token, so it needs no call of its
  // own.
  await la.postJson('user/loginBack', {});
});

afterEach(async () => {
  await app.close();
  vi.useRealTimers();
});

/** An entry written and archived at a wall time in Los Angeles. */
async function writeAt(wall: string, content = '读完了一本小说') {
  vi.setSystemTime(at(wall));
  // Archives just the first note of the turn, so the content should be one that makes a single
  // note, as the default does.
  const turn = answer(await la.postJson('conversation/create', { content })).data;
  await la.postMultipart('conversation/archive', { id: turn.id, noteId: turn.records[0].noteId });
}

const DAYS = ['01', '02', '03', '04', '05', '06', '07', '08'];

describe('a writer in Los Angeles, through the week daylight saving starts', () => {
  beforeEach(async () => {
    // The entries are written one after another because they share one fake clock. 23:30 here is
    // 15:30 or 14:30 on the next day in Shanghai.
    for (const day of DAYS) await writeAt(`2026-03-${day} 23:30:00`);
    // Fifteen minutes after the last entry it is still Sunday in Los Angeles, so "today" is 8
    // March.
    vi.setSystemTime(at('2026-03-08 23:45:00'));
  });

  it('finds each 23:30 entry on its own local day in the calendar and the one-day filter', async () => {
    const range = answer(
      await la.postJson('note/listByDateRange', { startDate: '2026-03-01', endDate: '2026-03-09' }),
    ).data as Array<{ date: number; notes: unknown[] }>;
    // The range runs to the 9th, but a day without notes is left out, so eight days come back with
    // one note each.
    expect(range.map((d) => [d.date, d.notes.length])).toEqual(
      DAYS.map((day) => [Number(`202603${day}`), 1]),
    );
    const oneDay = answer(
      await la.postJson('note/list', { startTime: '2026-03-08', endTime: '2026-03-08' }),
    ).data;
    expect(oneDay.datalist.map((n: { createTime: string }) => n.createTime)).toEqual([
      '2026-03-08T23:30:00-07:00',
    ]);
  });

  it('counts the local day, the Monday-to-Sunday week and the streak', async () => {
    // Returns the whole data object, so a test can look at the total and the streak of one period
    // together.
    const stats = async (type: string) =>
      answer(await la.get('note/statistics', { type })).data as Record<string, number>;
    expect((await stats('0')).totalNote).toBe(1);
    // On Sunday the 8th the week goes back to Monday the 2nd, which gives seven notes. The streak
    // is not bound to the week and includes the 1st, hence 8.
    expect(await stats('1')).toMatchObject({ totalNote: 7, continuousDay: 8, maxDay: 8 });
    expect(answer(await la.get('note/getToday')).data.date).toBe('20260308');
  });

  it('dates turns and the registration with the offset of their moment', async () => {
    const turns = answer(await la.postJson('conversation/list', { pageNum: '1', pageSize: '50' }))
      .data.datalist as Array<{ createTime: string }>;
    // Turns come newest first. The entry of the 8th was written after the change and has -07:00,
    // while the seven before it keep -08:00.
    expect(turns.map((t) => t.createTime)).toEqual(
      [...DAYS].reverse().map((day) => `2026-03-${day}T23:30:00.000-0${day === '08' ? 7 : 8}:00`),
    );
    // The registration keeps the offset of 1 March although the clock now stands in daylight
    // saving time.
    expect(answer(await la.get('user/getUserInfo')).data.registerTime).toBe(
      '2026-03-01T10:00:00-08:00',
    );
  });

  it('answers a request that names no zone, or no real one, in Shanghai time', async () => {
    // 23:45 on Sunday in Los Angeles is Monday afternoon in Shanghai.
    expect(answer(await noZone.get('note/getToday')).data.date).toBe('20260309');
    // Uses the same token with a zone name that does not exist: the request is not refused but
    // answered as if it named none.
    const bogus = new BusinessTestClient(app, la.token, { 'x-qb-time-zone': 'Nowhere/City' });
    expect(answer(await bogus.get('note/getToday')).data.date).toBe('20260309');
    // The stored moment is the same; 10:00 at -08:00 is 18:00 UTC, which is 02:00 on the next day
    // in Shanghai.
    expect(answer(await noZone.get('user/getUserInfo')).data.registerTime).toBe(
      '2026-03-02T02:00:00+08:00',
    );
  });
});

describe('an edited start time', () => {
  it("is read in the writer's zone and moves the note to that day", async () => {
    // Written on the day after the change, so the note starts out on 9 March and has to move for
    // the filter below to find it.
    await writeAt('2026-03-09 23:30:00');
    const [note] = answer(await la.postJson('note/list', {})).data.datalist;
    const edited = answer(
      await la.postJson('note/edit', { id: note.id, startTime: '2026-03-08 02:30:00' }),
    ).data;
    // The hour daylight saving skips reads as the clock then shows it.
    expect(edited.startTime).toBe('2026-03-08 03:30:00');
    // Finding the note under the 8th shows that its stored day followed the new start time, not
    // just the time displayed.
    const day = answer(
      await la.postJson('note/list', { startTime: '2026-03-08', endTime: '2026-03-08' }),
    ).data;
    expect(day.total).toBe(1);
  });
});

describe('the zone header from a browser', () => {
  it('is allowed by CORS for the app', async () => {
    const origin = 'http://127.0.0.1:5173';
    // CORS answers depend on the allowed origins, so this test needs an app configured with the
    // origin it sends.
    const cors = await buildApp({
      config: { ...configFromEnv({}), dataDir: null, allowedOrigins: [origin] },
    });
    // A custom header makes a browser ask first with an OPTIONS request. If the answer does not
    // list the header, the browser never sends the real one.
    const res = await cors.inject({
      method: 'OPTIONS',
      url: '/mrtp-quiblet-api/note/list',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-qb-time-zone',
      },
    });
    expect(res.headers['access-control-allow-headers']).toContain('x-qb-time-zone');
    // This app is not the one afterEach closes, so the test has to close it itself.
    await cors.close();
  });
});
