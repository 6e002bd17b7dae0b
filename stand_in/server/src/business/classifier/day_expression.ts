import { addDays, SERVICE_TIME_ZONE, epochOfWall, wallTime } from '../shanghai_time';
import { readSmallNumber, SMALL_NUMBER } from './chinese_number';
import type { Period } from './clock_expression';
import { readHoliday, startsWithHoliday } from './holiday_days';

/** A calendar day an entry names, as the wall midnight of that day. */
export interface DayFound {
  dayMs: number;
  /** A part of the day the word itself carries ("明晚"). */
  period: Period | null;
  span: [number, number];
}

type DayReader = (text: string, todayMs: number, zone: string) => DayFound | null;

function spanOf(m: RegExpExecArray): [number, number] {
  return [m.index, m.index + m[0].length];
}

const RELATIVE_DAYS: [RegExp, number, Period | null][] = [
  [/大后天/, 3, null],
  // Northern "后儿个" and Cantonese "听日", "听朝", "听晚" are the same days.
  [/后天|后儿个/, 2, null],
  [/明早|明晨|听朝/, 1, 'morning'],
  [/明晚|听晚/, 1, 'evening'],
  [/明天|明日|明儿个|明儿|明个|听日/, 1, null],
  [/今早|今晨/, 0, 'morning'],
  [/今晚|今夜/, 0, 'evening'],
  [/今天|今日|今儿/, 0, null],
];

/** Every "今天"/"明天"… of a text: "今天下午的会改到明天" names two. */
const RELATIVE_DAYS_ALL = RELATIVE_DAYS.map(([re]) => new RegExp(re.source, 'g'));

export function relativeDaySpans(text: string): [number, number][] {
  return RELATIVE_DAYS_ALL.flatMap((re) =>
    Array.from(text.matchAll(re), (m): [number, number] => [m.index, m.index + m[0].length]),
  );
}

export function readRelativeDay(
  text: string,
  todayMs: number,
  zone = SERVICE_TIME_ZONE,
): DayFound | null {
  for (const [re, offset, period] of RELATIVE_DAYS) {
    const m = re.exec(text);
    if (m) return { dayMs: addDays(todayMs, offset, zone), period, span: spanOf(m) };
  }
  return null;
}

const WEEKDAY = /(每个?|下下个?|下个?|这个?|本)?(?:周|星期|礼拜)([一二三四五六日天1-7])/;
const WEEKDAY_INDEX: Record<string, number> = {
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  日: 7,
  天: 7,
};

function weeksAhead(prefix: string): number {
  if (prefix.startsWith('下下')) return 2;
  return prefix.startsWith('下') ? 1 : 0;
}

/** "周三", "下周一", "每周三": weeks start on Monday; a plain weekday that has passed is the coming one. */
export function readWeekday(
  text: string,
  todayMs: number,
  zone = SERVICE_TIME_ZONE,
): DayFound | null {
  const m = WEEKDAY.exec(text);
  if (!m) return null;
  const mark = m[2] ?? '';
  const target = WEEKDAY_INDEX[mark] ?? Number(mark);
  const prefix = m[1] ?? '';
  let offset = weeksAhead(prefix) * 7 + target - wallTime(todayMs, zone).weekday;
  if ((prefix === '' || prefix.startsWith('每')) && offset < 0) offset += 7;
  return { dayMs: addDays(todayMs, offset, zone), period: null, span: spanOf(m) };
}

const WEEKEND = /(下下个?|下个?|这个?|本)?(?:周末|礼拜六日|星期六日)/;
const NEXT_WEEK =
  /下下个?(?:周|星期|礼拜)(?![一二三四五六日天1-7末])|下个?(?:周|星期|礼拜)(?![一二三四五六日天1-7末])/;

/** "周末" is the coming Saturday (said on a Sunday, the next one); "下周" alone is next Monday. */
export function readWeekWord(
  text: string,
  todayMs: number,
  zone = SERVICE_TIME_ZONE,
): DayFound | null {
  const weekday = wallTime(todayMs, zone).weekday;
  const weekend = WEEKEND.exec(text);
  if (weekend) {
    const weeks = weeksAhead(weekend[1] ?? '');
    let offset = weeks * 7 + 6 - weekday;
    if (offset < 0) offset += 7;
    return { dayMs: addDays(todayMs, offset, zone), period: null, span: spanOf(weekend) };
  }
  const next = NEXT_WEEK.exec(text);
  if (next) {
    const weeks = next[0].startsWith('下下') ? 2 : 1;
    return {
      dayMs: addDays(todayMs, weeks * 7 + 1 - weekday, zone),
      period: null,
      span: spanOf(next),
    };
  }
  return null;
}

function lastDayOfMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function monthAfter(year: number, month: number, count: number): [number, number] {
  const index = year * 12 + (month - 1) + count;
  return [Math.floor(index / 12), (index % 12) + 1];
}

const MONTH_WORD = new RegExp(
  `(下个?月|本月|这个?月|(${SMALL_NUMBER})月)?(月底|月末|底|月初|初|月中|中旬|中(?![午间心文国])|(${SMALL_NUMBER})[号日])`,
);
const MONTH_WORD_ALL = new RegExp(MONTH_WORD.source, 'g');
const MID_MONTH_DAY = 15;

/**
 * "月底", "月初", "下个月5号", "3月底", "15号". A bare day of the month that has passed is next
 * month's; "月初" said after the first is next month's first.
 */
export function readMonthDay(
  text: string,
  todayMs: number,
  zone = SERVICE_TIME_ZONE,
): DayFound | null {
  const today = wallTime(todayMs, zone);
  for (const m of text.matchAll(MONTH_WORD_ALL)) {
    const [whole, monthPart = '', monthNumber, dayPart = '', dayNumber] = m;
    // "底"/"初"/"中旬" need a month before them; "23号" after a letter or "区" is a place, not a day.
    if (['底', '初', '中', '中旬'].includes(dayPart) && monthPart === '') continue;
    const before = text[(m.index ?? 0) - 1] ?? '';
    const after = text[(m.index ?? 0) + whole.length] ?? '';
    if (monthPart === '' && /[\dA-Za-z区层栋楼座排号第]/.test(before)) continue;
    if (/[线楼房门床桌位]/.test(after)) continue;
    let [year, month] = [today.year, today.month];
    if (monthPart.startsWith('下')) [year, month] = monthAfter(year, month, 1);
    else if (monthNumber !== undefined) {
      const read = readSmallNumber(monthNumber);
      if (read === null || read < 1 || read > 12) continue;
      month = read;
      if (month < today.month) year += 1;
    }
    let day: number | null;
    if (/底|末/.test(dayPart)) day = lastDayOfMonth(year, month);
    else if (/初/.test(dayPart)) {
      day = 1;
      if (monthPart === '' && today.day > 1) [year, month] = monthAfter(year, month, 1);
    } else if (/中/.test(dayPart)) day = MID_MONTH_DAY;
    else day = readSmallNumber(dayNumber ?? '');
    if (day === null) continue;
    let ms = epochOfWall(year, month, day, 0, 0, 0, zone);
    if (ms !== null && ms < todayMs && monthPart === '') {
      const [y, mo] = monthAfter(year, month, 1);
      ms = epochOfWall(y, mo, day, 0, 0, 0, zone);
    } else if (ms !== null && ms < todayMs && monthNumber !== undefined) {
      ms = epochOfWall(year + 1, month, day, 0, 0, 0, zone);
    }
    if (ms !== null) return { dayMs: ms, period: null, span: [m.index, m.index + whole.length] };
  }
  const nextMonth = /下个?月/.exec(text);
  if (!nextMonth) return null;
  const [year, month] = monthAfter(today.year, today.month, 1);
  const ms = epochOfWall(year, month, 1, 0, 0, 0, zone);
  return ms === null ? null : { dayMs: ms, period: null, span: spanOf(nextMonth) };
}

const SEASON_MONTH: Record<string, number> = { 春: 3, 夏: 6, 秋: 9, 冬: 12 };
const YEAR_WORD = new RegExp(
  `(明年|今年)(?:底|末|(${SMALL_NUMBER})月(?:(${SMALL_NUMBER})[号日])?|([春夏秋冬])天)?|年底|年末`,
);

/** "年底" is this year's last day; "明年" its first; "明年三月", "明年春天" the first of that month. */
export function readYearWord(
  text: string,
  todayMs: number,
  zone = SERVICE_TIME_ZONE,
): DayFound | null {
  const m = YEAR_WORD.exec(text);
  if (!m) return null;
  const year = wallTime(todayMs, zone).year;
  const at = (y: number, mo: number, d: number) => epochOfWall(y, mo, d, 0, 0, 0, zone);
  const [word, which, month, day, season] = m;
  if (word === '今年' || (which === '今年' && month !== undefined)) return null;
  // "明年清明" is the holiday of that year, read with the holidays.
  if (word === '明年' && startsWithHoliday(text.slice(m.index + word.length))) return null;
  let ms: number | null;
  if (season !== undefined && which === '明年') {
    ms = at(year + 1, SEASON_MONTH[season] ?? 1, 1);
  } else if (season !== undefined) return null;
  else if (month !== undefined) {
    ms = at(year + 1, readSmallNumber(month) ?? 0, readSmallNumber(day ?? '1') ?? 0);
  } else if (word === '明年') ms = at(year + 1, 1, 1);
  else ms = at(which === '明年' ? year + 1 : year, 12, 31);
  return ms === null ? null : { dayMs: ms, period: null, span: spanOf(m) };
}

const FULL_DATE = /(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})\s*[日号]?/;

export function readFullDate(text: string, zone = SERVICE_TIME_ZONE): DayFound | null {
  const m = FULL_DATE.exec(text);
  if (!m) return null;
  const ms = epochOfWall(Number(m[1]), Number(m[2]), Number(m[3]), 0, 0, 0, zone);
  return ms === null ? null : { dayMs: ms, period: null, span: spanOf(m) };
}

const MONTH_AND_DAY = new RegExp(
  `(?<![\\d.])(${SMALL_NUMBER})\\s*[月/.]\\s*(${SMALL_NUMBER})\\s*[日号]?(?![\\d.%元块米斤克度])`,
);

const DATE_BEFORE = /(?:[在到于至是从和跟前]|[周期拜][一二三四五六日天])$/u;

/** "3月15号"; a date already passed this year is next year's. */
export function readMonthAndDay(
  text: string,
  todayMs: number,
  zone = SERVICE_TIME_ZONE,
): DayFound | null {
  const m = MONTH_AND_DAY.exec(text);
  if (!m) return null;
  // "3/15" and "3.15" only with digits on both sides; "月" also takes Chinese numerals.
  if (/[/.]/.test(m[0]) && !/^\d+\s*[/.]\s*\d+$/.test(m[0].trim())) return null;
  // "血糖5.6" is a reading: a dotted date follows no noun.
  const before = text.slice(0, m.index);
  if (/[/.]/.test(m[0]) && /\p{Script=Han}$/u.test(before) && !DATE_BEFORE.test(before))
    return null;
  const month = readSmallNumber(m[1] ?? '');
  const day = readSmallNumber(m[2] ?? '');
  if (month === null || day === null) return null;
  const year = wallTime(todayMs, zone).year;
  let ms = epochOfWall(year, month, day, 0, 0, 0, zone);
  if (ms !== null && ms < todayMs) ms = epochOfWall(year + 1, month, day, 0, 0, 0, zone);
  return ms === null ? null : { dayMs: ms, period: null, span: spanOf(m) };
}

const DAYS_LATER = new RegExp(
  `(${SMALL_NUMBER})\\s*(天|日|个?星期|周|个?礼拜)(?:以后|之后|后)|过(两|几|一|${SMALL_NUMBER})(天|日)`,
);

/** "3天后", "两周后", "过两天" (two days), "过几天" (read as three). */
export function readDaysLater(
  text: string,
  todayMs: number,
  zone = SERVICE_TIME_ZONE,
): DayFound | null {
  const m = DAYS_LATER.exec(text);
  if (!m) return null;
  const count = m[1] ?? m[3] ?? '';
  const n = count === '几' ? 3 : readSmallNumber(count);
  if (n === null) return null;
  const unit = m[2] ?? m[4] ?? '';
  const days = /星期|周|礼拜/.test(unit) ? n * 7 : n;
  return { dayMs: addDays(todayMs, days, zone), period: null, span: spanOf(m) };
}

const MONTHS_LATER = new RegExp(`(${SMALL_NUMBER}|半)\\s*个\\s*(半)?\\s*月(?:以后|之后|后)`);
const HALF_MONTH_DAYS = 15;

/** "半个月后" is fifteen days on; "一个月后" the same day of the next month (or its last day). */
export function readMonthsLater(
  text: string,
  todayMs: number,
  zone = SERVICE_TIME_ZONE,
): DayFound | null {
  const m = MONTHS_LATER.exec(text);
  if (!m) return null;
  const count = m[1] === '半' ? 0 : readSmallNumber(m[1] ?? '');
  if (count === null) return null;
  const half = m[1] === '半' || m[2] !== undefined;
  const today = wallTime(todayMs, zone);
  const [year, month] = monthAfter(today.year, today.month, count);
  const day = Math.min(today.day, lastDayOfMonth(year, month));
  const monthDay = epochOfWall(year, month, day, 0, 0, 0, zone);
  if (monthDay === null) return null;
  const dayMs = half ? addDays(monthDay, HALF_MONTH_DAYS, zone) : monthDay;
  return { dayMs, period: null, span: spanOf(m) };
}

/** In the order they are tried: an entry's first readable day wins. */
export const DAY_READERS: readonly DayReader[] = [
  readRelativeDay,
  readMonthsLater,
  readDaysLater,
  (text, _today, zone) => readFullDate(text, zone),
  readMonthAndDay,
  readWeekday,
  readWeekWord,
  readMonthDay,
  readYearWord,
];

/** Tried after every other day: "3月8号妇女节" is the date, and the holiday's name stays in titles. */
export function readHolidayDay(
  text: string,
  todayMs: number,
  zone = SERVICE_TIME_ZONE,
): DayFound | null {
  const holiday = readHoliday(text, todayMs, zone);
  return holiday && { ...holiday, period: null };
}
