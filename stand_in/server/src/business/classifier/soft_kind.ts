/**
 * Diary or other for a clause no rule claims: a naive Bayes over characters and pairs of
 * characters, trained when first needed on the table's one-note diaries and notes. The training
 * is a fixed count, so the same clause always gets the same kind.
 */
import type { TableEntry } from './classification_form';
import { core } from './entry_typing';
import { JOURNAL_ENTRIES } from './journal_entries.table';

export type SoftKind = 'diary' | 'other';

/** Add-one smoothing keeps a feature the table never saw from deciding alone. */
const SMOOTHING = 1;

function features(text: string): string[] {
  const chars = Array.from(`^${core(text).toLowerCase()}$`);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += 1) {
    const ch = chars[i] ?? '';
    if (ch !== '^' && ch !== '$') out.push(ch);
    const next = chars[i + 1];
    if (next !== undefined) out.push(ch + next);
  }
  return out;
}

/** The kind a table entry teaches: one diary or one note, nothing else. */
export function taughtKind(expected: string): SoftKind | null {
  return (/^(diary|other)\|[^/]*$/u.exec(expected)?.[1] as SoftKind | undefined) ?? null;
}

/** Log odds of a diary against a note, learnt from the entries given. */
export function trainDiaryOdds(entries: readonly TableEntry[]): (text: string) => number {
  const counts = { diary: new Map<string, number>(), other: new Map<string, number>() };
  const totals = { diary: 0, other: 0 };
  const docs = { diary: 0, other: 0 };
  const vocabulary = new Set<string>();
  for (const [text, , expected] of entries) {
    const kind = taughtKind(expected);
    if (!kind) continue;
    docs[kind] += 1;
    for (const f of features(text)) {
      counts[kind].set(f, (counts[kind].get(f) ?? 0) + 1);
      totals[kind] += 1;
      vocabulary.add(f);
    }
  }
  const logLikelihood = (kind: SoftKind, f: string) =>
    Math.log(
      ((counts[kind].get(f) ?? 0) + SMOOTHING) / (totals[kind] + SMOOTHING * vocabulary.size),
    );
  const prior = Math.log((docs.diary + SMOOTHING) / (docs.other + SMOOTHING));
  return (text) =>
    features(text).reduce(
      (odds, f) => odds + logLikelihood('diary', f) - logLikelihood('other', f),
      prior,
    );
}

let tableOdds: ((text: string) => number) | null = null;

export function softKind(text: string): SoftKind {
  tableOdds ??= trainDiaryOdds(JOURNAL_ENTRIES);
  return tableOdds(text) > 0 ? 'diary' : 'other';
}
