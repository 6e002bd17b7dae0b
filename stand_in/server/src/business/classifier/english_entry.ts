/*
 * Turns the time phrases of an English entry into Chinese words, so that one schedule reader
 * serves both languages. Each table row is tried once, its match is cut from the text, and what
 * remains becomes the title. "Remind me to call mom at 5pm tomorrow" gives "明天5pm" to the reader
 * and the title "call mom".
 */
import { findSchedule, type Schedule } from './schedule_expression';

/** English time phrases and the Chinese words the schedule reader knows them by. */
const TIME_PHRASES: [RegExp, (m: RegExpExecArray) => string][] = [
  [/\btomorrow\s+(morning|afternoon|evening|night)\b/i, (m) => `明天${partOfDay(m[1] ?? '')}`],
  [/\btomorrow\b/i, () => '明天'],
  [/\btonight\b/i, () => '今晚'],
  [/\b(?:this\s+)?(morning|afternoon|evening)\b/i, (m) => partOfDay(m[1] ?? '')],
  [/\btoday\b/i, () => '今天'],
  [/\bnext\s+week\b/i, () => '下周'],
  [/\b(?:by|on|this)?\s*(next\s+)?(mon|tues|wednes|thurs|fri|satur|sun)day\b/i, weekday],
  [/\bin\s+(\d{1,2}|an?|half\s+an)\s+(hours?|minutes?|mins?)\b/i, inSpan],
  [/\b(?:at\s+)?\d{1,2}(?::\d{2})?\s*(?:am|pm|a\.m\.|p\.m\.)/i, (m) => m[0].replace(/^at\s+/i, '')],
  [/\bat\s+(\d{1,2}(?::\d{2})?)\b/i, (m) => `${m[1] ?? ''}点`],
];

const DAY_INDEX: Record<string, string> = {
  mon: '一',
  tues: '二',
  wednes: '三',
  thurs: '四',
  fri: '五',
  satur: '六',
  sun: '日',
};

function partOfDay(word: string): string {
  const key = word.toLowerCase();
  // "evening" and "night" share the last branch.
  return key === 'morning' ? '上午' : key === 'afternoon' ? '下午' : '晚上';
}

function weekday(m: RegExpExecArray): string {
  // "next Friday" fills the first group and gives "下周五"; plain "Friday" gives "周五".
  return `${m[1] ? '下' : ''}周${DAY_INDEX[(m[2] ?? '').toLowerCase()] ?? ''}`;
}

function inSpan(m: RegExpExecArray): string {
  const count = (m[1] ?? '').toLowerCase();
  const unit = (m[2] ?? '').toLowerCase().startsWith('h') ? '小时后' : '分钟后';
  // Must come before the return below, which would put the English words "half an" into the
  // result.
  if (count.startsWith('half')) return '半小时后';
  return `${/^an?$/.test(count) ? 1 : count}${unit}`;
}

const TODO_WORDS =
  /\b(?:buy|get|call|pay|meet|meeting|email|send|submit|finish|pick\s+up|book|visit|dentist|doctor|appointment|remember|remind|forget|todo|need\s+to|have\s+to|go\s+to|clean|fix|return|review|prepare|interview|exam|flight|gym)\b/i;
const TODO_LEAD =
  /^(?:please\s+)?(?:remind\s+me\s+to|remember\s+to|don'?t\s+forget\s+to|i\s+need\s+to|need\s+to|i\s+have\s+to|have\s+to|todo:?)\s*/i;

export interface EnglishReading {
  schedule: Schedule | null;
  looksLikeTodo: boolean;
  /**
   * Empty when the entry holds nothing but time words.
   */
  title: string;
}

/** Reads an entry written in English: its time words, whether it is a task, and a title. */
export function readEnglish(text: string, nowMs: number, zone: string): EnglishReading {
  // Filled in table order, not text order, so the day lands before the clock time.
  const words: string[] = [];
  let rest = text;
  for (const [re, toChinese] of TIME_PHRASES) {
    const m = re.exec(rest);
    if (!m) continue;
    words.push(toChinese(m));
    // The cut phrase is gone for later rows: "tomorrow morning" can't match again as "tomorrow".
    // The blank keeps its neighbours apart.
    rest = `${rest.slice(0, m.index)} ${rest.slice(m.index + m[0].length)}`;
  }
  const schedule = words.length > 0 ? findSchedule(words.join(''), nowMs, zone) : null;
  const title = rest
    .replace(/\s+/g, ' ')
    .trim()
    .replace(TODO_LEAD, '')
    .replace(/\s+(?:at|on|by|in|for)$/i, '')
    .replace(/[\s\p{P}]+$/u, '');
  // Spans are dropped because the reader saw only the joined Chinese words, whose positions don't
  // fit the entry.
  return {
    schedule: schedule ? { ...schedule, spans: [] } : null,
    looksLikeTodo: TODO_WORDS.test(text) || (schedule?.namedClock ?? false),
    title,
  };
}
