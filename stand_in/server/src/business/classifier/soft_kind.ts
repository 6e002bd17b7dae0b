/**
 * The soft kinds, where no hard rule claims a text: diary, mood, idea, other, small talk to the
 * assistant and an ask to keep something. A naive Bayes over characters, pairs of characters and
 * words with their parts of speech, trained when first needed on the project table and on a corpus
 * written for it. The training is a fixed count, so the same text always gets the same kind.
 */
import type { TableEntry } from './classification_form';
import { wordsOf } from './entry_words';
import { JOURNAL_ENTRIES } from './journal_entries.table';
import { SOFT_KIND_TRAINING } from './soft_kind_training.table';
import { findWebAddresses } from '../web_address';

export const SOFT_KINDS = ['diary', 'mood', 'idea', 'other', 'talk', 'collect'] as const;
export type SoftKind = (typeof SOFT_KINDS)[number];

/** A text and what it teaches: "diary", "mood|难过", "talk" … */
export type TaughtText = readonly [text: string, taught: string];

/** Add-a-half smoothing keeps a feature one kind never saw from deciding alone. */
const SMOOTHING = 0.5;

const BLANK = /^[\s\p{P}]*$/u;

/** Each feature once: a long text should not outvote a short one by repeating itself. */
function features(text: string): string[] {
  // A title in 《》 is someone else's words: "《你好，李焕英》" greets no one.
  const flat = text
    .toLowerCase()
    .replace(/《[^》]*》/gu, '《》')
    .replace(/\s+/gu, ' ')
    .trim();
  const chars = Array.from(`^${flat.replace(/[？?]/gu, '?')}$`);
  const out = new Set<string>();
  for (let i = 0; i < chars.length; i += 1) {
    const ch = chars[i] ?? '';
    if (ch !== '^' && ch !== '$' && ch !== ' ') out.add(ch);
    const next = chars[i + 1];
    if (next !== undefined) out.add(ch + next);
  }
  for (const w of wordsOf(flat)) {
    if (BLANK.test(w.text)) continue;
    if (Array.from(w.text).length > 1) out.add(`w:${w.text}`);
    out.add(`t:${w.tag}`);
  }
  return [...out];
}

/** Log likelihoods per label, learnt from labelled texts; equal priors, so no label wins by count. */
export function trainNaiveBayes<L extends string>(
  docs: readonly (readonly [text: string, label: L])[],
): (text: string) => { label: L; score: number }[] {
  const counts = new Map<L, Map<string, number>>();
  const totals = new Map<L, number>();
  const vocabulary = new Set<string>();
  for (const [text, label] of docs) {
    const seen = counts.get(label) ?? new Map<string, number>();
    counts.set(label, seen);
    for (const f of features(text)) {
      seen.set(f, (seen.get(f) ?? 0) + 1);
      totals.set(label, (totals.get(label) ?? 0) + 1);
      vocabulary.add(f);
    }
  }
  const labels = [...counts.keys()].sort();
  // Log likelihoods computed once: reading a text is then one lookup per feature.
  const unseen = labels.map((label) =>
    Math.log(SMOOTHING / ((totals.get(label) ?? 0) + SMOOTHING * vocabulary.size)),
  );
  const logs = new Map<string, Float64Array>();
  for (const f of vocabulary) {
    logs.set(
      f,
      Float64Array.from(labels, (label, i) => {
        const n = counts.get(label)?.get(f) ?? 0;
        return (unseen[i] ?? 0) + Math.log((n + SMOOTHING) / SMOOTHING);
      }),
    );
  }
  return (text) => {
    const sums = new Float64Array(labels.length);
    for (const f of features(text)) {
      const row = logs.get(f);
      if (row) for (let i = 0; i < sums.length; i += 1) sums[i] = (sums[i] ?? 0) + (row[i] ?? 0);
    }
    return labels
      .map((label, i) => ({ label, score: sums[i] ?? 0 }))
      .sort((a, b) => b.score - a.score || (a.label < b.label ? -1 : 1));
  };
}

/** The kind a text teaches: one note of a soft kind, small talk, or nothing. */
export function taughtKind(text: string, expected: string): SoftKind | null {
  if (expected === 'talk') return 'talk';
  const kind = /^(diary|mood|idea|other|collect)(?:\|[^/]*)?$/u.exec(expected)?.[1] as
    SoftKind | undefined;
  // A link is a hard signal; only the asks to keep something without one teach collect.
  if (kind === 'collect' && findWebAddresses(text).length > 0) return null;
  return kind ?? null;
}

/** The table's entries and the written corpus, in one form. */
export function softTraining(table: readonly TableEntry[] = JOURNAL_ENTRIES): TaughtText[] {
  return [...table.map(([text, , expected]) => [text, expected] as const), ...SOFT_KIND_TRAINING];
}

export interface SoftReading {
  kind: SoftKind;
  /** How far the kind leads the next one, in log odds. */
  margin: number;
  /** How far the kind leads the one given, in log odds. */
  over: (kind: SoftKind) => number;
}

export function trainSoftKinds(docs: readonly TaughtText[]): (text: string) => SoftReading {
  const taught = docs.flatMap(([text, expected]) => {
    const kind = taughtKind(text, expected);
    return kind ? [[text, kind] as const] : [];
  });
  const score = trainNaiveBayes(taught);
  return (text) => {
    const ranked = score(text);
    const [first, second] = ranked;
    const top = first?.score ?? 0;
    return {
      kind: first?.label ?? 'other',
      margin: top - (second?.score ?? top),
      over: (kind) => top - (ranked.find((r) => r.label === kind)?.score ?? top),
    };
  };
}

/** The label a mood text teaches: "mood|疲惫" is 疲惫. */
export function trainMoodLabels(docs: readonly TaughtText[]): (text: string) => string {
  const taught = docs.flatMap(([text, expected]) => {
    const label = /^mood\|([^/|]+)$/u.exec(expected)?.[1];
    return label ? [[text, label] as const] : [];
  });
  const score = trainNaiveBayes(taught);
  return (text) => score(text)[0]?.label ?? '情绪';
}

let softReader: ((text: string) => SoftReading) | null = null;
let moodLabeler: ((text: string) => string) | null = null;

export function readSoftKind(text: string): SoftReading {
  softReader ??= trainSoftKinds(softTraining());
  return softReader(text);
}

/** A label for a feeling no mood word names: "心里空落落的". */
export function softMoodLabel(text: string): string {
  moodLabeler ??= trainMoodLabels(softTraining());
  return moodLabeler(text);
}
