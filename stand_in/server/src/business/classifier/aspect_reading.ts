import { NOT_ASPECT_GUO, NOT_ASPECT_LE, PAST_WORD } from './entry_lexicon';
import { isModal, wordsOf } from './entry_words';

const HAN = /\p{Script=Han}/u;
const PARTICLE = /[吧啊呀哦呢啦嘛哈喔]/u;
/** "约了", "订了" name something still to come. */
const BOOKED = /(?:约|订|定|预约|预订|报名)$/u;
/** "要交报告了", "快到了": a change about to happen; "快递", "快乐" are nouns. */
const ABOUT_TO = /要|快(?![递乐餐速])|该|得|先把/u;
/** "取回来了", "修好了", "开完会了": a verb with its result, then "了", is done. */
const WITH_RESULT = /\p{Script=Han}(?:[回上下出进起过][来去]|完\p{Script=Han}{0,2}|好)$/u;
/** "看到", "遇见": a perception or a meeting with its result is something that happened. */
const MET_WITH = /^[看听遇碰收见梦][到见]$/u;

/**
 * Past by the shape of the clause's first verb: "早饭吃的牛肉面" (what was eaten, V的N) and
 * "路上看到一只猫" (a verb with its result), when no modal or later time says it is to come.
 */
function pastByVerb(text: string): boolean {
  const words = wordsOf(text);
  if (words.some((w) => isModal(w.text) || /^[记别]/u.test(w.text))) return false;
  if (words.some((w) => MET_WITH.test(w.text))) return true;
  const at = words.findIndex((w) => w.tag.startsWith('v') && w.tag !== 'vn');
  // What was eaten or seen, named after a time or a meal; "我喜欢的歌" names a taste.
  const before = words.slice(0, at);
  if (at < 1 || !before.every((w) => w.tag === 't' || /^n[rstz]?$/u.test(w.tag))) return false;
  const [de, noun, after] = words.slice(at + 1, at + 4);
  return de?.tag === 'uj' && noun !== undefined && noun.tag.startsWith('n') && after === undefined;
}

/** A past time word, unless it only says which thing is meant: "把上个月的发票交了". */
function namesPastTime(text: string): boolean {
  const m = PAST_WORD.exec(text);
  if (!m) return false;
  if (
    !/^把/u.test(text.slice(Math.max(0, m.index - 1), m.index)) ||
    text[m.index + m[0].length] !== '的'
  ) {
    return true;
  }
  return PAST_WORD.test(text.slice(m.index + m[0].length));
}

function isWordChar(ch: string): boolean {
  return HAN.test(ch) || /[A-Za-z0-9]/.test(ch);
}

/** How a clause tells of the past: not at all, only by a closing "了" ("先睡了"), or plainly. */
export type PastReading = 'none' | 'ending' | 'done';

/**
 * Whether a clause tells of something done. "了" before more words ("吃了火锅") is done;
 * "了" at a clause end is a change of state, done only when nothing later is named
 * ("明天要交报告了" is still to come). "过" after a verb is done, "不过"/"过两天" are not.
 */
export function readsAsPast(text: string, namesLaterTime: boolean): PastReading {
  if (namesPastTime(text)) return 'done';
  if (!namesLaterTime && pastByVerb(text)) return 'done';
  const plain = text.replace(NOT_ASPECT_LE, '  ').replace(NOT_ASPECT_GUO, '  ');
  if (/\p{Script=Han}过/u.test(plain)) return 'done';
  let ending = false;
  for (let i = plain.indexOf('了'); i >= 0; i = plain.indexOf('了', i + 1)) {
    const next = plain[i + 1] ?? '';
    const before = plain.slice(0, i);
    if (isWordChar(next) && !PARTICLE.test(next)) {
      if (!BOOKED.test(before)) return 'done';
    } else if (!namesLaterTime && !ABOUT_TO.test(before)) {
      if (WITH_RESULT.test(before)) return 'done';
      ending = true;
    }
  }
  return ending ? 'ending' : 'none';
}
