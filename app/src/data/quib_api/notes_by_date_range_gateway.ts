import type {
  NoteListByDateRangeDay,
  NoteListByDateRangeResponse,
} from './note_list_by_date_range_models';
import { QuibInFlightRequests } from './quib_in_flight';

/**
 * Sends "note/listByDateRange" for the two days with fresh options. Answers null, without a
 * request, when the options cannot sign.
 */
export type NotesByDateRangeRequest = (
  startDay: string,
  endDay: string,
) => Promise<NoteListByDateRangeResponse | null>;

type Days = readonly NoteListByDateRangeDay[];

const maxCachedRanges = 16;

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The notes of date ranges for the calendar and the handbook: callers of the same range share one
 * request, and the last good answer of a range stands in when a later request for it fails.
 */
export class NotesByDateRangeGateway {
  private static shared: NotesByDateRangeGateway | null = null;

  static get instance(): NotesByDateRangeGateway {
    NotesByDateRangeGateway.shared ??= new NotesByDateRangeGateway();
    return NotesByDateRangeGateway.shared;
  }

  private readonly inFlight = new QuibInFlightRequests<Days | null>();
  /** Insertion order is age: the first key is the least recently stored. */
  private readonly lastGood = new Map<string, Days>();
  /** Raised by `clear`, so an answer that belongs to the previous account is never stored. */
  private generation = 0;

  /** The days of the range, or null when there is no data (cannot sign, or failed with nothing cached). */
  fetch(startDay: string, endDay: string, request: NotesByDateRangeRequest): Promise<Days | null> {
    const key = `${startDay}|${endDay}`;
    return this.inFlight.share(key, () => this.load(key, startDay, endDay, request));
  }

  /** Drops the requests under way (they still answer their callers) and every stored answer. */
  clear(): void {
    this.generation += 1;
    this.inFlight.clear();
    this.lastGood.clear();
  }

  private async load(
    key: string,
    startDay: string,
    endDay: string,
    request: NotesByDateRangeRequest,
  ): Promise<Days | null> {
    const generation = this.generation;
    try {
      const response = await request(startDay, endDay);
      if (response === null) return null;
      if (!response.isSuccess) return this.fallback(key, generation);
      if (generation === this.generation) this.remember(key, response.days);
      return response.days;
    } catch (error) {
      console.warn(`[NotesByDateRangeGateway] ${key} 请求失败: ${describeError(error)}`);
      return this.fallback(key, generation);
    }
  }

  private fallback(key: string, generation: number): Days | null {
    return generation === this.generation ? (this.lastGood.get(key) ?? null) : null;
  }

  private remember(key: string, days: Days): void {
    this.lastGood.delete(key);
    this.lastGood.set(key, days);
    while (this.lastGood.size > maxCachedRanges) {
      const oldest = this.lastGood.keys().next();
      if (oldest.done) break;
      this.lastGood.delete(oldest.value);
    }
  }
}

export function notesByDateRangeGatewayClearAll(): void {
  NotesByDateRangeGateway.instance.clear();
}
