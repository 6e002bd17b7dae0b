import type { NoteCategory } from '../../storage/note_rows';
import { formatApiDateTime } from '../shanghai_time';
import {
  CATEGORY_LABELS,
  COLLECT_TOPICS,
  DIARY_MARK,
  FILLERS,
  IDEA_MARK,
  MOODS,
  PAST_MARK,
  SMALL_TALK,
  STRONG_TODO,
  TODO_ACTION,
  TODO_LEAD,
  TRAILING_PARTICLES,
  WEB_ADDRESS,
} from './entry_lexicon';
import { findSchedule, type Schedule } from './schedule_expression';

export interface ClassifiedNote {
  category: NoteCategory;
  title: string;
  /** The part of the entry the note came from. */
  content: string;
  tags: string[];
  startTime: string | null;
  mood: string;
  links: string[];
}

export type Classification =
  | { kind: 'smallTalk'; answer: string }
  | { kind: 'open'; answer: string; content: string }
  | { kind: 'notes'; answer: string; notes: ClassifiedNote[] };

const OPEN_ANSWER = '这条内容有点短，我不确定该归到哪一类，请帮我选一个分类。';
const TITLE_MAX = 20;
const EDGE_PUNCTUATION = /^[\s，,。.！!？?、；;：:~～]+|[\s，,。.！!？?、；;：:~～]+$/gu;
const TODO_FILLER = /^(记得|提醒我|提醒|别忘了|别忘记|不要忘了|要|得|需要)+/;

function clip(text: string): string {
  const chars = Array.from(text.replace(EDGE_PUNCTUATION, ''));
  return chars.length > TITLE_MAX ? `${chars.slice(0, TITLE_MAX).join('')}…` : chars.join('');
}

function firstClause(text: string): string {
  return clip(text.split(/[，,。.！!？?；;\n]/u).find((part) => part.trim() !== '') ?? text);
}

function withoutSpans(text: string, spans: readonly [number, number][]): string {
  const drop = new Set<number>();
  for (const [from, to] of spans) for (let i = from; i < to; i += 1) drop.add(i);
  // Spans are UTF-16 offsets, as RegExp reports them.
  return text
    .split('')
    .filter((_, i) => !drop.has(i))
    .join('');
}

function dayTag(schedule: Schedule): string[] {
  const word = ['今天', '明天', '后天'][schedule.daysAhead];
  return word === undefined ? [] : [word];
}

function collectNote(segment: string, address: string): ClassifiedNote {
  let host = '';
  try {
    host = new URL(address).hostname;
  } catch {
    host = '';
  }
  const rest = segment.replace(address, '').replace(EDGE_PUNCTUATION, '');
  const topic = COLLECT_TOPICS.find(([re]) => re.test(rest))?.[1];
  return {
    category: 'collect',
    title: rest !== '' ? firstClause(rest) : host || '链接',
    content: segment,
    tags: topic ? ['收藏', topic] : ['收藏'],
    startTime: null,
    mood: '',
    links: [address],
  };
}

function todoNote(segment: string, schedule: Schedule | null): ClassifiedNote {
  const base = schedule ? withoutSpans(segment, schedule.spans) : segment;
  const title = clip(base.replace(EDGE_PUNCTUATION, '').replace(TODO_FILLER, '')) || clip(segment);
  const topic = /开会|会议/.test(segment) ? ['会议'] : [];
  return {
    category: 'todo',
    title,
    content: segment,
    tags: [...(schedule ? dayTag(schedule) : []), ...topic],
    startTime: schedule ? formatApiDateTime(schedule.startMs) : null,
    mood: '',
    links: [],
  };
}

function plainNote(category: 'idea' | 'diary' | 'other', segment: string): ClassifiedNote {
  const tag = { idea: '灵感', diary: '日记', other: '随记' }[category];
  return {
    category,
    title: firstClause(segment),
    content: segment,
    tags: [tag],
    startTime: null,
    mood: '',
    links: [],
  };
}

function isTodo(
  segment: string,
  schedule: Schedule | null,
  moodLabel: string | undefined,
): boolean {
  if (STRONG_TODO.test(segment)) return true;
  const past = PAST_MARK.test(segment);
  if (past) return false;
  if (TODO_ACTION.test(segment) && (schedule !== null || TODO_LEAD.test(segment))) return true;
  return schedule !== null && (schedule.namedTime || schedule.namedLaterDay) && !moodLabel;
}

function classifySegment(segment: string, nowMs: number): ClassifiedNote {
  const address = WEB_ADDRESS.exec(segment)?.[0];
  if (address) return collectNote(segment, address);
  const schedule = findSchedule(segment, nowMs);
  const moodLabel = MOODS.find(([re]) => re.test(segment))?.[1];
  if (isTodo(segment, schedule, moodLabel)) return todoNote(segment, schedule);
  if (moodLabel) {
    return {
      category: 'mood',
      title: moodLabel,
      content: segment,
      tags: [moodLabel],
      startTime: null,
      mood: moodLabel,
      links: [],
    };
  }
  if (IDEA_MARK.test(segment)) return plainNote('idea', segment);
  if (PAST_MARK.test(segment) || DIARY_MARK.test(segment) || Array.from(segment).length >= 15) {
    return plainNote('diary', segment);
  }
  return plainNote('other', segment);
}

/** What is left of an entry without blanks, punctuation and symbols. */
function core(text: string): string {
  return text.replace(/[\p{P}\p{S}\s]/gu, '').toLowerCase();
}

function isThin(text: string): boolean {
  const c = core(text);
  return Array.from(c).length < 2 || FILLERS.has(c) || /^(.)\1*$/u.test(c);
}

function segmentsOf(text: string): string[] {
  return text
    .split(/[\n；;]+/u)
    .map((part) => part.replace(/^\s*(\d+[.、)）]|[-*•·])\s*/u, '').trim())
    .filter((part) => part !== '' && !isThin(part));
}

/** Consecutive diary or other lines belong to one note. */
function mergeRuns(notes: ClassifiedNote[]): ClassifiedNote[] {
  const out: ClassifiedNote[] = [];
  for (const note of notes) {
    const last = out[out.length - 1];
    if (
      last &&
      last.category === note.category &&
      (note.category === 'diary' || note.category === 'other')
    ) {
      last.content = `${last.content}\n${note.content}`;
    } else {
      out.push(note);
    }
  }
  return out;
}

function summary(notes: readonly ClassifiedNote[]): string {
  const [only] = notes;
  if (notes.length === 1 && only) {
    const when = only.startTime ? `（${only.startTime.slice(0, 16)}）` : '';
    return `已记为${CATEGORY_LABELS[only.category]}：${only.title}${when}，确认后即可归档。`;
  }
  const kinds = notes.map((n) => CATEGORY_LABELS[n.category]).join('、');
  return `已整理成 ${notes.length} 条记录：${kinds}，逐条确认后即可归档。`;
}

/** Classifies one entry by fixed rules; the same entry at the same time always gives the same answer. */
export function classifyEntry(text: string, nowMs: number): Classification {
  const trimmed = text.trim();
  const greeting = trimmed.replace(TRAILING_PARTICLES, '');
  const talk = SMALL_TALK.find(([re]) => re.test(greeting));
  if (talk) return { kind: 'smallTalk', answer: talk[1] };
  const segments = segmentsOf(trimmed);
  if (segments.length === 0) return { kind: 'open', answer: OPEN_ANSWER, content: trimmed };
  const notes = mergeRuns(segments.map((segment) => classifySegment(segment, nowMs)));
  return { kind: 'notes', answer: summary(notes), notes };
}
