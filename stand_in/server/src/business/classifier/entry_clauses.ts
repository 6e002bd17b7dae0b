import { findWebAddresses } from '../web_address';
import { firstVerbAt } from './entry_words';
import { pairedRanges } from './note_title';

/** One clause of an entry, with where it stands in the entry's text. */
export interface Clause {
  start: number;
  end: number;
  text: string;
  /** A line end or "；" stands before it: separate list items, never one note. */
  afterHardBreak: boolean;
}

const HARD = /[\n\r；;]/u;
const SENTENCE = /[。！？!?…]/u;
const CLAUSE = /[，,、]/u;
const HAN = /\p{Script=Han}/u;
const LIST_MARK = /^(?:\d{1,2}[.、)）](?!\d)|[-*•·])\s*/u;

/** A numbered item inside a line: "待办 1.续费会员 2.退快递". */
const INLINE_MARK = /(?<=^|[\s：:])\d{1,2}[.、)）](?!\d)\s*/gu;

/** Where the numbered items of a one-line list start, when there are two or more. */
function inlineMarks(text: string): Map<number, number> {
  const marks = Array.from(text.matchAll(INLINE_MARK), (m): [number, number] => [
    m.index,
    m[0].length,
  ]);
  return new Map(marks.length >= 2 ? marks : []);
}

function addressRanges(text: string): [number, number][] {
  return findWebAddresses(text).map((a) => [a.start, a.end]);
}

/** A blank splits clauses when Chinese stands beside it: "明天 下午 2点", not "Buy milk". */
function blankSplits(text: string, i: number): boolean {
  let a = i - 1;
  while (a >= 0 && /\s/.test(text[a] ?? '')) a -= 1;
  let b = i + 1;
  while (b < text.length && /\s/.test(text[b] ?? '')) b += 1;
  return HAN.test(text[a] ?? '') || HAN.test(text[b] ?? '');
}

/** "累但是很满足": a contrast word inside a clause starts a new one. */
function contrastStarts(text: string, i: number): boolean {
  return i > 0 && HAN.test(text[i - 1] ?? '') && /^(?:但是|可是|然而)/u.test(text.slice(i));
}

/** A part of the day inside a long run of speech: "…吃饭下午回来写报告". */
const PART_OF_DAY = /^(?:上午|中午|下午|傍晚|晚上)/u;
/** A day word or a weekday just before it names the part's own day: "明天下午", "周六晚上". */
const DAY_BEFORE = /(?:[天日号末晚早]|[周期拜][一二三四五六日天1-7]|[过之以][后前]|到|在|的)$/u;
const RUN_ON_HAN = 4;
const RUN_ON_LOOK_BACK = 16;

/**
 * A dictated run-on with no marks: "然后" after other words, or a new part of the day after a
 * clause that already does something ("中午回公司晚上…", not "周六的会议下午开"), starts the next clause.
 */
function sequenceStarts(text: string, start: number, i: number): boolean {
  if (i === 0 || !HAN.test(text[i - 1] ?? '')) return false;
  const rest = text.slice(i);
  if (rest.startsWith('然后')) return true;
  if (!PART_OF_DAY.test(rest)) return false;
  // Only the words just before are read, so a long run costs the same per character.
  const before = text.slice(Math.max(start, i - RUN_ON_LOOK_BACK), i);
  if (Array.from(before.matchAll(/\p{Script=Han}/gu)).length < RUN_ON_HAN) return false;
  return !DAY_BEFORE.test(before) && firstVerbAt(before) >= 0;
}

/** A full stop ends an English sentence when a blank or the end follows it. */
function isFullStop(text: string, i: number): boolean {
  return (
    text[i] === '.' && /^\s|^$/.test(text.slice(i + 1, i + 2)) && !/\d/.test(text[i - 1] ?? '')
  );
}

/** Splits an entry at line ends, sentence ends and clause marks; web addresses stay whole. */
export function clausesOf(text: string): Clause[] {
  const addresses = addressRanges(text);
  const pairs = pairedRanges(text);
  // Addresses and what paired marks enclose ("《你好，李焕英》") are never cut.
  const kept = new Uint8Array(text.length);
  for (const [a, b] of addresses) kept.fill(1, a, b);
  for (const [a, b] of pairs) kept.fill(1, a + 1, b - 1);
  const inAddress = (i: number) => kept[i] === 1;
  const clauses: Clause[] = [];
  let start = 0;
  let hard = true;
  const close = (end: number) => {
    let s = start;
    let e = end;
    while (s < e && /\s/.test(text[s] ?? '')) s += 1;
    while (e > s && /\s/.test(text[e - 1] ?? '')) e -= 1;
    if (e > s) {
      clauses.push({ start: s, end: e, text: text.slice(s, e), afterHardBreak: hard });
      hard = false;
    }
  };
  // A list mark opens a line: "1、买牛奶" is one clause, and it stays a list item.
  const skipListMark = (at: number) => {
    let s = at;
    while (s < text.length && /[ \t]/.test(text[s] ?? '')) s += 1;
    const mark = LIST_MARK.exec(text.slice(s));
    return mark ? s + mark[0].length : at;
  };
  const marks = inlineMarks(text);
  start = marks.has(0) ? 0 : skipListMark(0);
  for (let i = start; i < text.length; i += 1) {
    const ch = text[i] ?? '';
    if (inAddress(i)) continue;
    // Each numbered item is a line of its own.
    const mark = marks.get(i);
    if (mark !== undefined) {
      close(i);
      hard = true;
      start = i + mark;
      i = start - 1;
      continue;
    }
    if (i > start && (contrastStarts(text, i) || sequenceStarts(text, start, i))) {
      close(i);
      start = i;
      continue;
    }
    const isHard = HARD.test(ch);
    const splits =
      isHard ||
      SENTENCE.test(ch) ||
      CLAUSE.test(ch) ||
      isFullStop(text, i) ||
      (/\s/.test(ch) && blankSplits(text, i));
    if (!splits) continue;
    close(i);
    start = i + 1;
    if (isHard) {
      hard = true;
      start = skipListMark(start);
      i = start - 1;
    }
  }
  close(text.length);
  return clauses;
}
