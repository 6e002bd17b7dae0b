import type { LibraryRecord } from '../../models/library/library_record';
import { LibraryTodoRecord } from '../../models/library/library_todo_record';

/** "all" is the number of records; each record adds 1 under its filter chip id. */
export function chipCountsFromRecords(records: readonly LibraryRecord[]): Map<string, number> {
  const counts = new Map<string, number>([['all', records.length]]);
  for (const record of records) {
    counts.set(record.filterChipId, (counts.get(record.filterChipId) ?? 0) + 1);
  }
  return counts;
}

export function completedTodoCountFromRecords(records: readonly LibraryRecord[]): number {
  return records.filter((record) => record instanceof LibraryTodoRecord && record.completed).length;
}
