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
    ['本周一', '2025-03-03 09:00'],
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
