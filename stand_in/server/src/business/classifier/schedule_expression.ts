import { addDays, epochOfWall, startOfWallDay, wallTime } from '../shanghai_time';
import { readSmallNumber, SMALL_NUMBER } from './chinese_number';

/** A day and time named in an entry, resolved against the service's clock. */
export interface Schedule {
  startMs: number;
  /** Whole days from today (0 today, 1 tomorrow …). */
  daysAhead: number;
  /** The entry named a time of day (a clock time or a part of the day). */
  namedTime: boolean;
  /** The entry named a day other than plain "today" (tomorrow, a weekday, a date). */
  namedLaterDay: boolean;
  /** Where the expressions stood, so a title can leave them out. */
  spans: [number, number][];
}

const RELATIVE_DAYS: [RegExp, number, string | null][] = [
  [/大后天/, 3, null],
  [/后天/, 2, null],
  [/明早|明晨/, 1, 'morning'],
  [/明晚/, 1, 'evening'],
  [/明天|明日|明儿/, 1, null],
  [/今早|今晨/, 0, 'morning'],
  [/今晚|今夜/, 0, 'evening'],
  [/今天|今日|今儿/, 0, null],
];

const WEEKDAY = /(下下|下个?|这个?|本)?(?:周|星期|礼拜)([一二三四五六日天1-7])/;
const WEEKDAY_INDEX: Record<string, number> = {
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  日: 7,
  天: 7,
  1: 1,
  2: 2,
  3: 3,
  4: 4,
  5: 5,
  6: 6,
  7: 7,
};
const FULL_DATE = /(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})\s*[日号]?/;
const MONTH_DAY = new RegExp(`(${SMALL_NUMBER})月(${SMALL_NUMBER})[日号]?`);

const PERIODS: [RegExp, string][] = [
  [/凌晨|半夜|深夜/, 'night'],
  [/早上|早晨|清晨|上午/, 'morning'],
  [/中午/, 'noon'],
  [/下午|午后/, 'afternoon'],
  [/傍晚/, 'dusk'],
  [/晚上|夜里|晚间/, 'evening'],
];
const PERIOD_DEFAULT_HOUR: Record<string, number> = {
  night: 1,
  morning: 9,
  noon: 12,
  afternoon: 15,
  dusk: 18,
  evening: 20,
};

const CLOCK_COLON = /(\d{1,2})\s*[:：]\s*(\d{2})/;
const CLOCK_WORD = new RegExp(
  `(${SMALL_NUMBER})\\s*[点時时](?:\\s*(半|一刻|三刻|整|(${SMALL_NUMBER})\\s*分?))?`,
);

interface Found<T> {
  value: T;
  span: [number, number];
}

function find(re: RegExp, text: string): RegExpExecArray | null {
  return re.exec(text);
}

function spanOf(m: RegExpExecArray): [number, number] {
  return [m.index, m.index + m[0].length];
}

function findDay(
  text: string,
  todayMs: number,
): Found<{ dayMs: number; period: string | null }> | null {
  for (const [re, offset, period] of RELATIVE_DAYS) {
    const m = find(re, text);
    if (m) return { value: { dayMs: addDays(todayMs, offset), period }, span: spanOf(m) };
  }
  const today = wallTime(todayMs);
  const weekday = find(WEEKDAY, text);
  if (weekday) {
    const target = WEEKDAY_INDEX[weekday[2] ?? ''] ?? 1;
    const prefix = weekday[1] ?? '';
    const weeks = prefix.startsWith('下下') ? 2 : prefix.startsWith('下') ? 1 : 0;
    let offset = weeks * 7 + target - today.weekday;
    // A plain "周三" said on a Thursday means the coming one.
    if (prefix === '' && offset < 0) offset += 7;
    return { value: { dayMs: addDays(todayMs, offset), period: null }, span: spanOf(weekday) };
  }
  const full = find(FULL_DATE, text);
  if (full) {
    const ms = epochOfWall(Number(full[1]), Number(full[2]), Number(full[3]));
    if (ms !== null) return { value: { dayMs: ms, period: null }, span: spanOf(full) };
  }
  const md = find(MONTH_DAY, text);
  if (md) {
    const month = readSmallNumber(md[1] ?? '');
    const day = readSmallNumber(md[2] ?? '');
    if (month !== null && day !== null) {
      let ms = epochOfWall(today.year, month, day);
      if (ms !== null && ms < todayMs) ms = epochOfWall(today.year + 1, month, day);
      if (ms !== null) return { value: { dayMs: ms, period: null }, span: spanOf(md) };
    }
  }
  return null;
}

function findPeriod(text: string): Found<string> | null {
  for (const [re, period] of PERIODS) {
    const m = find(re, text);
    if (m) return { value: period, span: spanOf(m) };
  }
  return null;
}

function minuteOf(word: string | undefined, number: string | undefined): number | null {
  if (word === '半') return 30;
  if (word === '一刻') return 15;
  if (word === '三刻') return 45;
  if (word === undefined || word === '整') return 0;
  const value = readSmallNumber(number ?? '');
  return value !== null && value < 60 ? value : null;
}

/** "一点" is as often "a little" (有一点累) as one o'clock; only a clear context makes it a time. */
function isLooseYiDian(text: string, m: RegExpExecArray, hasContext: boolean): boolean {
  if (m[1] !== '一' || m[2] !== undefined) return false;
  const next = text[m.index + m[0].length] ?? '';
  return !hasContext || next === '点' || next === '儿';
}

function findClock(
  text: string,
  hasContext: boolean,
): Found<{ hour: number; minute: number }> | null {
  const colon = find(CLOCK_COLON, text);
  if (colon) {
    const hour = Number(colon[1]);
    const minute = Number(colon[2]);
    if (hour < 24 && minute < 60) return { value: { hour, minute }, span: spanOf(colon) };
  }
  const word = find(CLOCK_WORD, text);
  if (word && !isLooseYiDian(text, word, hasContext)) {
    const hour = readSmallNumber(word[1] ?? '');
    const minute = minuteOf(word[2], word[3]);
    if (hour !== null && hour <= 24 && minute !== null) {
      return { value: { hour: hour % 24, minute }, span: spanOf(word) };
    }
  }
  return null;
}

function hourWithPeriod(hour: number, period: string | null): number {
  if (period === 'afternoon' || period === 'dusk' || period === 'evening') {
    return hour < 12 ? hour + 12 : hour;
  }
  if (period === 'noon') return hour < 6 ? hour + 12 : hour;
  if (period === 'night' || period === 'morning') return hour === 12 ? 0 : hour;
  // Without a part of the day, "三点" means the afternoon: nobody schedules 3 a.m. in passing.
  return hour >= 1 && hour <= 6 ? hour + 12 : hour;
}

/** The schedule an entry names, or null when it names no day and no time. */
export function findSchedule(text: string, nowMs: number): Schedule | null {
  const todayMs = startOfWallDay(nowMs);
  const day = findDay(text, todayMs);
  const periodFound = findPeriod(text);
  const clock = findClock(text, day !== null || periodFound !== null);
  const period = periodFound?.value ?? day?.value.period ?? null;
  if (!day && !periodFound && !clock) return null;

  let hour = PERIOD_DEFAULT_HOUR[period ?? ''] ?? 9;
  let minute = 0;
  if (clock) {
    hour = hourWithPeriod(clock.value.hour, period);
    minute = clock.value.minute;
  }
  let dayMs = day?.value.dayMs ?? todayMs;
  let startMs = dayMs + (hour * 60 + minute) * 60_000;
  // A bare time that has already passed today means the next one.
  if (!day && startMs < nowMs) {
    dayMs = addDays(dayMs, 1);
    startMs = addDays(startMs, 1);
  }
  const daysAhead = Math.round((dayMs - todayMs) / 86_400_000);
  const spans = [day?.span, periodFound?.span, clock?.span].filter(
    (s): s is [number, number] => s !== undefined,
  );
  return {
    startMs,
    daysAhead,
    namedTime: clock !== null || periodFound !== null || (day?.value.period ?? null) !== null,
    namedLaterDay: day !== null && daysAhead !== 0,
    spans,
  };
}
