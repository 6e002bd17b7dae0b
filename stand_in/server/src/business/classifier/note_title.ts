import { TODO_ACTION } from './entry_lexicon';
import { readMood } from './mood_reading';

const TITLE_MAX = 20;
const LIST_ITEM_MAX = 8;
/** Clause marks, and blanks between Chinese: "开会 别迟到", not "iPhone 15" or "交 report". */
const CHUNK_BREAK =
  /[，,。！!？?；;：:、…~～\n]+|\s*(?<![\d.])\d{1,2}[.、)）](?!\d)\s*|(?<=\p{Script=Han})\s+(?=\p{Script=Han})/u;
const EDGE = /^[\s\p{P}\p{S}\uFE0F\u200D]+|[\s\p{P}\p{S}\uFE0F\u200D]+$/gu;
const TODO_LEAD_WORDS =
  /^(?:记得|提醒我|提醒一下|提醒|别忘了|别忘记|别忘|不要忘了|不要忘记|不要忘|不能忘了|晚点|回头|有空|抽空|有个|有一个|有场|有一场|不过|但是|可是|然后|另外|还有|顺便|一定要|必须|务必|需要|(?:准备|打算|计划)(?=去|要|把|给|和)|还要|还得|就要|我要|我得|要|得|我|就|之前|以前|前|的|是)+/u;
const TODO_TAIL_WORDS =
  /(?:别忘了?|别忘记|不要忘了?|不要忘记|别迟到|不要迟到|记得|了|吧|啊|呀|哦|呢|啦|嘛|哈|喔|的)+$/u;
/** "把房租交了" reads best as "交房租". */
const BA_PHRASE =
  /^把(.+?)(写完|做完|改完|看完|读完|交掉|交|考|洗|扔|倒|续|修|还|寄|发|取|收拾|打扫|整理|办|做|写|改|吃|喝|充|退)(好|完)?(?:掉|出去|回去|过去|回来|过来)?$/u;
/** What follows a time expression and belongs to it: "周四之前", "两点半的". */
const TIME_TAIL = /^(?:之前|以前|之内|以内|之后|以后|前|内|左右|的时候|的)/u;

const PAIRS: [string, string][] = [
  ['《', '》'],
  ['「', '」'],
  ['“', '”'],
  ['（', '）'],
  ['(', ')'],
];

/** Where paired marks enclose text: a title or a quote is never cut inside them. */
export function pairedRanges(text: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const [open, close] of PAIRS) {
    for (let at = text.indexOf(open); at >= 0; at = text.indexOf(open, at + 1)) {
      const end = text.indexOf(close, at + 1);
      if (end < 0) break;
      ranges.push([at, end + 1]);
      at = end;
    }
  }
  return ranges;
}

/** Splits at every match of `breaks` that stands outside paired marks. */
export function splitOutsidePairs(text: string, breaks: RegExp): string[] {
  const ranges = pairedRanges(text);
  const inside = (i: number) => ranges.some(([a, b]) => i > a && i < b - 1);
  const parts: string[] = [];
  let start = 0;
  for (const m of text.matchAll(new RegExp(breaks.source, `${breaks.flags.replace('g', '')}g`))) {
    if (m[0] === '' || inside(m.index)) continue;
    parts.push(text.slice(start, m.index));
    start = m.index + m[0].length;
  }
  parts.push(text.slice(start));
  return parts;
}

/** Puts back a closing mark that trimming took from "读完了《活着》". */
function closePairs(text: string): string {
  let out = text;
  for (const [open, close] of PAIRS) {
    if (out.split(open).length > out.split(close).length) out += close;
  }
  return out;
}

export function clip(text: string): string {
  const chars = Array.from(text.replace(EDGE, ''));
  if (chars.length > TITLE_MAX) return `${chars.slice(0, TITLE_MAX).join('')}…`;
  return closePairs(chars.join(''));
}

/** The first clause; a blank counts as a break only beside Chinese. */
export function firstClause(text: string): string {
  const parts = splitOutsidePairs(
    text,
    /[，,。！!？?；;\n]|(?<=\p{Script=Han})\s+|\s+(?=\p{Script=Han})/u,
  );
  return clip(parts.find((part) => part.replace(EDGE, '') !== '') ?? text);
}

/** The text with the given spans (and what hangs on them) turned into breaks. */
export function withoutSpans(
  text: string,
  spans: readonly [number, number][],
  filler = ' ',
): string {
  const chars = text.split('');
  for (const [from, to] of spans) {
    const tail = TIME_TAIL.exec(text.slice(to))?.[0].length ?? 0;
    for (let i = from; i < to + tail; i += 1) chars[i] = filler;
  }
  return chars.join('');
}

/** "看演唱会好期待" is the task "看演唱会" and a feeling about it. */
function withoutFeeling(chunk: string): string {
  const mood = readMood(chunk);
  if (!mood || mood.index === 0) return chunk;
  return chunk.slice(0, mood.index).replace(/(?:好|很|太|超|真|有点|有些)+$/u, '');
}

/** "要是明天不下雨就去爬山": the task is what comes after "就". */
const CONDITION = /^(?:要是|如果|假如|只要|万一).*?(?:的话)?就/u;

function cleanTodoChunk(chunk: string): string {
  let text = withoutFeeling(chunk.replace(EDGE, '')).replace(CONDITION, '');
  for (let last = ''; last !== text;) {
    last = text;
    text = text.replace(TODO_LEAD_WORDS, '').replace(TODO_TAIL_WORDS, '').replace(EDGE, '');
  }
  const ba = BA_PHRASE.exec(text);
  return ba ? `${ba[2]}${ba[3] ?? ''}${ba[1]}` : text;
}

const LIST_BREAK = /、|\s*(?<![\d.])\d{1,2}[.、)）](?!\d)\s*/u;

function listItems(piece: string): string[] {
  return splitOutsidePairs(piece, LIST_BREAK)
    .map(cleanTodoChunk)
    .filter((item) => item !== '');
}

/** A todo's title: the first piece that says what to do, without its time and reminders. */
const LAPSE_GUARD = /(?:千万|一定|可)?(?:别|不要|不能)(?:迟到|晚了|睡过头|错过)了?/gu;

export function todoTitle(text: string, spans: readonly [number, number][]): string {
  // Time words close up: "预约周五的理发" is "预约理发"; the guard "千万别迟到" is no part of the task.
  const bare = withoutSpans(text, spans, '').replace(LAPSE_GUARD, '');
  // "洗车、买菜、打扫卫生" and "1.带充电器 2.交材料" are one task list: the title names every item.
  const list = splitOutsidePairs(bare, /[，,。！!？?；;：:\n]/u)
    .map((piece) => listItems(piece))
    .find(
      (items) =>
        items.length > 1 &&
        items.every((i) => Array.from(i).length <= LIST_ITEM_MAX && TODO_ACTION.test(i)),
    );
  if (list) return clip(list.join('、'));
  const chunks = splitOutsidePairs(bare, CHUNK_BREAK)
    .map(cleanTodoChunk)
    .filter((c) => c !== '');
  return clip(chunks.find((c) => TODO_ACTION.test(c)) ?? chunks[0] ?? '');
}
