import { readSmallNumber, SMALL_NUMBER } from './chinese_number';

export type Period = 'night' | 'morning' | 'noon' | 'afternoon' | 'dusk' | 'evening';

/** What the rest of an entry says about a bare hour: "6点起床" is early, "6点下班" late. */
export type HourContext = 'sleep' | 'morning' | 'evening' | null;

interface Found<T> {
  value: T;
  span: [number, number];
}

function spanOf(m: RegExpExecArray): [number, number] {
  return [m.index, m.index + m[0].length];
}

// "晚九点" and "早8点" carry their half of the day in one character, only right before a clock.
const BEFORE_CLOCK = `(?=\\s*${SMALL_NUMBER}\\s*[点點:：])`;
const PERIODS: [RegExp, Period][] = [
  [/凌晨|半夜|深夜|午夜/, 'night'],
  [new RegExp(`早上|早晨|清晨|上午|上昼|一大早|(?<![最太很])早${BEFORE_CLOCK}`), 'morning'],
  [/中午/, 'noon'],
  // "下昼", "晏昼": the afternoon in southern speech.
  [/下午|午后|下昼|晏昼/, 'afternoon'],
  [/傍晚/, 'dusk'],
  [new RegExp(`晚上|夜里|晚间|夜晚|(?<![最太很])晚${BEFORE_CLOCK}`), 'evening'],
];

export const PERIOD_DEFAULT_HOUR: Record<Period, number> = {
  night: 1,
  morning: 9,
  noon: 12,
  afternoon: 15,
  dusk: 18,
  evening: 20,
};

const PERIODS_ALL = PERIODS.map(([re]) => new RegExp(re.source, 'g'));

export function periodSpans(text: string): [number, number][] {
  return PERIODS_ALL.flatMap((re) =>
    Array.from(text.matchAll(re), (m): [number, number] => [m.index, m.index + m[0].length]),
  );
}

/** Hours a task is bound to when no clock is named: "下班后去看电影" is in the evening. */
export function boundHour(text: string): number | null {
  if (/下班|晚饭|晚餐/.test(text)) return 18;
  if (/放学/.test(text)) return 17;
  if (/午饭|午餐|午休/.test(text)) return 12;
  return null;
}

export function readPeriod(text: string): Found<Period> | null {
  for (const [re, period] of PERIODS) {
    const m = re.exec(text);
    if (m) return { value: period, span: spanOf(m) };
  }
  return null;
}

export interface Clock {
  hour: number;
  minute: number;
  /** "3pm" names its half of the day; "3点" leaves it to the context. */
  fixed: boolean;
}

const CLOCK_ENGLISH = /\b(\d{1,2})(?:[:：](\d{2}))?\s*(am|pm|a\.m\.|p\.m\.)/i;
const CLOCK_COLON = /(?<![\d-])(\d{1,2})\s*[:：]\s*(\d{2})(?!\d)/;
// Without "分", a minute is two digits or two numerals: "3点15", "三点十五", not "12点一起".
const CLOCK_WORD = new RegExp(
  `(${SMALL_NUMBER})\\s*[点點时]钟?(?:\\s*(半|一刻|三刻|整|(\\d{2}|[零〇一二两三四五六七八九十]{2,3})\\s*分?|(${SMALL_NUMBER})\\s*分))?`,
);
const RANGE_TAIL = new RegExp(
  `^\\s*(?:到|至|-|~|～|—)\\s*(?:(?:${SMALL_NUMBER})\\s*[点點时:：](?:\\s*(?:半|一刻|三刻|\\d{2}|${SMALL_NUMBER}\\s*分?))?)`,
);

function minuteOf(word: string | undefined, number: string | undefined): number | null {
  if (word === '半') return 30;
  if (word === '一刻') return 15;
  if (word === '三刻') return 45;
  if (word === undefined || word === '整') return 0;
  const value = readSmallNumber(number ?? '');
  return value !== null && value < 60 ? value : null;
}

/** "一点" is as often "a little" (有一点累, 一点都不) as one o'clock. */
function isLooseYiDian(text: string, m: RegExpExecArray, hasContext: boolean): boolean {
  if (m[1] !== '一' || m[2] !== undefined) return false;
  const next = text[m.index + m[0].length] ?? '';
  const before = text[m.index - 1] ?? '';
  return (
    !hasContext || /[点儿都也些多吧了]/.test(next) || /[有好快慢多少差早晚轻重大小再]/.test(before)
  );
}

function withRange(text: string, span: [number, number]): [number, number] {
  const tail = RANGE_TAIL.exec(text.slice(span[1]));
  return tail ? [span[0], span[1] + tail[0].length] : span;
}

/** The first clock time of a text; "两点半到四点" counts as one span starting at 两点半. */
export function readClock(text: string, hasContext: boolean): Found<Clock> | null {
  const english = CLOCK_ENGLISH.exec(text);
  if (english) {
    const hour = Number(english[1]);
    const minute = Number(english[2] ?? 0);
    const pm = english[3]?.toLowerCase().startsWith('p') ?? false;
    if (hour >= 1 && hour <= 12 && minute < 60) {
      const h = (hour % 12) + (pm ? 12 : 0);
      return { value: { hour: h, minute, fixed: true }, span: spanOf(english) };
    }
  }
  const colon = CLOCK_COLON.exec(text);
  if (colon) {
    const hour = Number(colon[1]);
    const minute = Number(colon[2]);
    if (hour <= 24 && minute < 60) {
      return { value: { hour, minute, fixed: false }, span: withRange(text, spanOf(colon)) };
    }
  }
  // A number run that is no hour ("双十一零点") may end in one: try again a character on.
  for (let from = 0; from < text.length;) {
    const word = CLOCK_WORD.exec(text.slice(from));
    if (!word) return null;
    word.index += from;
    if (isLooseYiDian(text, word, hasContext)) return null;
    const hour = readSmallNumber(word[1] ?? '');
    const minute = minuteOf(word[2], word[3] ?? word[4]);
    if (hour !== null && hour <= 24 && minute !== null) {
      return { value: { hour, minute, fixed: false }, span: withRange(text, spanOf(word)) };
    }
    from = word.index + 1;
  }
  return null;
}

export function hourContextOf(text: string): HourContext {
  if (/睡|熬夜/.test(text)) return 'sleep';
  if (/起床|早起|闹钟|晨跑|早饭|早餐|早会|晨会|上班|上学|出门|早班/.test(text)) return 'morning';
  if (
    /下班|放学|晚饭|晚餐|夜宵|宵夜|电影|追剧|直播|球赛|看球|欧冠|聚餐|喝酒|酒吧|夜跑|洗澡|倒数|跨年|晚自习/.test(
      text,
    )
  ) {
    return 'evening';
  }
  return null;
}

function hourInPeriod(hour: number, period: Period): number {
  switch (period) {
    case 'morning':
      return hour;
    case 'noon':
      return hour < 6 ? hour + 12 : hour;
    case 'afternoon':
    case 'dusk':
      return hour < 12 ? hour + 12 : hour;
    case 'evening':
      // "晚上12点" and "晚上1点" are after midnight, on the next calendar day.
      if (hour === 12) return 24;
      return hour <= 4 ? hour + 24 : hour < 12 ? hour + 12 : hour;
    case 'night':
      if (hour === 12) return 24;
      return hour >= 6 && hour < 12 ? hour + 12 : hour;
  }
}

function hourInContext(hour: number, context: HourContext): number {
  switch (context) {
    case 'sleep':
      if (hour === 12) return 24;
      return hour <= 4 ? hour : hour + 12;
    case 'morning':
      return hour;
    case 'evening':
      return hour === 12 ? 24 : hour + 12;
    case null:
      // Nobody notes 3 a.m. in passing: a bare 1-6 is the afternoon, 7-11 the morning.
      return hour <= 6 ? hour + 12 : hour;
  }
}

/**
 * The hour of the day a clock reading means, 0-28: past 23 it runs into the next day
 * ("今晚12点" is 24, midnight at the end of the day).
 */
export function hourOfDay(clock: Clock, period: Period | null, context: HourContext): number {
  const { hour } = clock;
  // "今晚零点" is the midnight that ends the evening.
  if (hour === 0 && (period === 'evening' || period === 'night')) return 24;
  if (clock.fixed || hour === 0 || hour > 12) return hour;
  return period ? hourInPeriod(hour, period) : hourInContext(hour, context);
}

// "半小时后" and "再过半小时" say the same.
const LATER_HOURS = new RegExp(
  `再?过\\s*(${SMALL_NUMBER}|半)\\s*(个)?\\s*(半)?\\s*(?:小时|钟头)(?:以后|之后|后)?|(${SMALL_NUMBER}|半)\\s*(个)?\\s*(半)?\\s*(?:小时|钟头)(?:以后|之后|后)`,
);
const LATER_MINUTES = new RegExp(
  `再?过\\s*(${SMALL_NUMBER})\\s*分钟(?:以后|之后|后)?|(${SMALL_NUMBER})\\s*分钟?(?:以后|之后|后)`,
);
/** "一刻钟后", "过三刻钟": quarters of an hour. */
const LATER_QUARTERS = /(?:再?过\s*)?([一两三])\s*刻钟(?:以后|之后|后)?/;
const A_WHILE = /过一会儿|过一会|过会儿|过会|一会儿|一会|待会儿|待会|等会儿|等会|等一下|等下|稍后/;
const A_WHILE_MINUTES = 30;

/** "半小时后", "十分钟后", "一会儿": minutes from now. */
export function readMinutesLater(text: string): Found<number> | null {
  const hours = LATER_HOURS.exec(text);
  if (hours) {
    const count = hours[1] ?? hours[4] ?? '';
    const n = count === '半' ? 0.5 : readSmallNumber(count);
    const half = (hours[3] ?? hours[6]) !== undefined;
    if (n !== null) return { value: n * 60 + (half ? 30 : 0), span: spanOf(hours) };
  }
  const minutes = LATER_MINUTES.exec(text);
  if (minutes) {
    const n = readSmallNumber(minutes[1] ?? minutes[2] ?? '');
    if (n !== null) return { value: n, span: spanOf(minutes) };
  }
  const quarters = LATER_QUARTERS.exec(text);
  if (quarters && (/^[再过]/.test(quarters[0]) || /后$/.test(quarters[0]))) {
    return { value: (readSmallNumber(quarters[1] ?? '') ?? 1) * 15, span: spanOf(quarters) };
  }
  const awhile = A_WHILE.exec(text);
  return awhile ? { value: A_WHILE_MINUTES, span: spanOf(awhile) } : null;
}
