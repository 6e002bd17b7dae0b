import { quibCodeIsZeroOr200 } from '../quib_api/quib_api_success';
import {
  firstPresentText,
  isJsonObject,
  jsonField,
  jsonText,
  parseDecimalInt,
  type JsonObject,
} from '../quib_api/quib_json';

const listKeys = ['categoryList', 'list', 'categories', 'categoryDistribution'] as const;
const totalKeys = ['totalNote', 'total', 'allCount', 'totalCount', 'all'] as const;
const codeKeys = ['code', 'categoryId', 'category', 'key'] as const;
const countKeys = ['value', 'count', 'num', 'total'] as const;

function firstPresent(object: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = jsonField(object, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** A count as the server sends it: a number without its fraction, or a decimal text; else 0. */
function countOf(value: unknown): number {
  if (value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  return parseDecimalInt((jsonText(value) ?? '').trim()) ?? 0;
}

/** The object that holds the counts: "data", or its own "data" one level down. */
function countsHolder(data: JsonObject): JsonObject {
  const holdsCounts = firstPresent(data, [...listKeys, ...totalKeys]) !== undefined;
  const inner = jsonField(data, 'data');
  return !holdsCounts && isJsonObject(inner) ? inner : data;
}

function putEntries(counts: Map<string, number>, entries: readonly unknown[]): void {
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    const code = (firstPresentText(entry, codeKeys) ?? '').trim().toLowerCase();
    if (code === '') continue;
    counts.set(code, countOf(firstPresent(entry, countKeys)));
  }
}

/**
 * The chip counts of a "note/categoryStatistics" answer: lower-case category code to count, with
 * "all" for the "全部" chip. A failed or unreadable answer gives an empty map.
 */
export function libraryCategoryStatisticsFromResponse(answer: JsonObject): Map<string, number> {
  const counts = new Map<string, number>();
  if (!quibCodeIsZeroOr200((jsonText(jsonField(answer, 'code')) ?? '').trim())) return counts;
  const data = jsonField(answer, 'data');
  let entries: unknown = data;
  if (isJsonObject(data)) {
    const holder = countsHolder(data);
    const total = firstPresent(holder, totalKeys);
    if (total !== undefined) counts.set('all', countOf(total));
    entries = firstPresent(holder, listKeys);
  }
  if (Array.isArray(entries)) putEntries(counts, entries);
  if (!counts.has('all')) {
    const sum = [...counts.values()].reduce((a, b) => a + b, 0);
    if (sum > 0) counts.set('all', sum);
  }
  return counts;
}
