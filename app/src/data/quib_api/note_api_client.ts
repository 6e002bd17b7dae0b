import type { HttpClient } from '@quiblet/fl_zr_common_sdk';
import type { QuibApiOptions } from './quib_api_options';
import { quibNewSignedRequest, quibSignedGet, quibSignedPostJson } from './quib_signed_http';
import { parseDecimalInt, type JsonObject } from './quib_json';

export interface NoteListRequest {
  /** As the library keeps it; sent unchanged. */
  pageNum: string;
  pageSize: string;
  keyword?: string;
  /** Days as year-month-day with hyphens. */
  startDay?: string;
  endDay?: string;
}

export interface NoteFilter {
  startDay?: string;
  endDay?: string;
  keyword?: string;
}

/** Reads the category counts of a "note/categoryStatistics" answer (the library's reader). */
export type NoteCategoryCountsReader = (answer: JsonObject) => ReadonlyMap<string, number>;

/** The zero-based page of a one-based page text; unreadable texts and pages below 1 are page 1. */
function zeroBasedPage(pageNum: string): number {
  const page = parseDecimalInt(pageNum.trim());
  return page === null || page < 1 ? 0 : page - 1;
}

/** Puts `value` trimmed under `key` unless it is blank. */
function putTrimmed(target: Record<string, string>, key: string, value: string | undefined): void {
  const trimmed = value?.trim() ?? '';
  if (trimmed !== '') target[key] = trimmed;
}

/** The kind of an error only: its text may carry a signed address. */
function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The library's note list and note editing, and the two statistics endpoints. */
export class NoteApiClient {
  constructor(
    readonly options: QuibApiOptions,
    private readonly fetcher: HttpClient,
  ) {}

  private request(path: string) {
    return quibNewSignedRequest(this.fetcher, this.options, path);
  }

  /** The answer object unchanged; the library judges its code ("0" or "200"). */
  listNotes(query: NoteListRequest): Promise<JsonObject> {
    const filters: Record<string, string> = {};
    putTrimmed(filters, 'key', query.keyword);
    putTrimmed(filters, 'startTime', query.startDay);
    putTrimmed(filters, 'endTime', query.endDay);
    return quibSignedPostJson(this.request('note/list'), {
      pageNum: query.pageNum,
      currentPage: zeroBasedPage(query.pageNum),
      pageSize: query.pageSize,
      ...filters,
    });
  }

  /** The caller's body as built; the answer object unchanged. */
  editNote(body: JsonObject): Promise<JsonObject> {
    return quibSignedPostJson(this.request('note/edit'), body);
  }

  /**
   * The chip counts. Never fails: without signing options, or on any failure, the counts are empty
   * (the failure is logged).
   */
  async fetchNoteCategoryStatistics(
    readCounts: NoteCategoryCountsReader,
    filter: NoteFilter = {},
  ): Promise<ReadonlyMap<string, number>> {
    if (!this.options.canSign) return new Map();
    const rsaPlainExtra: Record<string, string> = {};
    putTrimmed(rsaPlainExtra, 'startTime', filter.startDay);
    putTrimmed(rsaPlainExtra, 'endTime', filter.endDay);
    putTrimmed(rsaPlainExtra, 'key', filter.keyword);
    try {
      const answer = await quibSignedGet(this.request('note/categoryStatistics'), {
        rsaPlainExtra,
      });
      return readCounts(answer);
    } catch (error) {
      console.log(`[library] note/categoryStatistics failed: ${errorKind(error)}`);
      return new Map();
    }
  }

  /** The statistics of a range type, read by the statistics subsystem's reader. */
  async noteStatistics<T>(rangeType: number, read: (answer: JsonObject) => T): Promise<T> {
    const answer = await quibSignedGet(this.request('note/statistics'), {
      rsaPlainExtra: { type: String(rangeType) },
    });
    return read(answer);
  }
}
