/**
 * Words of a clause with their parts of speech. The segmenter and its dictionary take a few tenths
 * of a second to load, so they load after the service starts (`warm_up`) or on the first entry
 * that needs them, never before the service listens.
 */
import { createRequire } from 'node:module';
import type * as JiebaModule from '@node-rs/jieba';
import type { Jieba } from '@node-rs/jieba';
import type * as JiebaDict from '@node-rs/jieba/dict.js';
import { memoized } from './reading_memo';

export interface Word {
  text: string;
  /** The segmenter's tag: "n" noun, "v" verb, "t" time, "m" number, "uj" 的, "ul" 了 … */
  tag: string;
  start: number;
  end: number;
}

/** Words of the app's own domain the general dictionary lacks or cuts apart. */
const DOMAIN_WORDS = [
  '取件码 n',
  '验证码 n',
  '待办 n',
  '周报 n',
  '月报 n',
  '例会 n',
  '复诊 v',
  '打卡 v',
  '倒垃圾 v',
  '取快递 v',
  '寄快递 v',
  '交电费 v',
  '交房租 v',
];

let segmenter: Jieba | null = null;

function jieba(): Jieba {
  if (!segmenter) {
    const require = createRequire(import.meta.url);
    const { Jieba: Segmenter } = require('@node-rs/jieba') as typeof JiebaModule;
    const { dict } = require('@node-rs/jieba/dict.js') as typeof JiebaDict;
    segmenter = Segmenter.withDict(dict);
    segmenter.loadDict(Buffer.from(DOMAIN_WORDS.map((w) => w.replace(' ', ' 2000 ')).join('\n')));
  }
  return segmenter;
}

/** Whether the segmenter and its dictionary are loaded yet. */
export function segmenterLoaded(): boolean {
  return segmenter !== null;
}

function segment(text: string): readonly Word[] {
  const words: Word[] = [];
  let at = 0;
  // Without the hidden Markov model unknown runs stay single characters, never a made-up word.
  for (const { word, tag } of jieba().tag(text, false)) {
    words.push({ text: word, tag, start: at, end: at + word.length });
    at += word.length;
  }
  return words;
}

/** The words of a text; the same text is cut once. */
export const wordsOf: (text: string) => readonly Word[] = memoized(segment, (text) => text, 4096);

/** Nouns of the general kind: "发票", "发型"; names of places and people too. */
export function isNoun(word: Word): boolean {
  return /^n[rstz]?$|^ng$/u.test(word.tag);
}

/** The word that starts at a position of the text, if a word starts there. */
export function wordStartingAt(text: string, at: number): Word | undefined {
  return wordsOf(text).find((w) => w.start === at);
}

/** Verbs that carry a plan's mood or modality, not the plan itself: "要", "想", "会", "可以". */
const MODAL =
  /^(?:要|想|会|能|能够|可以|可能|应该|应当|该|得|需要|用|必须|是|有|在|打算|准备|记得|计划|还要|还得)$/u;

export function isModal(word: string): boolean {
  return MODAL.test(word);
}

/** Where the first verb of the clause that is not a modal starts, or -1. */
export function firstVerbAt(text: string, from = 0): number {
  for (const w of wordsOf(text)) {
    if (w.start >= from && w.tag.startsWith('v') && w.tag !== 'vn' && !MODAL.test(w.text)) {
      return w.start;
    }
  }
  return -1;
}
