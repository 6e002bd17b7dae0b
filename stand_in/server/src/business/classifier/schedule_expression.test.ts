import { describe, expect, it } from 'vitest';
import { formatApiDateTime } from '../shanghai_time';
import { readClock, readMinutesLater } from './clock_expression';
import { readDaysLater, readMonthDay, readWeekday, readWeekWord } from './day_expression';
import { findSchedule } from './schedule_expression';

// Wednesday 2025-03-05 10:00 in Shanghai.
const WED = Date.UTC(2025, 2, 5, 2, 0);
const WED_MIDNIGHT = Date.UTC(2025, 2, 4, 16, 0);
// Sunday 2025-08-31 10:00, the last day of a month.
const SUN = Date.UTC(2025, 7, 31, 2, 0);
const SUN_MIDNIGHT = Date.UTC(2025, 7, 30, 16, 0);

function startOf(text: string, now = WED): string | null | undefined {
  const schedule = findSchedule(text, now);
  if (!schedule) return undefined;
  return schedule.startMs === null ? null : formatApiDateTime(schedule.startMs).slice(0, 16);
}

describe('findSchedule', () => {
  it.each([
    ['8点跑步', '2025-03-06 08:00'],
    ['11点跑步', '2025-03-05 11:00'],
    ['今天8点开会', '2025-03-05 20:00'],
    ['3点开会', '2025-03-05 15:00'],
    ['明天6点起床', '2025-03-06 06:00'],
    ['明天6点下班', '2025-03-06 18:00'],
    ['11点睡觉', '2025-03-05 23:00'],
    ['今晚12点', '2025-03-06 00:00'],
    ['晚上1点', '2025-03-06 01:00'],
    ['24点', '2025-03-06 00:00'],
    ['凌晨12点', '2025-03-06 00:00'],
    ['中午1点', '2025-03-05 13:00'],
    ['下午两点半到四点', '2025-03-05 14:30'],
    ['三点十五', '2025-03-05 15:15'],
    ['8点30', '2025-03-06 08:30'],
    ['下午3点一刻', '2025-03-05 15:15'],
    ['3pm', '2025-03-05 15:00'],
    ['今天', '2025-03-05 11:00'],
    ['今天下午', '2025-03-05 15:00'],
    ['晚上', '2025-03-05 20:00'],
    ['早上', '2025-03-06 09:00'],
    ['周三', '2025-03-05 11:00'],
    // A day of this week already gone gives no reminder in the past.
    ['本周一', null],
    ['半小时后', '2025-03-05 10:30'],
    ['一个半小时后', '2025-03-05 11:30'],
  ])('%s → %s', (text, expected) => {
    expect(startOf(text)).toBe(expected);
  });

  it('leaves a today whose time has passed and has no later hour today without a time', () => {
    expect(startOf('今天', Date.UTC(2025, 2, 5, 15, 30))).toBeNull();
    expect(startOf('今晚', Date.UTC(2025, 2, 5, 15, 30))).toBeNull();
  });

  it('names nothing for "a little" and for dates that do not exist', () => {
    expect(findSchedule('有一点累', WED)).toBeNull();
    expect(findSchedule('一点都不开心', WED)).toBeNull();
    expect(findSchedule('2月30日', WED)).toBeNull();
  });
});

describe('day readers', () => {
  it.each([
    ['周末', WED, '2025-03-08'],
    ['下周末', WED, '2025-03-15'],
    ['周末', SUN, '2025-09-06'],
    ['下周', WED, '2025-03-10'],
    ['下周', SUN, '2025-09-01'],
  ])('readWeekWord %s', (text, now, day) => {
    const todayMs = now === WED ? WED_MIDNIGHT : SUN_MIDNIGHT;
    const found = readWeekWord(text, todayMs);
    expect(found && formatApiDateTime(found.dayMs).slice(0, 10)).toBe(day);
  });

  it.each([
    ['周一', '2025-09-01'],
    ['周日', '2025-08-31'],
    ['下周六', '2025-09-06'],
    ['每周三', '2025-09-03'],
    ['下下周一', '2025-09-08'],
  ])('readWeekday on a Sunday: %s', (text, day) => {
    const found = readWeekday(text, SUN_MIDNIGHT);
    expect(found && formatApiDateTime(found.dayMs).slice(0, 10)).toBe(day);
  });

  it.each([
    ['月底', WED_MIDNIGHT, '2025-03-31'],
    ['月底', SUN_MIDNIGHT, '2025-08-31'],
    ['月初', WED_MIDNIGHT, '2025-04-01'],
    ['下个月5号', WED_MIDNIGHT, '2025-04-05'],
    ['下个月底', WED_MIDNIGHT, '2025-04-30'],
    ['3号', WED_MIDNIGHT, '2025-04-03'],
    ['15号', WED_MIDNIGHT, '2025-03-15'],
    ['2月底', WED_MIDNIGHT, '2026-02-28'],
    ['下个月', SUN_MIDNIGHT, '2025-09-01'],
  ])('readMonthDay %s', (text, todayMs, day) => {
    const found = readMonthDay(text, todayMs);
    expect(found && formatApiDateTime(found.dayMs).slice(0, 10)).toBe(day);
  });

  it('reads no day of the month in a place or a line number', () => {
    expect(readMonthDay('C区23号', WED_MIDNIGHT)).toBeNull();
    expect(readMonthDay('坐3号线', WED_MIDNIGHT)).toBeNull();
  });

  it.each([
    ['3天后', 3],
    ['两周后', 14],
    ['过两天', 2],
    ['过几天', 3],
  ])('readDaysLater %s', (text, days) => {
    expect(readDaysLater(text, WED_MIDNIGHT)?.dayMs).toBe(WED_MIDNIGHT + days * 86_400_000);
  });
});

describe('clock readers', () => {
  it('takes "一点" as a time only beside a day or part of the day', () => {
    expect(readClock('一点', false)).toBeNull();
    expect(readClock('一点和客户吃饭', true)?.value.hour).toBe(1);
    expect(readClock('快一点', true)).toBeNull();
  });

  it('does not take the next word for minutes', () => {
    expect(readClock('12点一起倒数', true)?.value).toEqual({ hour: 12, minute: 0, fixed: false });
  });

  it.each([
    ['十分钟后', 10],
    ['半小时后', 30],
    ['2小时后', 120],
    ['一会儿', 30],
  ])('readMinutesLater %s', (text, minutes) => {
    expect(readMinutesLater(text)?.value).toBe(minutes);
  });
});

describe('findSchedule: today, once its time has passed', () => {
  // Wednesday 2025-03-05 15:30.
  const LATE_AFTERNOON = Date.UTC(2025, 2, 5, 7, 30);

  it.each([
    ['今天下午两点', null],
    ['今天8点', '2025-03-05 20:00'],
    ['今天下午', '2025-03-05 16:00'],
    ['今天上午', null],
    ['今天', '2025-03-05 16:00'],
    ['下午两点', '2025-03-06 14:00'],
  ])('%s → %s', (text, expected) => {
    expect(startOf(text, LATE_AFTERNOON)).toBe(expected);
  });
});

describe('time words a reader knows', () => {
  it.each([
    // A one-character half of the day right before a clock.
    ['晚九点开会', '2025-03-05 21:00'],
    ['周五晚9点视频', '2025-03-07 21:00'],
    ['早8点出门', '2025-03-06 08:00'],
    // "最晚" is a limit, not the evening.
    ['最晚9点到', '2025-03-06 09:00'],
    // Midnight that ends an evening, and the one that starts a day.
    ['今晚零点抢票', '2025-03-06 00:00'],
    ['明天零点开售', '2025-03-06 00:00'],
    ['零点', '2025-03-06 00:00'],
    // Spans from now.
    ['一刻钟后出门', '2025-03-05 10:15'],
    ['过三刻钟叫我', '2025-03-05 10:45'],
    ['半个月后复查', '2025-03-20 09:00'],
    ['一个月后交房租', '2025-04-05 09:00'],
    ['两个月后', '2025-05-05 09:00'],
    ['一个半月后', '2025-04-20 09:00'],
    // The middle of a month, passed or not.
    ['月中', '2025-03-15 09:00'],
    ['3月中旬', '2025-03-15 09:00'],
    ['下个月中', '2025-04-15 09:00'],
    // "次日" alone is tomorrow.
    ['次日上午', '2025-03-06 09:00'],
    ['隔天', '2025-03-06 09:00'],
    // The clock of now, on another day.
    ['明天这个时候', '2025-03-06 10:00'],
    ['下周三这个点再打给他', '2025-03-12 10:00'],
    ['后天这会儿', '2025-03-07 10:00'],
  ])('%s → %s', (text, expected) => {
    expect(startOf(text)).toBe(expected);
  });

  it.each([
    // Northern and southern speech for the same days and parts of the day.
    ['后儿个上午', '2025-03-07 09:00'],
    ['听日下昼', '2025-03-06 15:00'],
    ['听朝八点', '2025-03-06 08:00'],
    ['上昼十点', '2025-03-05 10:00'],
  ])('regional %s → %s', (text, expected) => {
    expect(startOf(text)).toBe(expected);
  });

  it.each([
    ['月中', SUN, '2025-09-15 09:00'],
    ['一个月后', Date.UTC(2025, 0, 31, 2, 0), '2025-02-28 09:00'],
  ])('%s said late in a month', (text, now, expected) => {
    expect(startOf(text, now)).toBe(expected);
  });

  it.each([
    // Dates from the calendar library; a holiday already passed this year is next year's.
    ['清明', WED, '2025-04-04 09:00'],
    ['清明节', Date.UTC(2025, 3, 5, 2, 0), '2026-04-05 09:00'],
    ['端午', WED, '2025-05-31 09:00'],
    ['中秋节晚上', WED, '2025-10-06 20:00'],
    ['国庆', SUN, '2025-10-01 09:00'],
    ['元旦', SUN, '2026-01-01 09:00'],
    ['除夕', WED, '2026-02-16 09:00'],
    ['春节', Date.UTC(2026, 0, 10, 2, 0), '2026-02-17 09:00'],
    ['除夕晚上', Date.UTC(2025, 0, 20, 2, 0), '2025-01-28 20:00'],
    ['五一', WED, '2025-05-01 09:00'],
    ['十一长假', WED, '2025-10-01 09:00'],
    ['冬至', WED, '2025-12-21 09:00'],
    // Holidays by rule: the n-th weekday of a month, every year its own date.
    ['母亲节', WED, '2025-05-11 09:00'],
    ['母亲节', Date.UTC(2025, 4, 20, 2, 0), '2026-05-10 09:00'],
    ['父亲节', WED, '2025-06-15 09:00'],
    ['感恩节', WED, '2025-11-27 09:00'],
    // Shopping days, and a clock after a number run that is no hour.
    ['双十一零点', WED, '2025-11-11 00:00'],
    ['双12晚上八点', WED, '2025-12-12 20:00'],
  ])('holiday %s', (text, now, expected) => {
    expect(startOf(text, now)).toBe(expected);
  });

  // Wednesday 2025-12-31 15:00: most holidays named are next year's.
  const EVE = Date.UTC(2025, 11, 31, 7, 0);
  it.each([
    // A year word before a holiday picks that year's, not the year's first day.
    ['明年清明', EVE, '2026-04-05 09:00'],
    ['明年中秋', WED, '2026-09-25 09:00'],
    ['今年中秋', WED, '2025-10-06 09:00'],
    // This year's is over: no reminder in the past.
    ['今年清明', Date.UTC(2025, 5, 1, 2, 0), undefined],
    // A lunar date of any day, its solar date from the calendar library.
    ['大年初三', EVE, '2026-02-19 09:00'],
    ['正月十五晚上', EVE, '2026-03-03 20:00'],
    ['腊月二十三', WED, '2026-02-10 09:00'],
    ['农历七月初七', WED, '2025-08-29 09:00'],
    ['阴历八月十五', WED, '2025-10-06 09:00'],
  ])('a year or a lunar day: %s', (text, now, expected) => {
    expect(startOf(text, now)).toBe(expected);
  });

  it.each([
    ['五一路', undefined],
    ['十一点', '2025-03-05 11:00'],
  ])('reads no holiday in %s', (text, expected) => {
    expect(startOf(text)).toBe(expected);
  });

  it.each([
    // The day of the clause before, and its part of the day when the clause names none.
    ['下午剪头发', '2025-03-08 15:00'],
    ['八点看电影', '2025-03-08 20:00'],
    ['次日上午见客户', '2025-03-09 09:00'],
  ])('a clause after "周六晚上…" reads %s on that day', (text, expected) => {
    const carried = { dayMs: Date.UTC(2025, 2, 7, 16, 0), period: 'evening' as const };
    const schedule = findSchedule(text, WED, undefined, carried);
    expect(schedule && schedule.startMs !== null && formatApiDateTime(schedule.startMs)).toBe(
      `${expected}:00`,
    );
  });

  it('keeps the day a clause names over the one carried to it', () => {
    const carried = { dayMs: Date.UTC(2025, 2, 7, 16, 0), period: null };
    expect(findSchedule('明天下午', WED, undefined, carried)?.named).toEqual({
      dayMs: Date.UTC(2025, 2, 5, 16, 0),
      period: 'afternoon',
    });
  });
});
