import { NOT_ASPECT_GUO, NOT_ASPECT_LE, PAST_WORD } from './entry_lexicon';

const HAN = /\p{Script=Han}/u;
const PARTICLE = /[吧啊呀哦呢啦嘛哈喔]/u;
/** "约了", "订了" name something still to come. */
const BOOKED = /(?:约|订|定|预约|预订|报名)$/u;
/** "要交报告了", "快到了": a change about to happen. */
const ABOUT_TO = /要|快|该|得/u;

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
  if (PAST_WORD.test(text)) return 'done';
  const plain = text.replace(NOT_ASPECT_LE, '  ').replace(NOT_ASPECT_GUO, '  ');
  if (/\p{Script=Han}过/u.test(plain)) return 'done';
  let ending = false;
  for (let i = plain.indexOf('了'); i >= 0; i = plain.indexOf('了', i + 1)) {
    const next = plain[i + 1] ?? '';
    const before = plain.slice(0, i);
    if (isWordChar(next) && !PARTICLE.test(next)) {
      if (!BOOKED.test(before)) return 'done';
    } else if (!namesLaterTime && !ABOUT_TO.test(before)) {
      ending = true;
    }
  }
  return ending ? 'ending' : 'none';
}
