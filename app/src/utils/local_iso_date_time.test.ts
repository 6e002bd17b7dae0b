/*
 * Checks the writing and reading of local ISO-8601 text, each against tables and then together in
 * a property test. Expected dates are mostly built from local fields, but rows with a UTC instant,
 * "Z" or an offset hold only at UTC+8, so the zone is pinned first.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { formatLocalIsoDateTime, parseIsoDateTime } from './local_iso_date_time';
import { pinTimeZoneForFile } from './calendar/time_zone_test_support';

// Fixed instants read as the home zone's wall clock.
pinTimeZoneForFile('Asia/Shanghai');

// Tests run with TZ=Asia/Shanghai (UTC+8, no daylight saving).
describe('formatLocalIsoDateTime', () => {
  // The last row is 16:00 UTC on 4 March, already midnight of 5 March at UTC+8, so reading UTC
  // fields would give the wrong day.
  it.each([
    [new Date(2024, 2, 5, 8, 9, 10, 123), '2024-03-05T08:09:10.123'],
    [new Date(2024, 11, 31, 23, 59, 59, 0), '2024-12-31T23:59:59.000'],
    [new Date(Date.UTC(2024, 2, 4, 16, 0, 0, 7)), '2024-03-05T00:00:00.007'],
  ])('writes %s as %s', (date, text) => {
    expect(formatLocalIsoDateTime(date)).toBe(text);
  });

  it('pads small years to four digits', () => {
    // The Date constructor maps years 0 to 99 to 1900 and later, so year 7 must be set afterwards.
    const date = new Date(2024, 0, 1);
    date.setFullYear(7);
    expect(formatLocalIsoDateTime(date)).toBe('0007-01-01T00:00:00.000');
  });
});

describe('parseIsoDateTime', () => {
  // Fractions are cut or padded to three digits: ".123456" gives 123 ms and ".5" gives 500. An
  // offset is subtracted: 01:09:10-0100 is 02:09:10 UTC, or 10:09:10 local.
  it.each([
    ['2024-03-05T08:09:10.123', new Date(2024, 2, 5, 8, 9, 10, 123)],
    ['2024-03-05T08:09:10.123456', new Date(2024, 2, 5, 8, 9, 10, 123)],
    ['2024-03-05 08:09:10', new Date(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05T08:09', new Date(2024, 2, 5, 8, 9)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['20240305T080910', new Date(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05T00:09:10.5Z', new Date(2024, 2, 5, 8, 9, 10, 500)],
    ['2024-03-05T08:09:10+08:00', new Date(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05T01:09:10-0100', new Date(2024, 2, 5, 10, 9, 10)],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
  ])('reads %s', (text, date) => {
    expect(parseIsoDateTime(text).getTime()).toBe(date.getTime());
  });

  // Some texts match neither pattern; others match but fail the range checks, such as 29 February
  // 2023 or an offset of 25 hours. Both must end in a RangeError, not in a date rolled over to the
  // next month or day.
  it.each([
    '',
    '2024-03-05T',
    '2024-3-5',
    '2023-02-29T00:00:00',
    '2024-13-01T00:00:00',
    '2024-03-05T24:00:00',
    '2024-03-05T08:60:00',
    '2024-03-05T08:09:10+25:00',
    'Tue Mar 05 2024',
    '1709597350123',
  ])('refuses %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(RangeError);
  });

  it('reads back every local time it writes', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }),
        (date) => parseIsoDateTime(formatLocalIsoDateTime(date)).getTime() === date.getTime(),
      ),
    );
  });
});
