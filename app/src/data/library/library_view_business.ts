import { chipCountsFromRecords, completedTodoCountFromRecords } from './library_record_counts';
import { LibraryPageData } from '../../models/library/library_page_data';
import type { AnyLibraryRecord } from '../../models/library/library_record_from_json';
import { libraryChipCountsWithServerTotal } from './library_page_business';

/** In order; a record whose trimmed id repeats an earlier one goes, blank ids all stay. */
export function libraryDedupeRecordsById(records: readonly AnyLibraryRecord[]): AnyLibraryRecord[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    const id = record.id.trim();
    if (id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The page as the list shows it: no repeats, counts recomputed over what is left. */
export function libraryViewModelFor(page: LibraryPageData): LibraryPageData {
  const records = libraryDedupeRecordsById(page.records);
  const total = page.totalRecordCount >= 1 ? page.totalRecordCount : records.length;
  return new LibraryPageData({
    referenceDate: page.referenceDate,
    totalRecordCount: total,
    completedTodoCount: completedTodoCountFromRecords(records),
    chipCounts: libraryChipCountsWithServerTotal(records, page.totalRecordCount),
    records,
  });
}

function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The records created on a day from the start's day to the end's day, both included. */
export function libraryRecordsInDateRange(
  records: readonly AnyLibraryRecord[],
  start: Date,
  end: Date,
): AnyLibraryRecord[] {
  const first = dayNumber(start);
  const last = dayNumber(end);
  return records.filter((record) => {
    const day = dayNumber(record.createdAt);
    return day >= first && day <= last;
  });
}

/** Narrows a page to a range on the device; without both ends the page stays as it is. */
export function libraryApplyDateRangeFilter(
  page: LibraryPageData,
  start: Date | null,
  end: Date | null,
): LibraryPageData {
  if (start === null || end === null) return page;
  const records = libraryRecordsInDateRange(page.records, start, end);
  return new LibraryPageData({
    referenceDate: page.referenceDate,
    totalRecordCount: records.length,
    completedTodoCount: completedTodoCountFromRecords(records),
    chipCounts: chipCountsFromRecords(records),
    records,
  });
}

/** All records for "all", else those whose filter chip is exactly the chip id. */
export function filterRecords(
  records: readonly AnyLibraryRecord[],
  chipId: string,
): AnyLibraryRecord[] {
  if (chipId === 'all') return [...records];
  return records.filter((record) => record.filterChipId === chipId);
}

export interface LibraryDatePickerBounds {
  readonly firstDay: Date;
  readonly lastDay: Date;
}

const earliestSelectableDay = () => new Date(1970, 0, 1);

/** The days the date-range sheet lets the user pick, around the years the page's notes span. */
export function libraryDatePickerBounds(
  page: LibraryPageData,
  now: Date = new Date(),
): LibraryDatePickerBounds {
  const latestLimit = new Date(now.getFullYear() + 50, 11, 31);
  const atMostLatest = (day: Date) => (day > latestLimit ? latestLimit : day);
  const years = page.records.map((record) => record.createdAt.getFullYear());
  let firstDay: Date;
  let lastDay: Date;
  if (years.length > 0) {
    firstDay = new Date(Math.min(...years) - 2, 0, 1);
    lastDay = new Date(Math.max(...years) + 2, 11, 31);
  } else {
    const year = page.referenceDate.getFullYear();
    firstDay = new Date(year - 30, 0, 1);
    lastDay = new Date(year + 10, 11, 31);
  }
  if (firstDay < earliestSelectableDay()) firstDay = earliestSelectableDay();
  lastDay = atMostLatest(lastDay);
  if (years.length > 0 && lastDay <= firstDay) {
    lastDay = atMostLatest(new Date(firstDay.getFullYear(), 11, 31));
  }
  return { firstDay, lastDay };
}
