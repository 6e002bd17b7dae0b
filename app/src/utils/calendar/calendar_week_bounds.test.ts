/*
 * Checks the date arithmetic behind the week navigation, from decoded day numbers to the first and
 * last Monday. Expected days are built in local time and compared by time value, so a result off
 * by even an hour fails.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarWeekNavBounds,
  dateFromApiYmdInt,
  journalMaxDay,
  maxMondayNavigable,
} from './calendar_week_bounds';

/**
 * Takes the month as 1-12 and shifts it to the 0-based month of Date.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('dateFromApiYmdInt', () => {
  // Out-of-range parts roll over as in Date: 20240230 is one day past 29 February, hence 1 March,
  // and day 0 of January is 31 December 2023.
  it.each([
    { n: 20240501, day: at(2024, 5, 1) },
    { n: 20241231, day: at(2024, 12, 31) },
    { n: 20240230, day: at(2024, 3, 1) },
    { n: 20240100, day: at(2023, 12, 31) },
    { n: 20240015, day: at(2023, 12, 15) },
    { n: 10000101, day: at(1000, 1, 1) },
    { n: 30001231, day: at(3000, 12, 31) },
  ])('reads $n as a local day', ({ n, day }) => {
    expect(dateFromApiYmdInt(n)).toEqual(day);
  });

  // Both range limits are themselves rejected, one step outside the accepted 10000101 and
  // 30001231.
  it.each([10000100, 30001232, 0, -20240501, 99999999, 2024050, 20240501.5, Number.NaN])(
    'gives none for %s',
    (n) => {
      expect(dateFromApiYmdInt(n)).toBeNull();
    },
  );
});

describe('journalMaxDay', () => {
  const registration = at(2024, 3, 1, 15);

  // Registration plus 365 days is 1 March 2025. Late on that day the result is still that
  // midnight; a day later today takes over.
  it.each([
    { now: at(2024, 6, 1, 10), max: at(2025, 3, 1) },
    { now: at(2025, 3, 1, 23), max: at(2025, 3, 1) },
    { now: at(2025, 3, 2, 8), max: at(2025, 3, 2) },
  ])('is $max on $now', ({ now, max }) => {
    expect(journalMaxDay(registration, now)).toEqual(max);
  });
});

describe('week navigation bounds', () => {
  it('ends with the week of 31 December of the current year', () => {
    expect(maxMondayNavigable(at(2024, 6, 15))).toEqual(at(2024, 12, 30));
    // 31 December 2023 is a Sunday.
    expect(maxMondayNavigable(at(2023, 1, 1))).toEqual(at(2023, 12, 25));
  });

  it('starts with the Monday of the first day', () => {
    expect(calendarWeekNavBounds(at(2024, 5, 12, 20), at(2024, 6, 1))).toEqual({
      minMonday: at(2024, 5, 6),
      maxMonday: at(2024, 12, 30),
    });
  });
});
