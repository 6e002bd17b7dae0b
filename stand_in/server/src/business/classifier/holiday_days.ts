import chineseDays from 'chinese-days';
import { epochOfWall, wallTime } from '../shanghai_time';
import { readSmallNumber } from './chinese_number';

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

/** The n-th given weekday (0 Sunday) of a month: 母亲节 is May's second Sunday. */
const nthWeekday =
  (month: number, weekday: number, n: number): DateOfYear =>
  (year) => {
    const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
    const day = 1 + ((weekday - first + 7) % 7) + (n - 1) * 7;
    return solar(month, day)(year);
  };

/** Holidays people plan around, longest name first; lunar dates and 清明 come from the library. */
const HOLIDAYS: [RegExp, DateOfYear][] = [
  [/元旦/, solar(1, 1)],
  [/除夕|大年三十|年三十/, lunarNewYearsEve],
  [/春节|大年初一/, lunar(1, 1)],
  [/元宵节?/, lunar(1, 15)],
  [/情人节/, solar(2, 14)],
  [/母亲节/, nthWeekday(5, 0, 2)],
  [/父亲节/, nthWeekday(6, 0, 3)],
  [/感恩节/, nthWeekday(11, 4, 4)],
  // Shopping days are dates too.
  [/双(?:十一|11)(?!号|日|点)/, solar(11, 11)],
  [/双(?:十二|12)(?!号|日|点)/, solar(12, 12)],
  [/妇女节|三八节/, solar(3, 8)],
  [/清明节?/, (year) => solarTerm(year, 4, 'pure_brightness')],
  [/劳动节|五一(?:假期|长假|小长假)?(?![路号])/, solar(5, 1)],
  [/儿童节|六一(?:儿童节)?(?![路号])/, solar(6, 1)],
  [/端午节?/, lunar(5, 5)],
  [/七夕节?/, lunar(7, 7)],
  [/教师节/, solar(9, 10)],
  [/中秋节?/, lunar(8, 15)],
  // A bare "十一" is National Day only where a plan or a span of days follows, never "十一点".
  [
    /国庆节?|十一(?:假期|长假|黄金周)|(?<![\p{Script=Han}\d])十一(?=去|回|到|要|想|带|出|在|和|跟|陪|我|准备|打算|放假|期间|前|后|的时候|[，,\s]|$)/u,
    solar(10, 1),
  ],
  [/重阳节?/, lunar(9, 9)],
  [/冬至/, (year) => solarTerm(year, 12, 'the_winter_solstice')],
  [/平安夜/, solar(12, 24)],
  [/圣诞节?/, solar(12, 25)],
  [/腊八节?/, lunar(12, 8)],
];

/** Month names of the lunar calendar beyond the numbers: 正月, 冬月, 腊月. */
const NAMED_MONTHS: Record<string, number> = { 正: 1, 冬: 11, 腊: 12 };
const DIGITS = '一二三四五六七八九';
const LUNAR_DAY = `初[${DIGITS}十]|十[${DIGITS}]?|二十[${DIGITS}]?|廿[${DIGITS}]|三十`;
/** "大年初二", "正月十五", "腊月二十三", "农历八月十五": a day of the lunar calendar. */
const LUNAR_DATE = new RegExp(
  `(?:(?:农历|阴历)(十[一二]|[正一二三四五六七八九十冬腊])月|([正冬腊])月|(大年))(${LUNAR_DAY})`,
  'u',
);

function lunarDayNumber(word: string): number {
  return readSmallNumber(word.replace(/^初/u, '').replace(/^廿/u, '二十')) ?? 0;
}

/** A lunar date named in the text, as the solar date of each year and where it is named. */
function readLunarDate(text: string): { dateOf: DateOfYear; index: number; end: number } | null {
  const m = LUNAR_DATE.exec(text);
  if (!m) return null;
  const name = m[1] ?? m[2] ?? '';
  const month = m[3] ? 1 : (NAMED_MONTHS[name] ?? readSmallNumber(name) ?? 0);
  const day = lunarDayNumber(m[4] ?? '');
  if (month < 1 || day < 1 || day > 30) return null;
  return { dateOf: lunar(month, day), index: m.index, end: m.index + m[0].length };
}

/** "腊月二十三", "农历八月十五" name a lunar day, never the solar date of the same numbers. */
export function namesLunarDate(text: string): boolean {
  return LUNAR_DATE.test(text);
}

/** Holidays and lunar dates, in the order they are tried. */
function findHoliday(text: string): { dateOf: DateOfYear; index: number; end: number } | null {
  for (const [re, dateOf] of HOLIDAYS) {
    const m = re.exec(text);
    if (m) return { dateOf, index: m.index, end: m.index + m[0].length };
  }
  return readLunarDate(text);
}

/** "明年清明": a year word right before a holiday picks that year's. */
const YEAR_BEFORE = /(今年|明年|后年)$/u;
const YEAR_OFFSET: Record<string, number> = { 今年: 0, 明年: 1, 后年: 2 };

/** Whether a holiday or a lunar date is named right at the start of the text. */
export function startsWithHoliday(text: string): boolean {
  return findHoliday(text)?.index === 0;
}

function dayOf(date: string | null, zone: string): number | null {
  if (!date) return null;
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return epochOfWall(y, m, d, 0, 0, 0, zone);
}

/**
 * The next time a named holiday comes (today counts), as its wall midnight, and where it is named;
 * with a year word before it, that year's.
 */
export function readHoliday(
  text: string,
  todayMs: number,
  zone: string,
): { dayMs: number; span: [number, number] } | null {
  const found = findHoliday(text);
  if (!found) return null;
  const year = wallTime(todayMs, zone).year;
  const yearWord = YEAR_BEFORE.exec(text.slice(0, found.index));
  if (yearWord) {
    const dayMs = dayOf(found.dateOf(year + (YEAR_OFFSET[yearWord[1] ?? ''] ?? 0)), zone);
    if (dayMs === null || dayMs < todayMs) return null;
    return { dayMs, span: [yearWord.index, found.end] };
  }
  // A lunar date can fall in the next solar year or the one before: try the three around now.
  const days = [year - 1, year, year + 1]
    .map((y) => dayOf(found.dateOf(y), zone))
    .filter((ms): ms is number => ms !== null && ms >= todayMs);
  const dayMs = Math.min(...days);
  return Number.isFinite(dayMs) ? { dayMs, span: [found.index, found.end] } : null;
}
