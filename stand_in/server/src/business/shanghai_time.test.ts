/*
 * Checks the conversions between epoch milliseconds and wall-clock fields, mostly in Los Angeles,
 * whose clocks change twice a year, and against the Shanghai default used when the zone argument
 * is left out. Inputs and expected values are fixed, so the results do not depend on the clock or
 * zone of the machine. The later groups cover the choice of zone from a request value and clock
 * times within one day.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  atWallClock,
  dayNumber,
  epochOfWall,
  formatApiDateTime,
  formatIsoWithOffset,
  noteDayOf,
  parseApiDateTime,
  startOfWallDay,
  timeZoneFrom,
  wallTime,
  zoneOffsetMs,
} from './shanghai_time';

const LA = 'America/Los_Angeles';
const HOUR = 3_600_000;

describe('wall time in a zone', () => {
  it('takes offsets from the zone, not the machine: Los Angeles moves, Shanghai does not', () => {
    expect(zoneOffsetMs(Date.UTC(2026, 0, 15), LA)).toBe(-8 * HOUR);
    expect(zoneOffsetMs(Date.UTC(2026, 6, 15), LA)).toBe(-7 * HOUR);
    expect(zoneOffsetMs(Date.UTC(2026, 6, 15))).toBe(8 * HOUR);
  });

  it('puts 23:30 in Los Angeles on its own day, which in Shanghai is already the next', () => {
    const ms = Date.UTC(2026, 2, 10, 6, 30); // Mon 9 March 23:30 PDT
    expect(dayNumber(ms, LA)).toBe(20260309);
    expect(wallTime(ms, LA)).toMatchObject({ hour: 23, minute: 30, weekday: 1 });
    expect(dayNumber(ms)).toBe(20260310);
    expect(formatApiDateTime(startOfWallDay(ms, LA), LA)).toBe('2026-03-09 00:00:00');
  });

  // The last column is elapsed hours, which differ from 24 per day when a clock change lies
  // between: a week back over the spring change is -7 * 24 + 1 = -167, since that week holds a
  // 23-hour day.
  it.each([
    ['into the 23-hour day of spring', '2026-03-07 12:00:00', 1, '2026-03-08 12:00:00', 23],
    ['into the 25-hour day of autumn', '2026-10-31 12:00:00', 1, '2026-11-01 12:00:00', 25],
    ['a week back over the change', '2026-03-09 23:30:00', -7, '2026-03-02 23:30:00', -167],
    ['across a month end', '2026-01-31 08:00:00', 1, '2026-02-01 08:00:00', 24],
  ])('adds days on the calendar %s', (_why, from, days, to, hours) => {
    const start = parseApiDateTime(from, LA)!;
    const moved = addDays(start, days, LA);
    expect(formatApiDateTime(moved, LA)).toBe(to);
    expect((moved - start) / HOUR).toBe(hours);
  });

  it.each([
    [
      'an hour skipped in spring reads as the clock shows it',
      [2026, 3, 8, 2, 30],
      '2026-03-08T03:30:00-07:00',
    ],
    [
      'an hour met twice in autumn is its first time',
      [2026, 11, 1, 1, 30],
      '2026-11-01T01:30:00-07:00',
    ],
    ['an ordinary winter time', [2026, 1, 15, 9, 5], '2026-01-15T09:05:00-08:00'],
  ] as const)('reads a wall time: %s', (_why, [y, mo, d, h, mi], iso) => {
    expect(formatIsoWithOffset(epochOfWall(y, mo, d, h, mi, 0, LA)!, LA)).toBe(iso);
  });

  // Date.UTC would roll these over, 29 February 2026 to 1 March; epochOfWall reads the fields
  // back, sees that they differ and returns null.
  it.each([
    [2026, 2, 29, 0],
    [2026, 4, 31, 0],
    [2026, 3, 1, 24],
  ])('names no moment for %i-%i-%i %i:00', (y, mo, d, h) => {
    expect(epochOfWall(y, mo, d, h, 0, 0, LA)).toBeNull();
  });

  it('writes the offset of the zone at that moment', () => {
    const ms = Date.UTC(2025, 2, 7, 1, 5);
    expect(formatIsoWithOffset(ms)).toBe('2025-03-07T09:05:00+08:00');
    // The offset is 330 minutes, so this row also proves the minutes part, which whole-hour zones
    // leave at 00.
    expect(formatIsoWithOffset(ms, 'Asia/Kolkata')).toBe('2025-03-07T06:35:00+05:30');
    expect(formatIsoWithOffset(ms, LA)).toBe('2025-03-06T17:05:00-08:00');
  });

  it("dates a note by its start time's own day in any zone, else by its creation day there", () => {
    const created = Date.UTC(2026, 2, 10, 6, 30);
    expect(noteDayOf('2026-03-08 02:30:00', created, LA)).toBe(20260308);
    expect(noteDayOf(null, created, LA)).toBe(20260309);
    expect(noteDayOf(null, created)).toBe(20260310);
    // 30 February fits the text pattern but names no real day, so the creation day in Los Angeles,
    // 9 March, is used.
    expect(noteDayOf('2026-02-30 10:00:00', created, LA)).toBe(20260309);
  });
});

describe('the zone a request names', () => {
  // The fallback rows fail in different ways: the path breaks the name pattern at its first dot,
  // the made-up zone fits the pattern but Intl throws on it, and a repeated header is an array,
  // not a string.
  it.each<[string, unknown, string]>([
    ['an IANA name', LA, LA],
    ['one with spaces around it', ' Europe/Berlin ', 'Europe/Berlin'],
    ['one in other letter case', 'america/los_angeles', LA],
    ['UTC', 'UTC', 'UTC'],
    ['no zone at all', undefined, 'Asia/Shanghai'],
    ['an empty text', '', 'Asia/Shanghai'],
    ['a made-up zone', 'Mars/Olympus_Mons', 'Asia/Shanghai'],
    ['a path', '../../etc/passwd', 'Asia/Shanghai'],
    ['the header given twice', [LA, 'UTC'], 'Asia/Shanghai'],
  ])('%s', (_why, header, zone) => {
    expect(timeZoneFrom(header)).toBe(zone);
  });
});

describe('clocks of a day in a zone', () => {
  // Sunday 2025-03-09 in Los Angeles, the day its clocks go forward at two.
  const SPRING_SUNDAY = Date.UTC(2025, 2, 9, 8, 0);

  it('finds a clock of the day the clocks go forward, and hour 24 as the next midnight', () => {
    const midnight = startOfWallDay(SPRING_SUNDAY, LA);
    expect(formatIsoWithOffset(midnight, LA)).toBe('2025-03-09T00:00:00-08:00');
    // 9:30 by the clock is only 8.5 hours after this midnight, so adding 9.5 hours to it would
    // give 10:30.
    expect(formatIsoWithOffset(atWallClock(midnight, 9, 30, LA), LA)).toBe(
      '2025-03-09T09:30:00-07:00',
    );
    expect(formatApiDateTime(atWallClock(midnight, 24, 0, LA), LA)).toBe('2025-03-10 00:00:00');
  });
});
