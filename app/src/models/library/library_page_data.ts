/*
 * Converts one library page between JSON and an immutable object. Reading checks the records
 * first, then the date and the counts, and throws at the first bad value, so no partly filled page
 * is returned. Both `fromJson` and `copyWith` end in the constructor, where the copying and
 * freezing take place; writing hands each record to its own `toJson`.
 */
import { formatLocalIsoDateTime } from '../../utils/local_iso_date_time';
import {
  libraryJsonField,
  libraryJsonIsMap,
  requiredDateTime,
  requiredNumber,
  type LibraryJson,
} from './library_json_fields';
import { libraryRecordFromJson, type AnyLibraryRecord } from './library_record_from_json';

export interface LibraryPageDataInit {
  /** The day the header shows when no date range is chosen. */
  referenceDate: Date;
  /** The server's total for the query; 0 when unknown. */
  totalRecordCount: number;
  completedTodoCount: number;
  /** Chip id to count, in insertion order; "all" is the "全部" chip. */
  chipCounts: ReadonlyMap<string, number>;
  /** In display order. */
  records: readonly AnyLibraryRecord[];
}

/**
 * Absent and null both arrive as undefined and throw; an empty list passes.
 */
function requiredList(json: LibraryJson, key: string): readonly unknown[] {
  const value = libraryJsonField(json, key);
  if (!Array.isArray(value)) throw new TypeError(`Library JSON "${key}" must be a list`);
  return value;
}

function requiredMap(json: LibraryJson, key: string): LibraryJson {
  const value = libraryJsonField(json, key);
  if (!libraryJsonIsMap(value)) throw new TypeError(`Library JSON "${key}" must be a map`);
  return value;
}

/**
 * Drops the fraction toward zero: 30.9 gives 30. Adding 0 turns the -0 that `Math.trunc(-0.5)`
 * yields into plain 0.
 */
function integerOf(value: number): number {
  return Math.trunc(value) + 0;
}

function chipCountsFromJson(json: LibraryJson): Map<string, number> {
  const counts = requiredMap(json, 'chip_counts');
  // A `Map` holds any chip id as plain data, even "__proto__". One count that is not a finite
  // number fails the whole page.
  return new Map(
    Object.keys(counts).map((chip) => [chip, integerOf(requiredNumber(counts, chip))]),
  );
}

/** One loaded library page with its counts. */
export class LibraryPageData {
  readonly referenceDate: Date;
  readonly totalRecordCount: number;
  readonly completedTodoCount: number;
  readonly chipCounts: ReadonlyMap<string, number>;
  readonly records: readonly AnyLibraryRecord[];

  constructor(init: LibraryPageDataInit) {
    // Freezing the page does not freeze a `Date` or a `Map`, so both are copied; later changes to
    // the caller's objects then do not reach this page.
    this.referenceDate = new Date(init.referenceDate.getTime());
    this.totalRecordCount = init.totalRecordCount;
    this.completedTodoCount = init.completedTodoCount;
    this.chipCounts = new Map(init.chipCounts);
    this.records = Object.freeze([...init.records]);
    Object.freeze(this);
  }

  /** Strict: every key must be there with its type. */
  static fromJson(json: LibraryJson): LibraryPageData {
    // One bad entry rejects the page instead of being skipped, so the list never comes out shorter
    // than what was sent.
    const records = requiredList(json, 'records').map((entry) => {
      if (!libraryJsonIsMap(entry)) throw new TypeError('Library JSON "records" must hold maps');
      return libraryRecordFromJson(entry);
    });
    return new LibraryPageData({
      referenceDate: requiredDateTime(json, 'reference_date'),
      totalRecordCount: integerOf(requiredNumber(json, 'total_record_count')),
      completedTodoCount: integerOf(requiredNumber(json, 'completed_todo_count')),
      chipCounts: chipCountsFromJson(json),
      records,
    });
  }

  copyWith(changes: Partial<LibraryPageDataInit>): LibraryPageData {
    // The spread takes over whatever is given, including 0 and an empty list. The fields left out
    // are copied afresh by the constructor, so the two pages share no date, map or list.
    return new LibraryPageData({ ...this, ...changes });
  }

  /**
   * `Object.fromEntries` defines own keys, so a "__proto__" chip is written like the others. The
   * date is written in local time, as `formatLocalIsoDateTime` says.
   */
  toJson(): Record<string, unknown> {
    return {
      reference_date: formatLocalIsoDateTime(this.referenceDate),
      total_record_count: this.totalRecordCount,
      completed_todo_count: this.completedTodoCount,
      chip_counts: Object.fromEntries(this.chipCounts),
      records: this.records.map((record) => record.toJson()),
    };
  }
}
