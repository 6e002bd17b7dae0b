import type { LibraryListQuery } from '../../models/library/library_list_query';
import type { LibraryPageData } from '../../models/library/library_page_data';
import { LruMap } from '../../utils/lru_map';
import { libraryQueryFormatYmd } from './library_time_texts';

/** What the cache keeps for one query: every page loaded so far, merged, and the paging state. */
export interface LibraryPageSessionEntry {
  readonly page: LibraryPageData;
  /** The page number a further load asks for. */
  readonly nextPageNum: number;
  readonly lastBatchFull: boolean;
}

/**
 * The last good pages per query, shown only when a first load fails: at most eight, the least
 * recently used dropped first. One for the run (`instance`), never written to disk, emptied after
 * every sign-in and sign-out and after every change of the user's notes.
 */
export class LibraryPageSessionCache {
  static readonly capacity = 8;
  static readonly instance = new LibraryPageSessionCache();

  private readonly entries = new LruMap<string, LibraryPageSessionEntry>(
    LibraryPageSessionCache.capacity,
  );

  /** Range, keyword and page size; the page number is left out, so all pages share one entry. */
  static fingerprint(query: LibraryListQuery): string {
    const start = query.dateRangeStart;
    const end = query.dateRangeEnd;
    const range =
      start !== null && end !== null
        ? `${libraryQueryFormatYmd(start)}_${libraryQueryFormatYmd(end)}`
        : '-';
    return `${range}|${(query.keyword ?? '').trim()}|-|${query.pageSize}`;
  }

  /** Revision, session key and device UDID, so no page outlives its session or device. */
  static keyFor(
    revision: number,
    sessionKey: string,
    deviceUdid: string,
    query: LibraryListQuery,
  ): string {
    return `${revision}|${sessionKey}|${deviceUdid}|${LibraryPageSessionCache.fingerprint(query)}`;
  }

  put(key: string, entry: LibraryPageSessionEntry): void {
    this.entries.set(key, entry);
  }

  /** A hit becomes the most recently used entry. */
  peek(key: string): LibraryPageSessionEntry | undefined {
    return this.entries.get(key);
  }

  /** Oldest first. */
  keys(): string[] {
    return this.entries.keys();
  }

  clearAll(): void {
    this.entries.clear();
  }
}
