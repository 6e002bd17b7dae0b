/*
 * Describes the summary record through one table of fields, which shapes the class, its init type
 * and the reading of JSON alike, so the three cannot drift apart.
 */
import type { LibraryJson } from './library_json_fields';
import {
  libraryField,
  libraryRecordClass,
  libraryRecordInitFromJson,
  type LibraryRecordInitOf,
} from './library_record_fields';
import { LibraryRecordKind } from './library_record_kind';

/** The fields in the order of the JSON keys. */
const summaryFields = {
  dateTitle: libraryField.requiredText('date_title'),
  summaryBody: libraryField.requiredText('summary_body'),
  startTimeDisplay: libraryField.startTimeDisplay(),
  tags: libraryField.cardTags(),
};

export type LibrarySummaryRecordInit = LibraryRecordInitOf<typeof summaryFields>;

/** Diary notes and notes of the "other" category. */
export class LibrarySummaryRecord extends libraryRecordClass(
  LibraryRecordKind.summary,
  summaryFields,
) {
  static fromJson(json: LibraryJson): LibrarySummaryRecord {
    return new LibrarySummaryRecord(libraryRecordInitFromJson(json, summaryFields));
  }

  /**
   * Later spreads win, so `changes` overrides the current fields. A key present with the value
   * undefined also overrides; leave the key out to keep the old value.
   */
  copyWith(changes: Partial<LibrarySummaryRecordInit>): LibrarySummaryRecord {
    return new LibrarySummaryRecord({ ...this, ...changes });
  }
}
