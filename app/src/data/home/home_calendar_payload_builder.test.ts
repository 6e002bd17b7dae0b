import { describe, expect, it } from 'vitest';
import { localDay } from '../../utils/calendar/calendar_days';
import {
  buildWeekPayload,
  loggedOutWeekPayload,
  type WeekPayloadInputs,
} from './home_calendar_payload_builder';
import { remoteDay, savedRecord } from './home_calendar_test_support';

/**
 * Month index 2 is March, while localDay on the next line counts months from one.
 */
const now = new Date(2025, 2, 12, 10, 0); // Wednesday
const monday = localDay(2025, 3, 10);
/**
 * 情绪 differs from the built-in 心情, which lets tests tell a supplied label from a default; idea has
 * no entry, so its default shows.
 */
const labels = new Map([
  ['todo', '待办'],
  ['diary', '日记'],
  ['mood', '情绪'],
  ['other', '其他'],
]);
const at = (d: number, h: number) => new Date(2025, 2, d, h, 0).getTime();

/**
 * The default remoteDays is an empty list, so a test that wants saved records must pass null.
 */
function inputs(over: Partial<WeekPayloadInputs>): WeekPayloadInputs {
  return {
    monday,
    now,
    remoteDays: [],
    savedRecords: [],
    labels,
    dailyQuestion: '',
    aiDiary: '',
    ...over,
  };
}

describe('the week payload', () => {
  it('has seven cells from Monday with dates, weekday labels and today marked', () => {
    const { days } = buildWeekPayload(inputs({}));
    expect(days.map((d) => [d.dayOfMonth, d.weekdayLabel, d.isToday])).toEqual([
      [10, '周一', false],
      [11, '周二', false],
      [12, '周三', true],
      [13, '周四', false],
      [14, '周五', false],
      [15, '周六', false],
      [16, '周日', false],
    ]);
    expect(days[0]?.date).toEqual(monday);
  });

  it('signed out: seven empty cells and nothing else', () => {
    const payload = loggedOutWeekPayload(monday, now);
    expect(payload.days).toHaveLength(7);
    expect(payload.days.every((d) => d.entries.length === 0)).toBe(true);
    expect(payload.days[2]?.isToday).toBe(true);
    expect(payload).toMatchObject({ todayCompletedTodos: [], dailyQuestion: '', aiDiary: '' });
  });

  it('puts remote notes on their day with the todo done flag and category pills', () => {
    const payload = buildWeekPayload(
      inputs({
        remoteDays: [
          remoteDay(20250311, [
            {
              id: 'n1',
              title: '买牛奶',
              category: 'todo',
              archiveStatus: 1,
              createTime: at(11, 8),
            },
            { id: 'n2', title: '好心情', category: 'mood', createTime: at(11, 9) },
            {
              id: 'n3',
              title: '',
              tags: ['读书', '日记'],
              category: '日记',
              createTime: at(11, 7),
            },
            {
              id: 'n4',
              title: '交报告',
              category: 'todo',
              archiveStatus: '0',
              createTime: at(11, 6),
            },
          ]),
        ],
      }),
    );
    const tuesday = payload.days[1]?.entries ?? [];
    expect(
      tuesday.map((e) => [e.id, e.line, e.isTodo, e.completed, e.showTag, e.tagLabel]),
    ).toEqual([
      ['n4', '交报告', true, false, false, '待办'],
      ['n2', '好心情', false, false, true, '情绪'],
      ['n3', '读书 日记', false, false, true, '日记'],
      ['n1', '买牛奶', true, true, false, '待办'],
    ]);
    // Mood notes share the diary category, so the pill colour has to come from toneKey.
    expect(tuesday[1]).toMatchObject({ categoryId: 'cat_diary', toneKey: 'mood' });
  });

  it('orders undated notes by index, high first, after dated ones', () => {
    const payload = buildWeekPayload(
      inputs({
        remoteDays: [
          remoteDay(20250313, [
            { id: 'a', title: 'a' },
            { id: 'b', title: 'b' },
            { id: 'c', title: 'c', createTime: at(13, 9) },
          ]),
        ],
      }),
    );
    const thursday = payload.days[3]?.entries ?? [];
    // Without a creation time the sort key is the index in the day, here 1 for b and 0 for a.
    expect(thursday.map((e) => [e.id, e.sortKeyMs])).toEqual([
      ['c', at(13, 9)],
      ['b', 1],
      ['a', 0],
    ]);
  });

  it("takes today's done todos out of today's cell into their own list, newest first", () => {
    const payload = buildWeekPayload(
      inputs({
        remoteDays: [
          remoteDay(20250312, [
            { id: 'd1', title: '早', category: 'todo', archiveStatus: true, createTime: at(12, 7) },
            { id: 'd2', title: '晚', category: 'todo', archiveStatus: true, createTime: at(12, 9) },
            { id: 'o', title: '未完', category: 'todo', createTime: at(12, 8) },
          ]),
        ],
      }),
    );
    expect(payload.days[2]?.entries.map((e) => e.id)).toEqual(['o']);
    // d2 from 9:00 precedes d1 from 7:00, the reverse of the input order.
    expect(payload.todayCompletedTodos.map((e) => e.id)).toEqual(['d2', 'd1']);
  });

  it('lets the later of two remote days with the same date win and skips invalid dates', () => {
    const payload = buildWeekPayload(
      inputs({
        remoteDays: [
          remoteDay(20250310, [{ id: 'old', title: 'old' }]),
          remoteDay(0, [{ id: 'bad', title: 'bad' }]),
          remoteDay(20250310, [{ id: 'new', title: 'new' }]),
        ],
      }),
    );
    // The later day replaces the earlier one whole, so "old" isn't merged in, and date 0 yields no
    // calendar day at all.
    expect(payload.days.flatMap((d) => d.entries.map((e) => e.id))).toEqual(['new']);
  });

  it('with a remote week, even an empty one, shows no local records', () => {
    const records = [savedRecord('rec_1', new Date(2025, 2, 11, 9, 0))];
    // rec_1 falls on Tuesday of this week and would show if an empty list were treated like null.
    const payload = buildWeekPayload(inputs({ remoteDays: [], savedRecords: records }));
    expect(payload.days.every((d) => d.entries.length === 0)).toBe(true);
  });

  it('without a remote week shows saved records by anchor day', () => {
    const records = [
      savedRecord('rec_diary', new Date(2025, 2, 11, 9, 0), {
        categoryId: 'cat_diary',
        moodLabel: '开心',
      }),
      savedRecord('rec_idea', new Date(2025, 2, 11, 10, 0), { categoryId: 'cat_idea' }),
      savedRecord('rec_other_week', new Date(2025, 2, 20, 9, 0)),
    ];
    const payload = buildWeekPayload(inputs({ remoteDays: null, savedRecords: records }));
    // The 10:00 record precedes the 9:00 one. The mood label turns the diary record into a mood
    // entry, whose text comes from the supplied labels, while idea uses its default.
    expect(payload.days[1]?.entries.map((e) => [e.id, e.toneKey, e.tagLabel])).toEqual([
      ['rec_idea', 'idea', '灵感'],
      ['rec_diary', 'mood', '情绪'],
    ]);
    // 20 March lies past the week's Sunday, 16 March.
    expect(payload.days.flatMap((d) => d.entries).map((e) => e.id)).not.toContain('rec_other_week');
  });

  it("without a remote week lists today's done local todos even while another week is shown", () => {
    const todo = (id: string, h: number, done: boolean) =>
      savedRecord(id, new Date(2025, 2, 12, h, 0), {
        categoryId: 'cat_todo',
        content: `待办 ${id}`,
        todoCompleted: done,
      });
    // The shown week runs from 3 to 9 March, so today, 12 March, has no cell.
    const payload = buildWeekPayload(
      inputs({
        monday: localDay(2025, 3, 3),
        remoteDays: null,
        savedRecords: [todo('t1', 8, true), todo('t2', 9, true), todo('t3', 10, false)],
      }),
    );
    // t2 from 9:00 comes before t1 from 8:00; t3 is still open and is left out.
    expect(payload.todayCompletedTodos.map((e) => e.id)).toEqual(['t2', 't1']);
    expect(payload.days.every((d) => d.entries.length === 0)).toBe(true);
  });

  it("only lists the server's done todos while today's week is shown", () => {
    const payload = buildWeekPayload(
      inputs({
        monday: localDay(2025, 3, 3),
        remoteDays: [remoteDay(20250312, [{ id: 'd', category: 'todo', archiveStatus: 1 }])],
      }),
    );
    // The server day for 12 March is supplied, yet the list is filled only when a shown date is
    // today, and none is.
    expect(payload.todayCompletedTodos).toEqual([]);
  });
});
