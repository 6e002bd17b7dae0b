import { addDays, startOfWallDay } from '../shanghai_time';
import { SMALL_NUMBER } from './chinese_number';
import { readsAsPast } from './aspect_reading';
import { readSoftKind, softMoodLabel } from './soft_kind';
import { firstVerbAt, wordsOf, type Word } from './entry_words';
import {
  IDEA_MARK,
  MEMO_MARK,
  NOT_A_PLAN,
  PLAN_MARK,
  QUESTION,
  STRONG_TODO,
  TODO_ACTION,
  TODO_FILLER,
  TODO_LEAD,
  TODO_LEAD_INSIDE,
} from './entry_lexicon';
import { findWebAddresses } from '../web_address';
import { readEnglish } from './english_entry';
import { core, hanLength } from './entry_typing';
import { readMood, type MoodFound } from './mood_reading';
import { withoutSpans } from './note_title';
import { carriedKey, memoized } from './reading_memo';
import {
  KEEP_MARK,
  LATER_LEAD,
  movedTimeText,
  opensSoftenedTask,
  planStance,
  prohibits,
  readsAsTask,
  type PlanStance,
} from './plan_reading';
import { findSchedule, type CarriedDay, type Schedule } from './schedule_expression';

export type SegmentKind = 'collect' | 'memo' | 'idea' | 'todo' | 'mood' | 'diary' | 'other';

/** What one clause or run of clauses says, before it becomes a note. */
export interface SegmentReading {
  kind: SegmentKind;
  /** Nothing but filler and punctuation besides the clause's time words, and no kind of its own. */
  weak: boolean;
  /** Only time words: "明天", "下午三点". */
  onlyTime: boolean;
  /** A todo of later today with no word of intent: "下午写文档" may go on a day's story. */
  softTodo: boolean;
  schedule: Schedule | null;
  mood: string | null;
  english: ReturnType<typeof readEnglish> | null;
  /** The clause tells of what was done: "拍了好多照片". */
  told?: boolean;
  /** A plan negated or called off: a following "改到周日" moves it. */
  calledOff: boolean;
  /** Called off outright ("算了不去了", "取消了"), not only negated: it undoes a plan just named. */
  cancels?: boolean;
  /** An undated task without a word of intent: its own note only where a note starts. */
  looseTask?: boolean;
  /** A later day and a few words with no verb we know: "周四续签合同". */
  loosePlan?: boolean;
  /** "周末在家大扫除": a weekend with no word of intent may be the one gone, if what follows is told. */
  mayBeTold?: boolean;
}

/** "周末", "礼拜六日" with no "下"/"这": the coming weekend or the one just gone. */
const BARE_WEEKEND = /(?<![下这本个])(?:周末|礼拜六日|星期六日)/u;

const HAN = /\p{Script=Han}/u;
const SHORT_QUESTION_HAN = 15;
const UNWILLING_MOOD = '疲惫';
/** A verb between a clock and "的": "七点开的会", "八点半到的". */
const DONE_AT_CLOCK =
  /^[^点:：]*[点:：](?:半|一刻|三刻|整|\d{1,2}分?|[零一二三四五六七八九十]{1,3}分?)?\p{Script=Han}+?的/u;

/** Names, numbers and marks; "是" links them. "过得好快" describes, it states no fact. */
const FACT_WORD = /^(?:n[rstz]?|ng|m|q|x|uj|eng|r|f|s)$/u;

/** "整理一下", "买一些": a verb softened, no amount. */
const SOFTENER = /^一(?:下|些|点儿?|会儿?)$/u;

/** "鞋码42", "一天两次，一次一片": a fact with its number, kept to look up. */
function isFact(text: string): boolean {
  const words = wordsOf(text).filter((w) => w.text.trim() !== '');
  // A character right after a number is its measure: "25块", "3片".
  const isNumber = (w: Word | undefined) => w?.tag === 'm' && !SOFTENER.test(w.text);
  const measure = (i: number) => isNumber(words[i - 1]) && words[i]?.text.length === 1;
  return (
    words.some(isNumber) &&
    words.every(
      (w, i) => (FACT_WORD.test(w.tag) && !SOFTENER.test(w.text)) || w.text === '是' || measure(i),
    )
  );
}

const AMOUNT =
  '(?:\\d+(?:\\.\\d+)?\\s*(?:块|元|万|千|k|w)?|[一二两三四五六七八九十百千万]+\\s*(?:块|元))';
/** "老王借了我500块", "这个月已经花了4300了": a debt or a running total is a fact to look up. */
const LEDGER = new RegExp(
  `(?:借|欠)了?(?:我|你|他|她|我们|他们)?\\s*${AMOUNT}|(?:已经|一共|总共|累计|这个月|本月|今年)\\S{0,4}?(?:花|用|赚|挣|存|攒)了\\s*${AMOUNT}`,
  'u',
);

/** "我喜欢的电影", "回家的车票": a noun phrase alone names a thing and tells no event. */
function namesAThing(text: string): boolean {
  const words = wordsOf(core(text));
  const [de, head] = words.slice(-2);
  return de?.tag === 'uj' && head !== undefined && /^n[rstz]?$/u.test(head.tag);
}

/** "地址：世纪大道100号", "发票抬头：某某公司": a label and a value with no verb and no time. */
function isField(text: string, nowMs: number, zone: string): boolean {
  const m = /^([^：:，,。]{1,8})[：:]\s*(\S.*)$/u.exec(text);
  const value = m?.[2];
  if (value === undefined || !HAN.test(value)) return false;
  // "买菜：土豆 青椒": a heading of things to buy lists an errand, not a fact.
  if (/^(?:要|待|需要|还要)?(?:买|购)/u.test(m?.[1] ?? '')) return false;
  if (firstVerbAt(value) >= 0 || TODO_ACTION.test(value)) return false;
  // "心情：很好", "灵感：猫咪咖啡馆" are a feeling and an idea under a label.
  if (readMood(text) || IDEA_MARK.test(text)) return false;
  return findSchedule(text, nowMs, zone, null) === null;
}

/** A time that is not just "today": tomorrow, a weekday, a clock time, "半小时后". */
function namesLaterTime(schedule: Schedule | null, nowMs: number, zone: string): boolean {
  if (!schedule || schedule.passedToday) return false;
  if (schedule.namedClock) return schedule.startMs !== null;
  return (
    schedule.startMs !== null && schedule.startMs >= addDays(startOfWallDay(nowMs, zone), 1, zone)
  );
}

interface TodoSigns {
  text: string;
  stance: PlanStance;
  schedule: Schedule | null;
  mood: MoodFound | null;
  past: boolean;
  /** The text without its time words. */
  rest: string;
  laterTime: boolean;
}

/** "开到十一点半" after a clock gone by: a verb ran until then; "两点到四点" is a span. */
const RAN_UNTIL = new RegExp(
  `[\\p{Script=Han}](?<![点半分刻改推挪调延换])到\\s*(?:凌晨|半夜|晚上|早上|中午|下午)?\\s*${SMALL_NUMBER}\\s*[点:：]`,
  'u',
);

/** "加班到十点", "聊到凌晨两点": how long something went on, not when to start. */
function tellsDuration(text: string, schedule: Schedule): boolean {
  // "要加班到十点" plans the work; "加班到十点回家还要带孩子" tells how the day runs.
  const before = schedule.clockAt === null ? '' : text.slice(0, schedule.clockAt);
  if (schedule.clockAt === null || TODO_LEAD_INSIDE.test(before) || STRONG_TODO.test(text)) {
    return false;
  }
  if (/到\s*(?:凌晨|半夜|晚上|早上)?\s*$/u.test(text.slice(0, schedule.clockAt))) return true;
  // "明天九点的会开到十一点" is still to come: only a clock gone by ran until the next.
  const gone = schedule.passedToday || schedule.startMs === null;
  return gone && RAN_UNTIL.test(text.slice(schedule.clockAt));
}

/** A dated line that names something to do; "明天天气不错" names none. */
function isDatedPlan({ text, schedule, mood, rest, laterTime }: TodoSigns): boolean {
  if (!schedule) return false;
  // A plain "今天" tells of the day unless it says what is still to do.
  const plainToday = !laterTime && !schedule.namedPart && /今天|今日|今儿/.test(text);
  if (plainToday && !PLAN_MARK.test(text)) return false;
  if (tellsDuration(text, schedule)) return false;
  // "review一下代码", "整理一下": a verb softened by "一下" is something to do.
  const softened = NOT_A_PLAN.test(text)
    ? null
    : /(?:[A-Za-z]{2,}|\p{Script=Han})\s?一下/u.exec(rest);
  const action = TODO_ACTION.exec(rest) ?? softened;
  // "有点害怕明天的考试" is the feeling; "明天面试好紧张" the task.
  if (mood && (!action || action.index > mood.index)) return false;
  // "一想到明天要上班就烦" is the feeling.
  if (mood && /一想到/.test(text)) return false;
  if (action) return true;
  return schedule.namedClock && core(rest) !== '' && !NOT_A_PLAN.test(text);
}

/** A later day and a few words of something to do, with no verb we know: "周四续签合同". */
function isLoosePlan({ text, schedule, mood, past, rest, laterTime, stance }: TodoSigns): boolean {
  if (stance !== 'plan' || !schedule || !laterTime || mood || past || QUESTION.test(text)) {
    return false;
  }
  if (NOT_A_PLAN.test(text)) {
    return false;
  }
  if (tellsDuration(text, schedule)) return false;
  return hanLength(core(rest.replace(TODO_FILLER, ''))) >= 2;
}

function isChineseTodo(signs: TodoSigns): boolean {
  const { text, schedule, mood, past, rest, stance } = signs;
  if (STRONG_TODO.test(text)) return !past || /约了|订了/.test(text);
  if (stance === 'moved') return schedule !== null;
  if (stance !== 'plan') return false;
  if (past) return /约了|订了|预约了/.test(text) && schedule !== null && TODO_ACTION.test(rest);
  if (QUESTION.test(text) && !TODO_LEAD.test(text)) return false;
  if (schedule) return isDatedPlan(signs);
  if (mood) return false;
  if (TODO_LEAD.test(text) && TODO_ACTION.test(rest)) return true;
  if (QUESTION.test(text) || IDEA_MARK.test(text)) return false;
  // "挂号费25块": names and amounts, no task.
  return readsAsTask(text) && !isFact(text);
}

function englishReading(text: string, nowMs: number, zone: string): SegmentReading {
  const english = readEnglish(text, nowMs, zone);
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
    softTodo: false,
    // A user name or a code beside Chinese is not a note of its own.
    weak: kind === 'other',
    onlyTime: english.title === '',
    schedule: todo ? english.schedule : null,
    mood,
    english,
    calledOff: false,
  };
}

/** The schedule of a clause; a plan moved to a new time is due then: "会议推迟到下午三点". */
export function planSchedule(
  text: string,
  nowMs: number,
  zone: string,
  carried: CarriedDay | null,
): Schedule | null {
  const moved = planStance(text) === 'moved' ? movedTimeText(text) : null;
  if (!moved) return findSchedule(text, nowMs, zone, carried);
  // The old time is no part of the title either: "今天下午的会改到明天".
  const old = findSchedule(text.slice(0, moved.offset), nowMs, zone, carried);
  const first = findSchedule(moved.text, nowMs, zone, carried);
  // "明天下午两点的会改到四点": a new clock alone keeps the old day and part of it.
  const schedule =
    first && !first.ownDay && old?.named ? findSchedule(moved.text, nowMs, zone, old.named) : first;
  if (!schedule) return null;
  const shift = ([a, b]: [number, number]): [number, number] => [
    a + moved.offset,
    b + moved.offset,
  ];
  return {
    ...schedule,
    clockAt: schedule.clockAt === null ? null : schedule.clockAt + moved.offset,
    spans: [...(old?.spans ?? []), ...schedule.spans.map(shift)],
  };
}

/** Reads one clause, or a run of clauses taken as one note. */
export function readSegment(
  text: string,
  nowMs: number,
  zone: string,
  carried: CarriedDay | null = null,
): SegmentReading {
  return segmentOf(text, nowMs, zone, carried);
}

const segmentOf = memoized(
  (text: string, nowMs: number, zone: string, carried: CarriedDay | null) =>
    readFreshSegment(text, nowMs, zone, carried),
  (text, nowMs, zone, carried) => `${nowMs} ${zone} ${carriedKey(carried)} ${text}`,
);

function readFreshSegment(
  text: string,
  nowMs: number,
  zone: string,
  carried: CarriedDay | null,
): SegmentReading {
  const hasAddress = findWebAddresses(text).length > 0;
  if (!HAN.test(text) && /[A-Za-z]{2}/.test(text) && !hasAddress) {
    return englishReading(text, nowMs, zone);
  }
  const base = {
    weak: false,
    onlyTime: false,
    softTodo: false,
    schedule: null,
    mood: null,
    english: null,
    calledOff: false,
  };
  if (hasAddress) return { ...base, kind: 'collect' };
  // "收藏一下" goes with what it keeps, in the same clause or the next.
  if (KEEP_MARK.test(text) && !STRONG_TODO.test(text))
    return { ...base, kind: 'collect', weak: true };
  // "明天要带身份证去银行" is a task, "身份证放在抽屉" a memo.
  // "抽空去银行改预留手机号": a later time before a task makes it one.
  const later = LATER_LEAD.test(core(text)) && readsAsTask(text);
  const memoTask =
    later || STRONG_TODO.test(text) || (TODO_LEAD_INSIDE.test(text) && TODO_ACTION.test(text));
  if ((MEMO_MARK.test(text) || isField(text, nowMs, zone)) && !memoTask) {
    return { ...base, kind: 'memo' };
  }
  if (IDEA_MARK.test(text) && !STRONG_TODO.test(text)) return { ...base, kind: 'idea' };
  const stance = planStance(text);
  const schedule = planSchedule(text, nowMs, zone, carried);
  const rest = schedule ? withoutSpans(text, schedule.spans) : text;
  const onlyTime = schedule !== null && core(rest) === '';
  const moodFound = readMood(text);
  const mood = moodFound?.label ?? null;
  const laterTime = namesLaterTime(schedule, nowMs, zone);
  // "早上送完孩子去上班" said at ten: that morning is over and done.
  const doneThisMorning =
    schedule?.passedToday === true && /\p{Script=Han}完\p{Script=Han}/u.test(text);
  // "早上七点开的会" said at ten tells what was, not what will be; "早上7点的闹钟" is still to come.
  const doneAtClock =
    schedule !== null &&
    schedule.namedClock &&
    (schedule.passedToday || schedule.startMs === null) &&
    DONE_AT_CLOCK.test(text.slice(schedule.clockAt ?? 0)) &&
    !TODO_LEAD_INSIDE.test(text);
  // "有空把旧衣服捐了": the closing "了" of a task put off to later is no past.
  const pastReading =
    doneThisMorning || doneAtClock ? 'done' : readsAsPast(text, laterTime || later);
  const past = pastReading === 'done' || (pastReading === 'ending' && !opensSoftenedTask(text));
  const signs = { text, stance, schedule, mood: moodFound, past, rest, laterTime };
  if (!onlyTime && isChineseTodo(signs)) {
    const intent = STRONG_TODO.test(text) || TODO_LEAD_INSIDE.test(text);
    const softTodo = !laterTime && !intent;
    // An undated action with no word of intent may be a remark on the note before it.
    const looseTask = schedule === null && !intent;
    const mayBeTold = !intent && BARE_WEEKEND.test(text);
    return { ...base, kind: 'todo', schedule, softTodo, looseTask, mayBeTold };
  }
  // Loose plans go with the note before them: "这个菜谱不错 … 周末试试".
  if (!onlyTime && isLoosePlan(signs)) {
    return { ...base, kind: 'todo', schedule, weak: true, loosePlan: true };
  }
  if (mood) return { ...base, kind: 'mood', mood };
  // Weak: a feeling that gives way to a named one ("不想上班，好烦").
  if (stance === 'unwilling') return { ...base, kind: 'mood', mood: UNWILLING_MOOD, weak: true };
  // "后天不去健身房了", "周五的会取消了", "别再熬夜了": news about a plan, not a task.
  // "先不买车了": a negated plan closed by "了" is a plan given up.
  const aboutAPlan =
    stance === 'calledOff' ||
    (stance === 'negated' && (schedule !== null || prohibits(text) || pastReading === 'ending'));
  // "不用参加了": the closing "了" is the change of plan, not the past.
  if (aboutAPlan && pastReading !== 'done') {
    return {
      ...base,
      kind: 'other',
      schedule,
      calledOff: true,
      cancels: stance === 'calledOff',
      weak: true,
    };
  }
  if (LEDGER.test(text) && !STRONG_TODO.test(text)) return { ...base, kind: 'memo' };
  // "先睡了" closes a line; it is no story of its own.
  if (past) {
    const weak = pastReading === 'ending' && hanLength(text) <= 4;
    // "有点后悔昨天说的话", "终于考完了！": a feeling told in the past is still the feeling.
    const told = softReading(text, 'diary');
    if (told.kind !== 'diary') return { ...base, ...told, weak: true };
    return { ...base, kind: 'diary', weak, told: true };
  }
  if (schedule === null && isFact(text)) return { ...base, kind: 'memo', weak: true };
  if (schedule !== null && tellsDuration(text, schedule)) {
    return { ...base, kind: 'diary', weak: true, onlyTime };
  }
  if ((QUESTION.test(text) && hanLength(text) < SHORT_QUESTION_HAN) || namesAThing(text)) {
    return { ...base, ...softReading(text, 'other'), weak: true, onlyTime };
  }
  return { ...base, ...softReading(text), weak: true, onlyTime };
}

/**
 * The scorer's lead, in log odds, that lets a feeling, an idea or an ask to keep something
 * outvote a soft rule's reading or the plainer kinds; below it a clause stays a story or a note.
 */
const SOFT_LEAD = 2;

/**
 * The scorer's kind for a clause no hard rule claims. A soft rule ("了" tells a story, "V的N"
 * names a thing) gives the default; small talk inside an entry is a remark.
 */
function softReading(
  text: string,
  fallback: 'diary' | 'other' | null = null,
): { kind: SegmentKind; mood: string | null } {
  const soft = readSoftKind(text);
  const plain =
    fallback ?? (soft.over('diary') <= soft.over('other') ? 'diary' : ('other' as const));
  const { kind } = soft;
  const marked = kind === 'mood' || kind === 'idea' || kind === 'collect';
  if (!marked || soft.over(plain) < SOFT_LEAD) return { kind: plain, mood: null };
  return { kind, mood: kind === 'mood' ? softMoodLabel(text) : null };
}
