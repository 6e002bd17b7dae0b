/*
 * Exercises the payload of the shown week, the category labels and the saved records against a
 * fixture that stands in for the gateway and the record API. Each test sets the fixture's answers,
 * reads a provider to its end, then checks both the result and which requests the fixture counted.
 * The clock stands at Wednesday 12 March 2025 and the shown week starts on Monday the 10th, so an
 * index into the days counts from that Monday.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { remoteDay, savedRecord } from '../../data/home/home_calendar_test_support';
import { NoteGetTodayResult } from '../../data/quib_api/note_today_models';
import { AiStatus } from '../../models/domain_enums';
import { localDay } from '../../utils/calendar/calendar_days';
import {
  homeCalendarPayloadProvider,
  homeSavedRecordsProvider,
  homeSignedNoteCategoryLabelsProvider,
} from './home_calendar_remote_providers';
import {
  homeCalendarInsightDayProvider,
  homeWeekMondayProvider,
} from './home_calendar_state_providers';
import { fixClock, HomeCalendarFixture } from './home_providers_test_support';
import { readProviderFuture } from '../kit';

let f: HomeCalendarFixture;
const monday = localDay(2025, 3, 10);

beforeEach(() => {
  fixClock(new Date(2025, 2, 12, 10, 0)); // Wednesday
  f = new HomeCalendarFixture();
  // The state providers take their first dates when their module loads, before the clock is fixed
  // here, so the week and the insight day have to be set by hand.
  f.store.set(homeWeekMondayProvider, monday);
  f.store.set(homeCalendarInsightDayProvider, localDay(2025, 3, 12));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  HomeCalendarFixture.reset();
  vi.restoreAllMocks();
});

const payload = () => readProviderFuture(f.store, homeCalendarPayloadProvider);

describe('the shown week', () => {
  it("asks the gateway for Monday to Sunday and shows the server's days", async () => {
    // Answers are keyed by start and end day: Monday the 10th plus six days gives the 16th. A
    // failure for the range is set under the same key further down.
    f.ranges.set('2025-03-10|2025-03-16', [
      remoteDay(20250311, [{ id: 'n1', title: '跑步', category: 'todo', archiveStatus: 1 }]),
    ]);
    const week = await payload();
    expect(f.rangeCalls).toEqual(['2025-03-10|2025-03-16']);
    // Index 1 is Tuesday the 11th, and the note's archive status of 1 comes out as a completed
    // entry.
    expect(week.days[1]?.entries.map((e) => [e.id, e.completed])).toEqual([['n1', true]]);
  });

  it('shows the question and the diary of the insight day', async () => {
    f.today = NoteGetTodayResult.fromJson({
      code: '0',
      data: { question: ' 今天开心吗？ ', diary: '平静的一天' },
    });
    // A day other than the clock's 12 March, so the request below can only have taken its date
    // from the insight day.
    f.store.set(homeCalendarInsightDayProvider, localDay(2025, 3, 11));
    const week = await payload();
    expect(f.todayCalls).toEqual(['2025-03-11']);
    expect(week).toMatchObject({ dailyQuestion: '今天开心吗？', aiDiary: '平静的一天' });
    // The diagnostics never carry the user's texts.
    const logged = vi
      .mocked(console.info)
      .mock.calls.map((c) => String(c[0]))
      .join('\n');
    expect(logged).toContain('右侧展示 来源=接口getToday queryDate=2025-03-11');
    expect(logged).not.toContain('平静的一天');
  });

  it.each([
    ['a refused answer', NoteGetTodayResult.fromJson({ code: '1', data: { question: 'q' } })],
    ['a failure', new Error('offline')],
  ])('shows an empty question and diary after %s', async (_why, today) => {
    f.today = today;
    // A refused answer arrives as a result that is not ok, a failure as null; the payload treats
    // both alike.
    expect(await payload()).toMatchObject({ dailyQuestion: '', aiDiary: '' });
  });

  it('signed out: seven empty days and nothing loaded', async () => {
    f.store.set(f.signedIn, false);
    // The record lies inside the shown week, so the empty days below show that the signed-out path
    // leaves records out.
    f.records = [savedRecord('rec_1', new Date(2025, 2, 11, 9, 0))];
    const week = await payload();
    expect(week.days.map((d) => d.entries.length)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([f.rangeCalls, f.todayCalls, f.listRecordsCalls]).toEqual([[], [], 0]);
  });

  it('without signing ability shows saved records by their day, never the sample or unconfirmed ones', async () => {
    f.canSign = false;
    const tuesday = new Date(2025, 2, 11, 9, 0);
    f.records = [
      savedRecord('rec_a', tuesday),
      savedRecord('rec_sample_1', tuesday),
      savedRecord('rec_b', tuesday, { aiStatus: AiStatus.needConfirm }),
    ];
    const week = await payload();
    // All three records fall on Tuesday, so only the filtering can explain that a single one is
    // left.
    expect(week.days[1]?.entries.map((e) => e.id)).toEqual(['rec_a']);
    expect(f.rangeCalls).toEqual([]);
  });

  it('falls back to local records when the remote week fails with nothing stored', async () => {
    f.ranges.set('2025-03-10|2025-03-16', new Error('offline'));
    f.records = [savedRecord('rec_a', new Date(2025, 2, 13, 9, 0))];
    // The failed request becomes null, which lets the saved records stand in; 13 March is a
    // Thursday, hence index 3.
    expect((await payload()).days[3]?.entries.map((e) => e.id)).toEqual(['rec_a']);
  });

  it('rebuilds for a new week Monday', async () => {
    await payload();
    f.store.set(homeWeekMondayProvider, localDay(2025, 3, 17));
    const week = await payload();
    // The call for the first week is in the list as well, so the test looks for the new range
    // instead of comparing the whole list.
    expect(f.rangeCalls).toContain('2025-03-17|2025-03-23');
    expect(week.days[0]?.date).toEqual(localDay(2025, 3, 17));
  });
});

describe('category labels', () => {
  const labels = () => readProviderFuture(f.store, homeSignedNoteCategoryLabelsProvider);

  it('lay the server labels over the defaults, whose mood label is 情绪', async () => {
    f.labels = new Map([['idea', '点子']]);
    const got = await labels();
    expect(got.get('idea')).toBe('点子');
    // The server sent no mood label, so this one shows through from the defaults.
    expect(got.get('mood')).toBe('情绪');
  });

  it('are the defaults alone when the request fails', async () => {
    f.labels = new Error('offline');
    // Comparing entries as a list checks the order of the labels too, not just their texts.
    expect([...(await labels()).entries()]).toEqual([
      ['diary', '日记'],
      ['todo', '待办'],
      ['collect', '收藏'],
      ['idea', '灵感'],
      ['mood', '情绪'],
      ['other', '其他'],
    ]);
  });
});

describe('saved records', () => {
  it('are empty for a signed-out user without reading the record API', async () => {
    f.store.set(f.signedIn, false);
    expect(await readProviderFuture(f.store, homeSavedRecordsProvider)).toEqual([]);
    expect(f.listRecordsCalls).toBe(0);
  });
});
