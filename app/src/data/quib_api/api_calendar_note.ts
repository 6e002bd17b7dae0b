import { parseIsoDateTime } from '../../utils/local_iso_date_time';
import { jsonField, jsonText, parseDecimalInt, type JsonObject } from './quib_json';

const todoCategories = new Set(['todo', '待办', 'cat_todo']);
const creationTimeKeys = [
  'createTime',
  'createdAt',
  'createtime',
  'create_time',
  'updateTime',
  'updatedAt',
  'updated_at',
  'calendarTime',
];
const largestSecondsCount = 99_999_999_999;

/** "title" and "category" hold texts or nothing; any other kind fails the whole day list. */
function requiredTextOrAbsent(json: JsonObject, key: string): string {
  const value = jsonField(json, key);
  if (value === undefined) return '';
  if (typeof value !== 'string') {
    throw new TypeError(`ApiCalendarNote.${key}: expected text, found a ${typeof value}`);
  }
  return value.trim();
}

function epochMsOfInteger(n: number): number {
  if (n > largestSecondsCount) return n;
  return n > 0 ? n * 1000 : 0;
}

/** One creation-time value as epoch milliseconds: seconds or milliseconds, or ISO-8601 text; 0 when unknown. */
export function coerceEpochMs(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    // Halves go away from zero.
    return epochMsOfInteger(Math.sign(value) * Math.round(Math.abs(value)));
  }
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (text === '') return 0;
  const integer = parseDecimalInt(text);
  if (integer !== null) return epochMsOfInteger(integer);
  try {
    return parseIsoDateTime(text).getTime();
  } catch {
    return 0;
  }
}

function readCreatedMs(json: JsonObject): number {
  for (const key of creationTimeKeys) {
    const ms = coerceEpochMs(jsonField(json, key));
    if (ms > 0) return ms;
  }
  return 0;
}

function readTodoDone(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text === '1' || text.toLowerCase() === 'true';
}

function readTags(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((tag) => {
    const text = (jsonText(tag) ?? '').trim();
    return text === '' ? [] : [text];
  });
}

/** One note of a day in a date-range answer. */
export class ApiCalendarNote {
  private constructor(
    /** Never empty: without an id of its own the note gets "api_<date>_<index>". */
    readonly id: string,
    readonly title: string,
    /** Trimmed, lower case. */
    readonly category: string,
    readonly tags: readonly string[],
    readonly answer: string | null,
    /** Position within its day's list, skipped elements counted. */
    readonly index: number,
    /** Done flag of a todo; false for every other note. */
    readonly todoDone: boolean,
    /** Creation time in epoch milliseconds, 0 when unknown. */
    readonly createdMs: number,
  ) {
    Object.freeze(this);
  }

  /** Throws TypeError when "title" or "category" is neither text nor absent. */
  static fromJson(json: JsonObject, date: number, index: number): ApiCalendarNote {
    const category = requiredTextOrAbsent(json, 'category').toLowerCase();
    // A blank "id" does not fall back to "noteId".
    const ownId = jsonField(json, 'id');
    const rawId = ownId === undefined ? jsonField(json, 'noteId') : ownId;
    const id = (jsonText(rawId) ?? '').trim();
    const answer = (jsonText(jsonField(json, 'answer')) ?? '').trim();
    return new ApiCalendarNote(
      id === '' ? `api_${date}_${index}` : id,
      requiredTextOrAbsent(json, 'title'),
      category,
      readTags(jsonField(json, 'tags')),
      answer === '' ? null : answer,
      index,
      todoCategories.has(category) && readTodoDone(jsonField(json, 'archiveStatus')),
      readCreatedMs(json),
    );
  }
}
