import type { NoteCategory } from '../../storage/note_rows';
import { findWebAddresses } from '../web_address';
import { MOVED_TO } from './plan_reading';
import { SERVICE_TIME_ZONE, formatApiDateTime, startOfWallDay, wallTime } from '../shanghai_time';
import { readPeriod } from './clock_expression';
import { clausesOf, type Clause } from './entry_clauses';
import {
  CATEGORY_LABELS,
  COLLECT_LEAD,
  COLLECT_TOPICS,
  EMOJI_MOODS,
  FILLERS,
  IDEA_LEAD,
  NOISE,
  SMALL_TALK,
  TODO_TOPICS,
  TRAILING_PARTICLES,
  talkAnswer,
} from './entry_lexicon';
import { wordsOf } from './entry_words';
import { core, hanLength, normalizeEntry } from './entry_typing';
import { readsAsPast } from './aspect_reading';
import { readMood } from './mood_reading';
import { readSoftKind } from './soft_kind';
import { clip, firstClause, todoTitle, withoutSpans } from './note_title';
import { findSchedule, type CarriedDay } from './schedule_expression';
import {
  planSchedule,
  readSegment,
  type SegmentKind,
  type SegmentReading,
} from './segment_reading';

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
const MAX_TAGS = 5;
const CONTRAST = /^(?:但是|可是|不过|然而|但)/u;

/** Clauses taken as one note, and the kind the strongest of them gave it. */
interface Run {
  clauses: Clause[];
  kind: SegmentKind | null;
  mood: string | null;
  /** The day named before the run's first clause. */
  carried: CarriedDay | null;
  /** The run tells of a plan negated or called off. */
  calledOff: boolean;
  /** A todo of today with no word of intent: "今天和朋友去看展" may open the day's story. */
  soft: boolean;
  /** The items of a list that makes one todo: "鸡蛋、西红柿". */
  items?: string[];
}

/** A heading of things to do: "下午要做：", "待办", "今天的任务：". */
const TO_DO_HEADING = /要做|要办|待办|todo|to-do|任务|计划/iu;

/** A heading ends in a colon, or is a lead word of a list alone: "待办", "todo". */
/** An idea under its own lead and a colon: "突然有个想法：…", "灵感：…". */
const IDEA_HEADING =
  /(?:灵感|想法|点子|主意|创意|脑洞|选题|idea)(?:来了)?\s*[:：]|想到[：:]|^[\s\p{P}\p{S}]*(?:灵感|想法|点子|创意|脑洞|选题|idea)[\s\p{P}\p{S}]*$/iu;
/**
 * A wish, or an outcome the feeling waits for, not a plan: "还想再去", "希望能再来", "下周五出结果".
 */
const WISH = /想|希望|盼|但愿|要是|出结果|出成绩|公布|揭晓|放榜|出分/u;
const ROUTINE = /每(?:天|日|周|星期|月|年|次|个)/u;
const HEADING = /[：:]$|^(?:待办(?:事项|清单)?|今日待办|todo(?:\s*list)?|to-do|任务清单)$/iu;

/**
 * A clause that only says when or how a plan goes: "早上六点的航班", "七点半在楼下集合"; a start,
 * a meeting point or an arrival times the plan before it ("八点半开考", "三点四十落地").
 */
const QUALIFIER =
  /的(?:航班|飞机|高铁|动车|火车|大巴|班车|汽车|车|船|票|场次?)$|(?:集合|碰头|碰面|会合|汇合|发车|开车|起飞|落地|降落|到站|抵达|出发|检票|登机|入场|进场|开场|开演|开始|开考|见面?)$/u;

/** "上午九点四十的号", "中午十一点半的酒席": a clock and the thing it times, no verb of its own. */
function clockOfAThing(text: string, spans: readonly [number, number][]): boolean {
  const end = Math.max(0, ...spans.map(([, to]) => to));
  const thing = /^的(\p{Script=Han}{1,4})[\s\p{P}]*$/u.exec(text.slice(end))?.[1];
  if (thing === undefined || core(withoutSpans(text.slice(0, end), spans)) !== '') return false;
  // "号" (a doctor's number) is tagged as a numeral.
  return wordsOf(thing).every((w) => /^(?:n[rstz]?|ng|q|m)$/u.test(w.tag));
}

function joins(run: Run, reading: SegmentReading, clause: Clause): boolean {
  const { kind, mood } = reading;
  const dated = reading.schedule !== null;
  // "周六的羽毛球取消了，改到周日上午" is the one plan at its new time.
  if (run.calledOff && MOVED_TO.test(clause.text)) return true;
  if (
    run.kind === 'todo' &&
    kind === 'todo' &&
    reading.schedule?.namedClock === true &&
    !reading.schedule.ownDay &&
    (QUALIFIER.test(clause.text.replace(/[\s\p{P}]+$/u, '')) ||
      clockOfAThing(clause.text, reading.schedule.spans))
  ) {
    return !clause.afterHardBreak;
  }
  // "想法：每天把开销记下来，月底做个汇总": the steps of a routine an idea lays out are the idea;
  // "点子：…，明天找同事商量" is the user's own next step, a todo.
  if (run.kind === 'idea' && IDEA_HEADING.test(run.clauses[0]?.text ?? '')) {
    const routine = run.clauses.some((c) => ROUTINE.test(c.text));
    return (kind !== 'todo' || routine) && !clause.afterHardBreak;
  }
  // "收衣服，20分钟后提醒我": a reminder with nothing of its own to do times the task before it.
  if (
    run.kind === 'todo' &&
    kind === 'todo' &&
    reading.schedule !== null &&
    todoTitle(clause.text, reading.schedule.spans) === ''
  ) {
    return !clause.afterHardBreak;
  }
  // "看到一篇好文章 https://…" says what the link is.
  if (run.kind === 'diary' && kind === 'collect' && run.clauses.length === 1) {
    return !clause.afterHardBreak;
  }
  // "今天去爬山，累坏了": what follows tells the plan was the day's story.
  if (run.kind === 'todo' && run.soft && reading.told) return !clause.afterHardBreak;
  // "上午开了个会，下午写文档" tells of the day.
  if (run.kind === 'diary' && reading.softTodo) return !clause.afterHardBreak;
  // A saved link keeps the remark after it: "https://b23.tv/x！笑死我了".
  if (run.kind === 'collect' && kind !== 'collect') {
    // "https://… 周末看这个" plans the saved thing itself.
    const aboutIt = kind !== 'todo' || /这个|这篇|这部|这首|它/.test(clause.text);
    return aboutIt && !clause.afterHardBreak;
  }
  if (run.kind === kind) {
    if (kind === 'todo') return !clause.afterHardBreak && !dated;
    // "好累，不想说话" is one feeling; "好累，但是很开心" two.
    if (kind === 'mood') {
      return run.mood === mood || (!clause.afterHardBreak && !CONTRAST.test(clause.text));
    }
    return kind !== 'collect';
  }
  return (run.kind === 'diary' && kind === 'mood') || (run.kind === 'mood' && kind === 'diary');
}

/** A heading that lists things to buy: "购物清单", "要买的：", "超市采购". */
const BUYING_HEADING = /(?:买|购)[^\n]{0,6}$|清单[：:]?$/u;
const LIST_ITEM_HAN = 8;

/** "购物清单\n鸡蛋\n西红柿": things to buy, one per line, make one errand, not a note each. */
function isBuyingList(clauses: readonly Clause[]): boolean {
  const [heading, ...items] = clauses;
  if (!heading || items.length < 2 || !BUYING_HEADING.test(heading.text)) return false;
  // "今天买了\n鸡蛋" tells what was bought.
  if (readsAsPast(heading.text, false) !== 'none') return false;
  return items.every(
    (item) =>
      item.afterHardBreak &&
      hanLength(item.text) <= LIST_ITEM_HAN &&
      wordsOf(item.text).every((w) => /^(?:n[rstz]?|ng|m|q|x|eng)$/u.test(w.tag)),
  );
}

/** One run per intent: a clause without a kind of its own goes with the run before it. */
function runsOf(clauses: readonly Clause[], nowMs: number, zone: string): Run[] {
  if (isBuyingList(clauses)) {
    const items = clauses.slice(1).map((c) => c.text);
    return [
      {
        clauses: [...clauses],
        kind: 'todo',
        mood: null,
        carried: null,
        calledOff: false,
        soft: false,
        items,
      },
    ];
  }
  const runs: Run[] = [];
  let carried: CarriedDay | null = null;
  let toDoList = false;
  for (const [index, clause] of clauses.entries()) {
    const schedule = findSchedule(clause.text, nowMs, zone, carried);
    const named: CarriedDay | null | undefined = schedule?.named;
    const heading = HEADING.test(clause.text) && clauses[index + 1]?.afterHardBreak === true;
    // A list's heading ("明天要做的：", "下午要做：") gives its items their day and is no note of its own.
    if (heading) {
      const period = readPeriod(clause.text)?.value ?? null;
      const dayMs = schedule?.startMs == null ? null : startOfWallDay(schedule.startMs, zone);
      const part = period && dayMs !== null ? { dayMs, period } : null;
      const day = named ?? part;
      if (day) carried = { ...day, heading: true };
      toDoList = TO_DO_HEADING.test(clause.text);
      continue;
    }
    const reading = readSegment(clause.text, nowMs, zone, carried);
    const run = runs[runs.length - 1];
    const loose = reading.looseTask === true && run !== undefined && !clause.afterHardBreak;
    // "周六：上午游泳，下午剪头发": a part of the day or a clock after a todo starts the next one.
    // A loose plan remarks on a kept link ("… 周末试试") or is a wish or a wait on a feeling ("好开心！
    // 下周末还想再去"); after a story, at the start, or as news after a feeling ("好开心！…，下周一
    // 入职") it is a plan of its own.
    const nextPlan =
      reading.loosePlan === true &&
      (run?.kind === 'todo'
        ? reading.schedule?.namedClock === true || reading.schedule?.namedPart === true
        : run?.kind !== 'collect' && (run?.kind !== 'mood' || !WISH.test(clause.text)));
    // Under "下午要做：" each line is a task, though its verb ("投三家公司") is on no list.
    const listedTask =
      toDoList &&
      clause.afterHardBreak &&
      (reading.weak || reading.kind === null || reading.kind === 'todo') &&
      readsAsPast(clause.text, false) === 'none';
    const kind = listedTask ? 'todo' : (reading.weak && !nextPlan) || loose ? null : reading.kind;
    const fresh = {
      clauses: [clause],
      kind,
      mood: reading.mood,
      carried,
      calledOff: reading.calledOff,
      soft:
        kind === 'todo' &&
        (reading.softTodo || reading.mayBeTold === true) &&
        reading.schedule !== null,
    };
    if (named) carried = named;
    if (!run) runs.push(fresh);
    else if (kind === null) {
      run.clauses.push(clause);
      // "本来打算周六去看展，算了不去了": the plan just named is off.
      if (run.kind === 'todo' && reading.cancels && !reading.schedule && !clause.afterHardBreak) {
        run.kind = 'other';
        run.calledOff = true;
      }
      if (run.soft && reading.told && !clause.afterHardBreak) {
        run.kind = 'diary';
        run.soft = false;
      }
    } else if (run.kind === null) {
      run.clauses.push(clause);
      // "不用给他打电话了，问题解决了": a plan given up and, in a few words, why; news, not a story.
      const why =
        run.calledOff && kind === 'diary' && !clause.afterHardBreak && hanLength(clause.text) <= 6;
      run.kind = why ? 'other' : kind;
      run.mood = reading.mood;
    } else if (joins(run, reading, clause)) {
      run.clauses.push(clause);
      if (kind === 'collect') run.kind = 'collect';
      if (run.soft && reading.told) {
        run.kind = 'diary';
        run.soft = false;
      }
      if (run.calledOff && MOVED_TO.test(clause.text)) {
        run.kind = 'todo';
        run.calledOff = false;
      }
      if (kind === 'mood' && (run.kind === 'diary' || run.kind === 'mood')) {
        run.mood = run.mood ?? reading.mood;
        run.kind = 'mood';
      }
    } else runs.push(fresh);
  }
  return runs;
}

/** A tag stays true after the day: "3月8日", never "明天". */
function dayTag(startMs: number, zone: string): string {
  const { month, day } = wallTime(startMs, zone);
  return `${month}月${day}日`;
}

function topics(text: string, table: readonly [RegExp, string][]): string[] {
  return table.filter(([re]) => re.test(text)).map(([, tag]) => tag);
}

function hostOf(href: string): string {
  try {
    return new URL(href).hostname;
  } catch {
    return '';
  }
}

function collectNote(content: string, text: string): ClassifiedNote {
  const [found] = findWebAddresses(text);
  const address = found?.text ?? '';
  const href = found?.href ?? '';
  const rest = (found ? `${text.slice(0, found.start)} ${text.slice(found.end)}` : text)
    .trim()
    .replace(COLLECT_LEAD, '');
  const remark = firstClause(rest.replace(/^[\s\p{P}]+/u, '').replace(COLLECT_LEAD, ''));
  return {
    category: 'collect',
    title: remark || hostOf(href) || '链接',
    content,
    tags: ['收藏', ...topics(text, COLLECT_TOPICS)].slice(0, MAX_TAGS),
    startTime: null,
    mood: '',
    links: address ? [href] : [],
  };
}

function todoNote(
  content: string,
  text: string,
  nowMs: number,
  zone: string,
  carried: CarriedDay | null,
): ClassifiedNote | null {
  const reading = readSegment(text, nowMs, zone, carried);
  const schedule = reading.english
    ? reading.english.schedule
    : planSchedule(text, nowMs, zone, carried);
  const title = reading.english
    ? clip(reading.english.title)
    : todoTitle(text, schedule?.spans ?? []);
  if (title === '') return null;
  const startMs = schedule?.startMs ?? null;
  const tags = [...(startMs === null ? [] : [dayTag(startMs, zone)]), ...topics(text, TODO_TOPICS)];
  return {
    category: 'todo',
    title,
    content,
    tags: (tags.length > 0 ? tags : ['待办']).slice(0, MAX_TAGS),
    startTime: startMs === null ? null : formatApiDateTime(startMs, zone),
    mood: '',
    links: [],
  };
}

function plainNote(
  category: 'idea' | 'diary' | 'other',
  content: string,
  title: string,
  tag: string,
): ClassifiedNote {
  return { category, title, content, tags: [tag], startTime: null, mood: '', links: [] };
}

function noteOf(
  run: Run,
  text: string,
  content: string,
  nowMs: number,
  zone: string,
): ClassifiedNote | null {
  let kind = run.kind;
  let mood = run.mood;
  if (kind === null) {
    const reading = readSegment(text, nowMs, zone, run.carried);
    if (reading.onlyTime) return null;
    kind = reading.kind;
    mood = reading.mood;
  }
  switch (kind) {
    case 'collect':
      return collectNote(content, text);
    case 'todo': {
      const note = todoNote(content, text, nowMs, zone, run.carried);
      return note && run.items ? { ...note, title: clip(run.items.join('、')) } : note;
    }
    case 'mood': {
      const label = mood ?? '情绪';
      return {
        category: 'mood',
        title: label,
        content,
        tags: [label],
        startTime: null,
        mood: label,
        links: [],
      };
    }
    case 'memo':
      return plainNote('other', content, clip(content.split('\n')[0] ?? content), '备忘');
    case 'idea':
      return plainNote(
        'idea',
        content,
        firstClause(text.replace(IDEA_LEAD, '')) || firstClause(text),
        '灵感',
      );
    case 'diary':
      return plainNote('diary', content, firstClause(text), '日记');
    case 'other':
      return plainNote('other', content, firstClause(text), '随记');
  }
}

/** A pronoun or an interjection alone ("那个", "这个", "唉") points at nothing yet. */
const THIN_WORD = /^(?:r|rr|rz|e|y|o)$/u;

function isThin(text: string): boolean {
  const c = core(text).toLowerCase();
  if (Array.from(c).length < 2 || FILLERS.has(c) || NOISE.test(c) || /^(.)\1*$/u.test(c)) {
    return true;
  }
  const words = wordsOf(c);
  return words.length === 1 && THIN_WORD.test(words[0]?.tag ?? '');
}

/** "😭😭": an entry of faces alone says its mood. */
function emojiMood(text: string): string | null {
  if (core(text) !== '' || text.replace(/\s/g, '') === '') return null;
  return EMOJI_MOODS.find(([re]) => re.test(text))?.[1] ?? null;
}

/** "在吗在吗" is "在吗"; "你好啊小助手" is "你好啊". */
function greetingForms(text: string): string[] {
  const bare = text
    .trim()
    .replace(TRAILING_PARTICLES, '')
    .replace(/(?:小助手|助手|小q)$/iu, '')
    .replace(TRAILING_PARTICLES, '');
  const once = /^(.+?)\1+$/u.exec(bare)?.[1];
  return [text.trim(), bare, ...(once ? [once] : [])];
}

function greetingAnswer(text: string): string | undefined {
  const forms = greetingForms(text);
  return SMALL_TALK.find(([re]) => forms.some((form) => re.test(form)))?.[1];
}

/** "你好，在吗": every clause a greeting or a thanks. */
function smallTalkAnswer(text: string): string | undefined {
  const whole = greetingAnswer(text);
  if (whole) return whole;
  const clauses = clausesOf(text);
  // Stops at the first clause that is no greeting: a long entry is rarely small talk.
  if (clauses.length < 2 || !clauses.every((c) => greetingAnswer(c.text) !== undefined)) {
    return undefined;
  }
  return greetingAnswer(clauses[0]?.text ?? '');
}

/** Beyond this many characters of Chinese an entry is rarely talk to the assistant. */
const TALK_MAX_HAN = 16;
/** How far the scorer must put small talk ahead of every other kind. */
const TALK_LEAD = 5;

/** "你能帮我做什么？", "辛苦啦": talk to the assistant no greeting names, with nothing to file. */
function scoredTalkAnswer(text: string, nowMs: number, zone: string): string | undefined {
  if (hanLength(text) > TALK_MAX_HAN) return undefined;
  if (findWebAddresses(text).length > 0) return undefined;
  const soft = readSoftKind(text);
  if (soft.kind !== 'talk' || soft.margin < TALK_LEAD) return undefined;
  // A plan, a link or a fact in it is worth a note, whatever the tone.
  const filed = clausesOf(text).some((c) => {
    const { kind } = readSegment(c.text, nowMs, zone);
    return kind === 'todo' || kind === 'collect' || kind === 'memo';
  });
  return filed ? undefined : talkAnswer(text);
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
export function classifyEntry(
  text: string,
  nowMs: number,
  timeZone = SERVICE_TIME_ZONE,
): Classification {
  const trimmed = text.trim();
  const typed = normalizeEntry(trimmed);
  const talk = smallTalkAnswer(typed);
  if (talk) return { kind: 'smallTalk', answer: talk };
  const faces = emojiMood(typed);
  if (faces) {
    const note: ClassifiedNote = {
      category: 'mood',
      title: faces,
      content: trimmed,
      tags: [faces],
      startTime: null,
      mood: faces,
      links: [],
    };
    return { kind: 'notes', answer: summary([note]), notes: [note] };
  }
  if (isThin(typed) && !readMood(typed))
    return { kind: 'open', answer: OPEN_ANSWER, content: trimmed };
  const scoredTalk = scoredTalkAnswer(typed, nowMs, timeZone);
  if (scoredTalk) return { kind: 'smallTalk', answer: scoredTalk };
  const notes: ClassifiedNote[] = [];
  const clauses = clausesOf(typed);
  // "早上好！明天交方案": the greeting is no part of any note.
  const greeting = (c: Clause) => greetingAnswer(c.text) !== undefined;
  const kept = clauses.every(greeting) ? clauses : clauses.filter((c) => !greeting(c));
  for (const run of runsOf(kept, nowMs, timeZone)) {
    const first = run.clauses[0];
    const last = run.clauses[run.clauses.length - 1];
    if (!first || !last) continue;
    const note = noteOf(
      run,
      typed.slice(first.start, last.end),
      trimmed.slice(first.start, last.end),
      nowMs,
      timeZone,
    );
    if (note) notes.push(note);
  }
  if (notes.length === 0) return { kind: 'open', answer: OPEN_ANSWER, content: trimmed };
  return { kind: 'notes', answer: summary(notes), notes };
}
