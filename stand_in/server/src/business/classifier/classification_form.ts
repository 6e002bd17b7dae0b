import { classifyEntry, type Classification } from './classify_entry';
import { CLOCKS, type ClockName } from './journal_entries.table';

/** An answer as kinds and todo times: "todo@2025-03-06 15:00 / mood", "talk", "open". */
export function kindsOf(result: Classification): string {
  if (result.kind === 'smallTalk') return 'talk';
  if (result.kind === 'open') return 'open';
  return result.notes
    .map((note) =>
      note.category === 'todo' ? `todo@${note.startTime?.slice(0, 16) ?? ''}` : note.category,
    )
    .join(' / ');
}

/** An entry, the clock it is written at, and how it should read. */
export type TableEntry = readonly [text: string, clock: ClockName, expected: string];

/** A table entry as read now, beside what was expected. */
export interface TableReading {
  text: string;
  clock: ClockName;
  expected: string;
  got: string;
}

/** Reads every entry of a table at its clock, in the table's own short form. */
export function readTable(
  entries: readonly TableEntry[],
  form: (result: Classification) => string,
): { misses: TableReading[]; right: number; report: (label: string) => string } {
  const misses = entries
    .map(([text, clock, expected]) => ({
      text,
      clock,
      expected,
      got: form(classifyEntry(text, CLOCKS[clock])),
    }))
    .filter((r) => r.got !== r.expected);
  const right = entries.length - misses.length;
  const report = (label: string) =>
    `[${label}] ${right}/${entries.length} right (${((right / entries.length) * 100).toFixed(1)} %)` +
    misses
      .map((m) => `\n  ${m.clock} ${m.text}\n    expected ${m.expected}\n    got      ${m.got}`)
      .join('');
  return { misses, right, report };
}
