import { LibraryFormatError } from '../../models/library/library_format_error';
import { LibraryPageData } from '../../models/library/library_page_data';
import type { AnyLibraryRecord } from '../../models/library/library_record_from_json';
import { quibCodeIsZeroOr200 } from '../quib_api/quib_api_success';
import {
  isJsonObject,
  jsonField,
  jsonText,
  parseDecimalInt,
  type JsonObject,
} from '../quib_api/quib_json';
import { libraryRecordTryFromNoteApiItem } from './library_note_item_mapping';
import { chipCountsFromRecords, completedTodoCountFromRecords } from './library_record_counts';

const listKeys = ['datalist', 'records', 'list', 'rows'] as const;
const totalKeys = ['total', 'totalCount', 'totalRows', 'recordTotal', 'count'] as const;
const pageTotalKeys = ['totalCount', 'total', 'recordTotal'] as const;

/** A failed "note/list" answer; its message is the server's, shown to the user as it is. */
function failedAnswer(answer: JsonObject): Error {
  const message = [jsonField(answer, 'msg'), jsonField(answer, 'message')]
    .map((value) => jsonText(value) ?? '')
    .find((text) => text.trim() !== '');
  return new Error(message ?? '接口返回失败');
}

/** An integer, a number without its fraction, or a text that is a decimal integer as it stands. */
function integerOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  return typeof value === 'string' ? parseDecimalInt(value) : null;
}

function firstInteger(object: JsonObject, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = integerOrNull(jsonField(object, key));
    if (value !== null) return value;
  }
  return null;
}

function totalOf(object: JsonObject): number {
  const total = firstInteger(object, totalKeys);
  if (total !== null) return total;
  const page = jsonField(object, 'page');
  return (isJsonObject(page) ? firstInteger(page, pageTotalKeys) : null) ?? 0;
}

function typeName(value: unknown): string {
  if (value === undefined) return 'null';
  return typeof value;
}

/** Kept records in server order; a repeated non-blank id (trimmed) is dropped. */
function keptRecords(items: readonly unknown[]): AnyLibraryRecord[] {
  const seen = new Set<string>();
  const kept: AnyLibraryRecord[] = [];
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    const record = libraryRecordTryFromNoteApiItem(item);
    if (record === null) continue;
    const id = record.id.trim();
    if (id !== '') {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    kept.push(record);
  }
  return kept;
}

function pageFromItems(items: readonly unknown[], total: number): LibraryPageData {
  const records = keptRecords(items);
  return new LibraryPageData({
    referenceDate: records[0]?.createdAt ?? new Date(),
    totalRecordCount: total,
    completedTodoCount: completedTodoCountFromRecords(records),
    chipCounts: chipCountsFromRecords(records),
    records,
  });
}

/** The envelope object that holds the list: "data", or its own "data" one level down. */
function listHolder(data: JsonObject): JsonObject {
  const holdsList = listKeys.some((key) => Object.hasOwn(data, key));
  const inner = jsonField(data, 'data');
  return !holdsList && isJsonObject(inner) ? inner : data;
}

function isPageJson(object: JsonObject): boolean {
  return (
    Object.hasOwn(object, 'records') &&
    (jsonField(object, 'chip_counts') !== undefined ||
      jsonField(object, 'reference_date') !== undefined)
  );
}

/**
 * A "note/list" answer as a page. The server wraps its list in several shapes: a bare list, an
 * object with the list under one of four names, that object one level down, or a finished page.
 */
export function libraryPageDataFromNoteListResponse(answer: JsonObject): LibraryPageData {
  if (!quibCodeIsZeroOr200((jsonText(jsonField(answer, 'code')) ?? '').trim())) {
    throw failedAnswer(answer);
  }
  const data = jsonField(answer, 'data');
  if (Array.isArray(data)) return pageFromItems(data, 0);
  if (!isJsonObject(data)) {
    throw new LibraryFormatError(`note/list data 类型异常: ${typeName(data)}`);
  }
  const holder = listHolder(data);
  if (isPageJson(holder)) return LibraryPageData.fromJson(holder);
  const items = listKeys.map((key) => jsonField(holder, key)).find((value) => value !== undefined);
  if (!Array.isArray(items)) {
    throw new LibraryFormatError('note/list data 无法解析: 缺少 list/records');
  }
  return pageFromItems(items, totalOf(holder));
}
