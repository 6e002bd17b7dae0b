/*
 * Builds library records and pages, and fakes for the server side. Page loads are caught at the
 * repository, where each call becomes a promise the test settles; counts and category tabs come
 * from a fake remote that answers by itself. A test that shows a page needs both, because the fake
 * remote refuses to list notes.
 */
import { vi } from 'vitest';
import type { LibraryRemote } from '../../data/library/library_remote';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { RemoteLibraryRepository } from '../../data/library/remote_library_repository';
import type { LibraryListQuery } from '../../models/library/library_list_query';
import { LibraryPageData } from '../../models/library/library_page_data';
import type { AnyLibraryRecord } from '../../models/library/library_record_from_json';
import { LibrarySummaryRecord } from '../../models/library/library_summary_record';
import { LibraryTodoRecord } from '../../models/library/library_todo_record';
import { chipCountsFromRecords } from '../../data/library/library_record_counts';

/**
 * Months count from 0, so the default date is 7 March 2025, 09:00 local time.
 */
export function todoRecord(
  id: string,
  completed = false,
  createdAt = new Date(2025, 2, 7, 9, 0),
): LibraryTodoRecord {
  return new LibraryTodoRecord({
    id,
    createdAt,
    chipCategory: 'todo',
    title: `待办 ${id}`,
    scheduleText: '',
    badgeText: '',
    body: '',
    tags: [],
    completed,
  });
}

/**
 * Passing null leaves the record without a category; only an omitted argument gives 'diary'. With
 * 'mood' or 'collect' it makes a summary record of that category.
 */
export function diaryRecord(
  id: string,
  createdAt = new Date(2025, 2, 7, 9, 0),
  chipCategory: string | null = 'diary',
): LibrarySummaryRecord {
  return new LibrarySummaryRecord({
    id,
    createdAt,
    chipCategory,
    dateTitle: '3月7日',
    summaryBody: '今天',
    tags: [],
  });
}

/** A page of the records with the server's total (0: unknown). */
export function pageOf(
  records: readonly AnyLibraryRecord[],
  total = 0,
  referenceDate = new Date(2025, 2, 7),
): LibraryPageData {
  return new LibraryPageData({
    referenceDate,
    totalRecordCount: total,
    completedTodoCount: 0,
    chipCounts: chipCountsFromRecords(records),
    records,
  });
}

/** `count` diary records with ids prefix1, prefix2, … */
export function diaryRecords(prefix: string, count: number): LibrarySummaryRecord[] {
  // Ids start at 1: prefix 'r' with count 2 gives r1 and r2, both with the default date.
  return Array.from({ length: count }, (_, i) => diaryRecord(`${prefix}${i + 1}`));
}

/**
 * One load as it was asked for; it stays pending until resolve or reject is called.
 */
export interface PendingLibraryLoad {
  query: LibraryListQuery;
  resolve(page: LibraryPageData): void;
  reject(error: unknown): void;
}

/** Every page load of the repository from now on, each answered by the test. */
export function pendingLibraryLoads(): PendingLibraryLoad[] {
  const loads: PendingLibraryLoad[] = [];
  // Spying on the prototype also covers repositories built later, for example after a change of
  // session key. Loads are added in call order, so the last entry is the newest. The spy holds
  // until the mocks are restored.
  vi.spyOn(RemoteLibraryRepository.prototype, 'loadPage').mockImplementation(
    (query) => new Promise((resolve, reject) => loads.push({ query, resolve, reject })),
  );
  return loads;
}

/** Counts and tabs from a fake server; a null tabs list makes the tabs request fail. */
export function fakeLibraryRemote(
  counts: ReadonlyMap<string, number> = new Map(),
  tabs: readonly { code: string; label: string }[] | null = [],
): LibraryRemote {
  return {
    // Read at call time, so a test's spy on the options applies here too.
    options: () => QuibApiOptions.fromAppsideDefines(),
    noteClient: () => ({
      // Makes a page request that bypasses the repository spy fail with a telling message.
      listNotes: () => Promise.reject(new Error('pages come from the repository')),
      fetchNoteCategoryStatistics: async () => counts,
    }),
    conversationClient: () => ({
      fetchNoteCategoryLabelEntries: async () => {
        // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
        // request.
        if (tabs === null) throw new Error('note/categories failed');
        return [...tabs];
      },
    }),
  };
}
