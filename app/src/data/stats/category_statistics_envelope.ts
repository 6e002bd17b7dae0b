import {
  isJsonObject,
  jsonField,
  jsonFieldText,
  parseDecimalInt,
  type JsonObject,
} from '../quib_api/quib_json';

/**
 * A count as the server sends it: an integer, another number by its integer part, a text of a
 * decimal integer; 0 for anything else.
 */
function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') return parseDecimalInt(value.trim()) ?? 0;
  return 0;
}

/** One category's count in "note/statistics". */
export class CategoryStatisticsItem {
  constructor(
    /** Trimmed; "" when absent. */
    readonly code: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CategoryStatisticsItem {
    return new CategoryStatisticsItem(
      jsonFieldText(json, 'code').trim(),
      lenientInt(jsonField(json, 'value')),
    );
  }
}

function readCategoryList(value: unknown): CategoryStatisticsItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((entry) => CategoryStatisticsItem.fromJson(entry));
}

/** The "data" of "note/statistics": totals, streaks and per-category counts. */
export class CategoryStatisticsData {
  readonly categoryList: readonly CategoryStatisticsItem[];

  constructor(
    readonly totalNote: number,
    readonly continuousDay: number,
    readonly maxDay: number,
    categoryList: readonly CategoryStatisticsItem[],
  ) {
    this.categoryList = Object.freeze([...categoryList]);
    Object.freeze(this);
  }

  static readonly empty = new CategoryStatisticsData(0, 0, 0, []);

  /** Anything but a JSON object reads as zeros and no items. */
  static fromJson(json: unknown): CategoryStatisticsData {
    if (!isJsonObject(json)) return CategoryStatisticsData.empty;
    return new CategoryStatisticsData(
      lenientInt(jsonField(json, 'totalNote')),
      lenientInt(jsonField(json, 'continuousDay')),
      lenientInt(jsonField(json, 'maxDay')),
      readCategoryList(jsonField(json, 'categoryList')),
    );
  }
}

/** The answer of "note/statistics". */
export class CategoryStatisticsEnvelope {
  constructor(
    /** The answer's "code" as text; "" when absent. */
    readonly code: string,
    readonly msg: string,
    readonly data: CategoryStatisticsData,
  ) {
    Object.freeze(this);
  }

  /** Only "0" is a success for this endpoint ("200" is not). */
  get isSuccess(): boolean {
    return this.code === '0';
  }

  static fromJson(answer: JsonObject): CategoryStatisticsEnvelope {
    return new CategoryStatisticsEnvelope(
      jsonFieldText(answer, 'code'),
      jsonFieldText(answer, 'msg'),
      CategoryStatisticsData.fromJson(jsonField(answer, 'data')),
    );
  }
}
