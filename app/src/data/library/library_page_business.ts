import { chipCountsFromRecords, completedTodoCountFromRecords } from './library_record_counts';
import { LibraryPageData } from '../../models/library/library_page_data';
import type { LibraryRecord } from '../../models/library/library_record';
import type { AnyLibraryRecord } from '../../models/library/library_record_from_json';
import { LibraryTodoRecord } from '../../models/library/library_todo_record';

/** The chip counts of the records, with "all" the server's total once that is known. */
export function libraryChipCountsWithServerTotal(
  records: readonly LibraryRecord[],
  total: number,
): Map<string, number> {
  const counts = chipCountsFromRecords(records);
  if (total >= 1) counts.set('all', total);
  return counts;
}

/** The page shown while nobody is signed in: no notes, and the moment it was made. */
export function libraryLoggedOutPageData(now: Date = new Date()): LibraryPageData {
  return new LibraryPageData({
    referenceDate: new Date(now.getTime()),
    totalRecordCount: 0,
    completedTodoCount: 0,
    chipCounts: chipCountsFromRecords([]),
    records: [],
  });
}

function pageOver(
  referenceDate: Date,
  total: number,
  records: readonly AnyLibraryRecord[],
): LibraryPageData {
  return new LibraryPageData({
    referenceDate,
    totalRecordCount: total,
    completedTodoCount: completedTodoCountFromRecords(records),
    chipCounts: libraryChipCountsWithServerTotal(records, total),
    records,
  });
}

/** A further page appended to the loaded ones; a note already shown (same id) is not repeated. */
export function libraryMergeLoadedPages(
  current: LibraryPageData,
  loaded: LibraryPageData,
): LibraryPageData {
  const seen = new Set<string>();
  const records: AnyLibraryRecord[] = [];
  for (const record of [...current.records, ...loaded.records]) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    records.push(record);
  }
  let total = records.length;
  if (current.totalRecordCount >= 1) total = current.totalRecordCount;
  else if (loaded.totalRecordCount >= 1) total = loaded.totalRecordCount;
  return pageOver(current.referenceDate, total, records);
}

/** The page with one todo ticked or unticked; null when no todo changed. */
export function libraryPageDataPatchTodoCompletion(
  page: LibraryPageData,
  id: string,
  completed: boolean,
): LibraryPageData | null {
  const wanted = id.trim();
  if (wanted === '') return null;
  let changed = false;
  const records = page.records.map((record) => {
    if (!(record instanceof LibraryTodoRecord)) return record;
    if (record.id !== wanted || record.completed === completed) return record;
    changed = true;
    return record.copyWith({ completed });
  });
  if (!changed) return null;
  return pageOver(page.referenceDate, page.totalRecordCount, records);
}

/** Whether a further page can be asked for: below a known total, else while batches come full. */
export function libraryPageHasMore(page: LibraryPageData, lastBatchFull: boolean): boolean {
  const total = page.totalRecordCount;
  if (total > 0) return page.records.length < total;
  return lastBatchFull;
}
