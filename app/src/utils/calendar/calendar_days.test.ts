/*
 * Checks day arithmetic on local calendar fields, first in the zone the run happens to have, then
 * in America/Los_Angeles, where days of 23 and 25 hours expose any step that assumes 24. Expected
 * dates are built from local fields too, so both sides of a comparison share one zone. Dates are
 * compared by their instant, so a result on the right day but an hour off still fails.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from './time_zone_test_support';
import {
  dateOnly,
  isoWeekday,
  localDay,
  mondayOfWeek,
  plusDays,
  wholeDaysBetween,
} from './calendar_days';

/**
 * Takes months as 1-12. The Date constructor maps years 0-99 onto 1900-1999, so this helper cannot
 * build the expected date for year 50 below; that case reads the year instead.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('day arithmetic on calendar days', () => {
  it.each([
    { why: 'a month end', from: at(2024, 1, 31), days: 1, to: at(2024, 2, 1) },
    { why: 'a leap day', from: at(2024, 2, 28), days: 1, to: at(2024, 2, 29) },
    { why: 'after a leap day', from: at(2024, 2, 29), days: 1, to: at(2024, 3, 1) },
    { why: 'no leap day in 2023', from: at(2023, 2, 28), days: 1, to: at(2023, 3, 1) },
    { why: 'a year end', from: at(2024, 12, 31), days: 1, to: at(2025, 1, 1) },
    { why: 'back over a year start', from: at(2025, 1, 1), days: -1, to: at(2024, 12, 31) },
    { why: 'a whole year', from: at(2024, 3, 1), days: 365, to: at(2025, 3, 1) },
    {
      why: 'a time of day kept',
      from: at(2024, 5, 10, 23, 30),
      days: 3,
      to: at(2024, 5, 13, 23, 30),
    },
  ])('plusDays crosses $why', ({ from, days, to }) => {
    expect(plusDays(from, days)).toEqual(to);
  });

  // The day difference shrinks by one when the clock time has not yet been reached. From 10 May
  // 05:00 to 9 May 01:00 is 28 hours back: the days differ by -1, and 01:00 is not later than
  // 05:00, so -1 stands.
  it.each([
    { why: 'same instant', from: at(2024, 5, 10), to: at(2024, 5, 10), days: 0 },
    { why: 'one day', from: at(2024, 5, 10), to: at(2024, 5, 11), days: 1 },
    { why: '23 hours back', from: at(2024, 5, 10, 23), to: at(2024, 5, 10, 0), days: 0 },
    { why: '23 hours ahead', from: at(2024, 5, 10, 0), to: at(2024, 5, 10, 23), days: 0 },
    { why: 'a day and hours back', from: at(2024, 5, 10, 5), to: at(2024, 5, 9, 1), days: -1 },
    { why: 'six days and hours back', from: at(2024, 5, 10, 5), to: at(2024, 5, 4, 1), days: -6 },
    { why: 'over a year end', from: at(2024, 12, 30), to: at(2025, 1, 2), days: 3 },
    { why: 'over February 2024', from: at(2024, 2, 1), to: at(2024, 3, 1), days: 29 },
  ])('wholeDaysBetween truncates toward zero: $why', ({ from, to, days }) => {
    expect(wholeDaysBetween(from, to)).toBe(days);
  });

  it('gives 0, not -0, for less than a day back', () => {
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(wholeDaysBetween(at(2024, 5, 10, 5), at(2024, 5, 10, 1)), 0)).toBe(true);
  });

  it('takes the local midnight of the value', () => {
    expect(dateOnly(at(2024, 5, 10, 23, 59))).toEqual(at(2024, 5, 10));
  });

  it('builds years below 100 as they are, and carries impossible days over', () => {
    expect(localDay(50, 3, 1).getFullYear()).toBe(50);
    // February 2024 has 29 days, so day 30 becomes 1 March; month 0 is the December before.
    expect(localDay(2024, 2, 30)).toEqual(at(2024, 3, 1));
    expect(localDay(2024, 0, 15)).toEqual(at(2023, 12, 15));
  });

  it.each([
    [at(2024, 5, 6), 1],
    [at(2024, 5, 11), 6],
    [at(2024, 5, 12), 7],
  ])('numbers %s as weekday %i', (date, weekday) => {
    expect(isoWeekday(date)).toBe(weekday);
  });

  // The step back is the ISO weekday less one: Sunday 12 May is weekday 7 and goes back six days,
  // Wednesday 1 January 2025 goes back two, to 30 December.
  it.each([
    { why: 'a Sunday', date: at(2024, 5, 12, 18), monday: at(2024, 5, 6) },
    { why: 'a Monday afternoon', date: at(2024, 5, 6, 15), monday: at(2024, 5, 6) },
    { why: 'a week over a year start', date: at(2025, 1, 1), monday: at(2024, 12, 30) },
    { why: 'a week over a leap day', date: at(2024, 3, 3), monday: at(2024, 2, 26) },
  ])('mondayOfWeek of $why is that Monday at midnight', ({ date, monday }) => {
    expect(mondayOfWeek(date)).toEqual(monday);
  });
});

describe('day arithmetic across daylight saving (America/Los_Angeles)', () => {
  inTimeZone('America/Los_Angeles');
  // Dates are built inside the tests, once the zone has changed.
  type Day = [number, number, number, number?, number?];
  // The `it.each` tables are evaluated while tests are collected, so they hold plain tuples, and
  // this turns one into a Date when a test runs.
  const d = (day: Day) => at(...day);

  // The offset is UTC minus local time in minutes: 480 is eight hours behind in winter, 420 seven
  // in summer.
  it('runs in a zone whose clocks change', () => {
    // Without this the cases below would prove nothing about 23- and 25-hour days.
    expect(at(2026, 1, 10).getTimezoneOffset()).toBe(480);
    expect(at(2026, 7, 10).getTimezoneOffset()).toBe(420);
  });

  // Adding 24 hours to midnight would give 01:00 on 9 March in spring and 23:00 on the same 1
  // November in autumn; moving the day field keeps the time of day.
  it.each<{ why: string; from: Day; days: number; to: Day }>([
    { why: 'the 23-hour day in spring', from: [2026, 3, 8], days: 1, to: [2026, 3, 9] },
    { why: 'a week over it', from: [2026, 3, 2], days: 7, to: [2026, 3, 9] },
    { why: 'back over it', from: [2026, 3, 9], days: -1, to: [2026, 3, 8] },
    { why: 'the 25-hour day in autumn', from: [2026, 11, 1], days: 1, to: [2026, 11, 2] },
    { why: 'a whole year', from: [2026, 1, 1], days: 365, to: [2027, 1, 1] },
    { why: 'a late evening', from: [2026, 3, 7, 23, 30], days: 1, to: [2026, 3, 8, 23, 30] },
  ])('plusDays lands on the next calendar day at the same time: $why', ({ from, days, to }) => {
    expect(plusDays(d(from), days)).toEqual(d(to));
  });

  // The first and last rows both span 23 real hours, yet count 1 and 0: midnight to midnight
  // completes a calendar day, while noon to 11:00 falls an hour short on the clock.
  it.each<{ why: string; from: Day; to: Day; days: number }>([
    { why: 'midnight to midnight, 23 hours', from: [2026, 3, 8], to: [2026, 3, 9], days: 1 },
    { why: 'the week of the change', from: [2026, 3, 2], to: [2026, 3, 9], days: 7 },
    { why: 'the 25-hour day', from: [2026, 11, 1], to: [2026, 11, 2], days: 1 },
    { why: 'back over the change', from: [2026, 3, 9], to: [2026, 3, 2], days: -7 },
    { why: 'less than a day on the clock', from: [2026, 3, 8, 12], to: [2026, 3, 9, 11], days: 0 },
  ])('wholeDaysBetween counts calendar days: $why', ({ from, to, days }) => {
    expect(wholeDaysBetween(d(from), d(to))).toBe(days);
  });

  // Noon on 1 November lies after the change and that day's midnight before it, so the date is cut
  // to midnight before the six days are taken off.
  it.each<{ why: string; date: Day; monday: Day }>([
    { why: 'the Sunday after the spring change', date: [2026, 3, 15, 18], monday: [2026, 3, 9] },
    { why: 'the Sunday of the autumn change', date: [2026, 11, 1, 12], monday: [2026, 10, 26] },
  ])('mondayOfWeek of $why is that Monday at midnight', ({ date, monday }) => {
    expect(mondayOfWeek(d(date))).toEqual(d(monday));
  });
});
