import chineseDays from 'chinese-days';
import { epochOfWall, wallTime } from '../shanghai_time';

type DateOfYear = (year: number) => string | null;

/**
 * The calendar library builds its dates in UTC and reads them back in the process's zone, which
 * moves them a day wherever the service runs west of UTC; so its answers are taken with the
 * process in UTC, once per holiday and year.
 */
const libraryDates = new Map<string, string | null>();
function fromLibrary(key: string, read: () => string | null): string | null {
  if (libraryDates.has(key)) return libraryDates.get(key) ?? null;
  const zone = process.env.TZ;
  process.env.TZ = 'UTC';
  try {
    const date = read();
    libraryDates.set(key, date);
    return date;
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
}

const solar =
  (month: number, day: number): DateOfYear =>
  (year) =>
    `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** A day of the lunar year, as the solar date it falls on in `year`'s lunar year. */
const lunar =
  (month: number, day: number): DateOfYear =>
  (year) => {
    const lunarDate = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    return fromLibrary(
      `lunar ${lunarDate}`,
      () => chineseDays.getSolarDateFromLunar(lunarDate).date,
    );
  };

const solarTerm = (year: number, month: number, term: 'pure_brightness' | 'the_winter_solstice') =>
  fromLibrary(`term ${year} ${term}`, () => chineseDays.getSolarTermDate(year, month, term));

/** New Year's Eve: the day before the next lunar year's first day. */
const lunarNewYearsEve: DateOfYear = (year) => {
  const next = lunar(1, 1)(year + 1);
  if (next === null) return null;
  const [y, m, d] = next.split('-').map(Number) as [number, number, number];
  const eve = new Date(Date.UTC(y, m - 1, d - 1));
  return eve.toISOString().slice(0, 10);
};

/** Holidays people plan around, longest name first; lunar dates and 清明 come from the library. */
const HOLIDAYS: [RegExp, DateOfYear][] = [
  [/元旦/, solar(1, 1)],
  [/除夕|大年三十|年三十/, lunarNewYearsEve],
  [/春节|大年初一/, lunar(1, 1)],
  [/元宵节?/, lunar(1, 15)],
  [/情人节/, solar(2, 14)],
  [/妇女节|三八节/, solar(3, 8)],
  [/清明节?/, (year) => solarTerm(year, 4, 'pure_brightness')],
  [/劳动节|五一(?:假期|长假|小长假)?(?![路号])/, solar(5, 1)],
  [/儿童节|六一(?:儿童节)?(?![路号])/, solar(6, 1)],
  [/端午节?/, lunar(5, 5)],
  [/七夕节?/, lunar(7, 7)],
  [/教师节/, solar(9, 10)],
  [/中秋节?/, lunar(8, 15)],
  [/国庆节?|十一(?:假期|长假|黄金周)/, solar(10, 1)],
  [/重阳节?/, lunar(9, 9)],
  [/冬至/, (year) => solarTerm(year, 12, 'the_winter_solstice')],
  [/平安夜/, solar(12, 24)],
  [/圣诞节?/, solar(12, 25)],
  [/腊八节?/, lunar(12, 8)],
];

function dayOf(date: string | null, zone: string): number | null {
  if (!date) return null;
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return epochOfWall(y, m, d, 0, 0, 0, zone);
}

/** The next time a named holiday comes (today counts), as its wall midnight, and where it is named. */
export function readHoliday(
  text: string,
  todayMs: number,
  zone: string,
): { dayMs: number; span: [number, number] } | null {
  for (const [re, dateOf] of HOLIDAYS) {
    const m = re.exec(text);
    if (!m) continue;
    // A lunar date can fall in the next solar year or the one before: try the three around now.
    const year = wallTime(todayMs, zone).year;
    const days = [year - 1, year, year + 1]
      .map((y) => dayOf(dateOf(y), zone))
      .filter((ms): ms is number => ms !== null && ms >= todayMs);
    const dayMs = Math.min(...days);
    if (Number.isFinite(dayMs)) return { dayMs, span: [m.index, m.index + m[0].length] };
  }
  return null;
}
