/** Notes asked for per request; no query uses another size. */
export const libraryListPageSize = 25;

export interface LibraryListQueryInit {
  dateRangeStart?: Date | null | undefined;
  dateRangeEnd?: Date | null | undefined;
  keyword?: string | null | undefined;
  /** From 1. */
  pageNum?: number | undefined;
}

export interface LibraryListQueryChanges extends LibraryListQueryInit {
  /** Drops both range ends, whatever range ends are given. */
  clearDateRange?: boolean | undefined;
  /** Drops the keyword, whatever keyword is given. */
  clearKeyword?: boolean | undefined;
}

/** What the library asks the server for. */
export class LibraryListQuery {
  readonly dateRangeStart: Date | null;
  readonly dateRangeEnd: Date | null;
  readonly keyword: string | null;
  readonly pageNum: number;
  readonly pageSize = libraryListPageSize;

  constructor(init: LibraryListQueryInit = {}) {
    this.dateRangeStart = init.dateRangeStart ?? null;
    this.dateRangeEnd = init.dateRangeEnd ?? null;
    this.keyword = init.keyword ?? null;
    this.pageNum = init.pageNum ?? 1;
    Object.freeze(this);
  }

  /** Page 1, no range, no keyword. */
  static initial(): LibraryListQuery {
    return new LibraryListQuery();
  }

  /** A range counts only when both ends are there. */
  get hasDateRange(): boolean {
    return this.dateRangeStart !== null && this.dateRangeEnd !== null;
  }

  /** A value not given (or null) keeps the old one; the two range ends are decided separately. */
  copyWith(changes: LibraryListQueryChanges): LibraryListQuery {
    const clearRange = changes.clearDateRange ?? false;
    return new LibraryListQuery({
      dateRangeStart: clearRange ? null : (changes.dateRangeStart ?? this.dateRangeStart),
      dateRangeEnd: clearRange ? null : (changes.dateRangeEnd ?? this.dateRangeEnd),
      keyword: (changes.clearKeyword ?? false) ? null : (changes.keyword ?? this.keyword),
      pageNum: changes.pageNum ?? this.pageNum,
    });
  }
}
