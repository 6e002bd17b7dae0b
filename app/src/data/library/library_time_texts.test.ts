/*
 * Checks how date texts are parsed, rewritten for the server and shortened for lists, mostly as
 * tables of input and expected text. The pinned zone is UTC+8, and the rows that turn an offset
 * into local time hold only there. A parsed schedule is an object with a Date inside, so a helper
 * flattens it to one line that a table row can state. The suites show two treatments of a zone: a
 * schedule keeps the UTC fields, while a start time moves to local time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  apiLocalDateTimeFromScheduleText,
  apiLocalDateTimeFromStartTimeRaw,
  apiStartTimeFromDisplayOrCreated,
  attachApiStartTime,
  formatReminder,
  libraryHourMinuteText,
  libraryListScheduleText,
  libraryQueryFormatYmd,
  parseScheduleText,
  type ScheduleDateTime,
} from './library_time_texts';
import { pinTimeZoneForFile } from '../../utils/calendar/time_zone_test_support';

// Fixed instants read as the home zone's wall clock.
pinTimeZoneForFile('Asia/Shanghai');

/** "2025-03-07 09:05" of a parsed schedule, and whether its date is a local midnight. */
function describeSchedule(schedule: ScheduleDateTime | null): string | null {
  // Null passes through, so a row with `read: null` goes through the same assertion as the others.
  if (schedule === null) return null;
  const { date } = schedule;
  // `formatReminder` prints the day of `date` but takes the clock from `timeOfDay`, so a stray
  // hour inside `date` would not show in the text without this check.
  const midnight =
    date.getHours() === 0 &&
    date.getMinutes() === 0 &&
    date.getSeconds() === 0 &&
    date.getMilliseconds() === 0;
  return `${formatReminder(date, schedule.timeOfDay)}${midnight ? '' : ' (not midnight)'}`;
}

describe('parseScheduleText', () => {
  // A null row means that both the ISO reader and the embedded "H:mm" search gave nothing. 01:30
  // at +08:00 is 17:30 UTC of the day before, hence 2025-03-06. "9:05" with one digit is read by
  // the fallback, which takes the first match, so the April date in the longer text is ignored. 30
  // February fails there because `daysInMonth(2025, 2)` is 28.
  it.each<{ why: string; text: string | null | undefined; read: string | null }>([
    { why: 'ISO with a blank for the "T"', text: '2025-03-07 09:05', read: '2025-03-07 09:05' },
    { why: 'ISO with seconds, trimmed', text: '  2025-03-07T09:05:30  ', read: '2025-03-07 09:05' },
    { why: 'a date alone is its midnight', text: '2025-03-07', read: '2025-03-07 00:00' },
    { why: 'the basic ISO form', text: '20250307T0905', read: '2025-03-07 09:05' },
    { why: '"Z" keeps its UTC fields', text: '2025-03-07T01:30:00Z', read: '2025-03-07 01:30' },
    {
      why: 'an offset is converted to UTC fields',
      text: '2025-03-07T01:30:00+08:00',
      read: '2025-03-06 17:30',
    },
    {
      why: 'a blank separator and a blank before the offset',
      text: '2025-03-07 01:30 -05:00',
      read: '2025-03-07 06:30',
    },
    { why: 'the "H:mm" fallback', text: '2025-03-07 9:05', read: '2025-03-07 09:05' },
    {
      why: 'the fallback inside a longer text, several blanks apart',
      text: '记得 2025-03-07   9:05 开会，2025-04-01 10:00 复盘',
      read: '2025-03-07 09:05',
    },
    { why: 'the month/day form of a listed todo', text: '3/7 09:05', read: null },
    { why: 'a day that does not exist', text: '2025-02-30 09:05', read: null },
    { why: 'an hour that does not exist', text: '2025-03-07 24:00', read: null },
    { why: 'a date without a time in other words', text: '截止 2025-03-07', read: null },
    { why: 'blank', text: '   ', read: null },
    { why: 'empty', text: '', read: null },
    { why: 'nothing', text: null, read: null },
    { why: 'undefined', text: undefined, read: null },
  ])('$why', ({ text, read }) => {
    expect(describeSchedule(parseScheduleText(text))).toBe(read);
  });

  it('reads back every reminder text it was given', () => {
    // The random day also carries a random time, which must not leak: the text takes only year,
    // month and day from it. Years 1971 to 2999 stay at four digits, which the parser's date
    // pattern expects, and `noInvalidDate` keeps out dates whose fields are NaN.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1971, 0, 1), max: new Date(2999, 11, 31), noInvalidDate: true }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        (day, hour, minute) => {
          const text = formatReminder(day, { hour, minute });
          expect(describeSchedule(parseScheduleText(text))).toBe(text);
        },
      ),
    );
  });
});

describe('apiLocalDateTimeFromStartTimeRaw', () => {
  // 17:05 at -08:00 is 01:05 UTC of the next day and so 09:05 in the pinned zone; 16:30 UTC on 31
  // December is already 00:30 on 1 January. Only the first blank is replaced by "T", so in the
  // "+08:00" row the second blank reaches the parser.
  it.each<{ why: string; text: string | null | undefined; out: string | null }>([
    { why: 'UTC to local time', text: '2025-03-07T01:05:09Z', out: '2025-03-07 09:05:09' },
    {
      why: 'an offset to local time',
      text: '2025-03-06T17:05:00-08:00',
      out: '2025-03-07 09:05:00',
    },
    { why: 'a local text with a blank', text: ' 2025-03-07 09:05:09 ', out: '2025-03-07 09:05:09' },
    {
      why: 'a blank before the offset',
      text: '2025-03-07 09:05 +08:00',
      out: '2025-03-07 09:05:00',
    },
    { why: 'a date alone', text: '2025-03-07', out: '2025-03-07 00:00:00' },
    {
      why: 'the day rolls over in local time',
      text: '2025-12-31T16:30:00Z',
      out: '2026-01-01 00:30:00',
    },
    { why: 'unreadable', text: '明天下午', out: null },
    { why: 'the month/day form', text: '3/7 09:05', out: null },
    { why: 'blank', text: '  ', out: null },
    { why: 'nothing', text: null, out: null },
  ])('$why', ({ text, out }) => {
    expect(apiLocalDateTimeFromStartTimeRaw(text)).toBe(out);
  });
});

describe('apiLocalDateTimeFromScheduleText', () => {
  // Seconds are dropped, not rounded: 09:05:59 gives 09:05:00. The "Z" row stays at 01:30, where
  // the start-time reader above would give 09:30.
  it.each<{ text: string | null; out: string | null }>([
    { text: ' 2025-03-07 9:05 ', out: '2025-03-07 09:05:00' },
    { text: '2025-03-07T09:05:59', out: '2025-03-07 09:05:00' },
    { text: '2025-03-07T01:30:00Z', out: '2025-03-07 01:30:00' },
    { text: '3/7 09:05', out: null },
    { text: '', out: null },
    { text: null, out: null },
  ])('"$text" gives $out', ({ text, out }) => {
    expect(apiLocalDateTimeFromScheduleText(text)).toBe(out);
  });
});

describe('start time of a saved note', () => {
  // With 59 seconds and 999 milliseconds, cutting to the minute (09:05:00) and rounding (09:06:00)
  // give different texts.
  const createdAt = new Date(2025, 2, 7, 9, 5, 59, 999);

  // A display text is trimmed but never parsed, so even one that is no time comes back as it is,
  // and 03:04:05 keeps its seconds.
  it.each<{ display: string | null | undefined; out: string }>([
    { display: ' 2025-01-02 03:04:05 ', out: '2025-01-02 03:04:05' },
    { display: '不是时间', out: '不是时间' },
    { display: '   ', out: '2025-03-07 09:05:00' },
    { display: null, out: '2025-03-07 09:05:00' },
    { display: undefined, out: '2025-03-07 09:05:00' },
  ])('display "$display" gives $out', ({ display, out }) => {
    expect(apiStartTimeFromDisplayOrCreated(createdAt, display)).toBe(out);
  });

  it('attaches it as the last key of a body', () => {
    const body: Record<string, unknown> = { id: 'n1', title: '标题' };
    attachApiStartTime(body, createdAt, null);
    // Comparing the entries as an array checks the key order too, which `toEqual` on the object
    // itself would ignore.
    expect(Object.entries(body)).toEqual([
      ['id', 'n1'],
      ['title', '标题'],
      ['startTime', '2025-03-07 09:05:00'],
    ]);
  });
});

describe('short date texts', () => {
  it('writes the query day of the local date, the time of day ignored', () => {
    expect(libraryQueryFormatYmd(new Date(2025, 2, 7, 23, 59, 59))).toBe('2025-03-07');
    expect(libraryQueryFormatYmd(new Date(2025, 10, 30))).toBe('2025-11-30');
  });

  it('writes a listed todo as month/day without leading zeros and a padded time', () => {
    expect(libraryListScheduleText(new Date(2025, 2, 7, 9, 5))).toBe('3/7 09:05');
    expect(libraryListScheduleText(new Date(2025, 11, 25, 18, 40))).toBe('12/25 18:40');
  });

  it('writes a reminder and an hour-minute text with two digits', () => {
    // The clock comes from the second argument; the date's own midnight is not printed.
    expect(formatReminder(new Date(2025, 0, 2), { hour: 3, minute: 4 })).toBe('2025-01-02 03:04');
    expect(libraryHourMinuteText(new Date(2025, 0, 2, 0, 7))).toBe('00:07');
  });
});
