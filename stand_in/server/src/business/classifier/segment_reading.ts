import { addDays, startOfWallDay } from '../shanghai_time';
import { readsAsPast } from './aspect_reading';
import {
  DIARY_MARK,
  IDEA_MARK,
  IMPERATIVE,
  MEMO_MARK,
  QUESTION,
  STRONG_TODO,
  TODO_ACTION,
  TODO_LEAD,
  WEB_ADDRESS,
} from './entry_lexicon';
import { readEnglish } from './english_entry';
import { core } from './entry_typing';
import { readMood } from './mood_reading';
import { withoutSpans } from './note_title';
import { findSchedule, type Schedule } from './schedule_expression';

export type SegmentKind = 'collect' | 'memo' | 'idea' | 'todo' | 'mood' | 'diary' | 'other';

/** What one clause or run of clauses says, before it becomes a note. */
export interface SegmentReading {
  kind: SegmentKind;
  /** Nothing but filler and punctuation besides the clause's time words, and no kind of its own. */
  weak: boolean;
  /** Only time words: "明天", "下午三点". */
  onlyTime: boolean;
  schedule: Schedule | null;
  mood: string | null;
  english: ReturnType<typeof readEnglish> | null;
}

const HAN = /\p{Script=Han}/u;
const LONG_DIARY = 15;

function hanLength(text: string): number {
  return Array.from(text).filter((ch) => HAN.test(ch)).length;
}

/** A time that is not just "today": tomorrow, a weekday, a clock time, "半小时后". */
function namesLaterTime(schedule: Schedule | null, nowMs: number): boolean {
  if (!schedule) return false;
  if (schedule.namedClock) return true;
  return schedule.startMs !== null && schedule.startMs >= addDays(startOfWallDay(nowMs), 1);
}

function isChineseTodo(
  text: string,
  schedule: Schedule | null,
  mood: string | null,
  past: boolean,
  rest: string,
): boolean {
  const action = TODO_ACTION.test(rest);
  if (STRONG_TODO.test(text)) return !past || /约了|订了/.test(text);
  if (past) return /约了|订了|预约了/.test(text) && schedule !== null && action;
  if (QUESTION.test(text) && !TODO_LEAD.test(text)) return false;
  if (schedule) {
    if (mood && !action) return false;
    return action || (schedule.namedClock && core(rest) !== '');
  }
  if (mood) return false;
  if (TODO_LEAD.test(text) && action) return true;
  return hanLength(text) <= 12 && IMPERATIVE.test(core(text)) && !/不|没/.test(text);
}

function englishReading(text: string, nowMs: number): SegmentReading {
  const english = readEnglish(text, nowMs);
  const mood = readMood(text)?.label ?? null;
  const todo = (english.looksLikeTodo || STRONG_TODO.test(text)) && !mood;
  const prose = text.split(/\s+/).length >= 8;
  const kind: SegmentKind = IDEA_MARK.test(text)
    ? 'idea'
    : todo
      ? 'todo'
      : mood
        ? 'mood'
        : prose
          ? 'diary'
          : 'other';
  return {
    kind,
    // A user name or a code beside Chinese is not a note of its own.
    weak: kind === 'other',
    onlyTime: english.title === '',
    schedule: todo ? english.schedule : null,
    mood,
    english,
  };
}

/** Reads one clause, or a run of clauses taken as one note. */
export function readSegment(text: string, nowMs: number): SegmentReading {
  if (!HAN.test(text) && /[A-Za-z]{2}/.test(text) && !WEB_ADDRESS.test(text)) {
    return englishReading(text, nowMs);
  }
  const base = { weak: false, onlyTime: false, schedule: null, mood: null, english: null };
  if (WEB_ADDRESS.test(text)) return { ...base, kind: 'collect' };
  if (MEMO_MARK.test(text) && !STRONG_TODO.test(text)) return { ...base, kind: 'memo' };
  if (IDEA_MARK.test(text) && !STRONG_TODO.test(text)) return { ...base, kind: 'idea' };
  const schedule = findSchedule(text, nowMs);
  const rest = schedule ? withoutSpans(text, schedule.spans) : text;
  const onlyTime = schedule !== null && core(rest) === '';
  const mood = readMood(text)?.label ?? null;
  const past = readsAsPast(text, namesLaterTime(schedule, nowMs));
  if (!onlyTime && isChineseTodo(text, schedule, mood, past, rest)) {
    return { ...base, kind: 'todo', schedule };
  }
  if (mood) return { ...base, kind: 'mood', mood };
  if (past) return { ...base, kind: 'diary' };
  const diaryLike = DIARY_MARK.test(text) || hanLength(text) >= LONG_DIARY;
  const kind =
    diaryLike && !(QUESTION.test(text) && hanLength(text) < LONG_DIARY) ? 'diary' : 'other';
  return { ...base, kind, weak: true, onlyTime };
}
