/*
 * Turns a JSON map into a record of the class that its "type" names. The dispatcher looks at that
 * one key and hands the whole map on, so reading the other fields, and failing on bad ones, is
 * left to the chosen class's `fromJson`. A new kind needs its own case here and a place in the
 * union type.
 */
import { LibraryCollectionRecord } from './library_collection_record';
import { LibraryEmotionRecord } from './library_emotion_record';
import { LibraryFormatError } from './library_format_error';
import { LibraryInspirationRecord } from './library_inspiration_record';
import { libraryJsonField, type LibraryJson } from './library_json_fields';
import { LibrarySummaryRecord } from './library_summary_record';
import { LibraryTodoRecord } from './library_todo_record';

/** A library record of one of the five kinds; `kind` tells them apart. */
export type AnyLibraryRecord =
  | LibraryTodoRecord
  | LibraryCollectionRecord
  | LibraryInspirationRecord
  | LibraryEmotionRecord
  | LibrarySummaryRecord;

/**
 * Text appears without quotes and other values as JSON, so 7 gives "7". Undefined is handled first
 * because `JSON.stringify` returns undefined for it, not a string.
 */
function typeText(value: unknown): string {
  if (value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Reads a record map by its "type"; any other type is a format error. */
export function libraryRecordFromJson(json: LibraryJson): AnyLibraryRecord {
  const type = libraryJsonField(json, 'type');
  switch (type) {
    case 'todo':
      return LibraryTodoRecord.fromJson(json);
    case 'collection':
      return LibraryCollectionRecord.fromJson(json);
    case 'inspiration':
      return LibraryInspirationRecord.fromJson(json);
    case 'emotion':
      return LibraryEmotionRecord.fromJson(json);
    case 'summary':
      return LibrarySummaryRecord.fromJson(json);
    default:
      throw new LibraryFormatError(`Unknown library record type: ${typeText(type)}`);
  }
}
