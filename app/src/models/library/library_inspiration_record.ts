import type { LibraryJson } from './library_json_fields';
import {
  libraryField,
  libraryRecordClass,
  libraryRecordInitFromJson,
  type LibraryRecordInitOf,
} from './library_record_fields';
import { LibraryRecordKind } from './library_record_kind';

/** The fields in the order of the JSON keys. */
const inspirationFields = {
  entryTitle: libraryField.textOr('entry_title', ''),
  /** Every tag the note has; this card does not cut them to five. */
  tags: libraryField.allTags(),
  startTimeDisplay: libraryField.startTimeDisplay(),
  /** "09:05". */
  timeText: libraryField.textOr('time_text', ''),
  body: libraryField.requiredText('body'),
};

export type LibraryInspirationRecordInit = LibraryRecordInitOf<typeof inspirationFields>;

export class LibraryInspirationRecord extends libraryRecordClass(
  LibraryRecordKind.inspiration,
  inspirationFields,
) {
  static fromJson(json: LibraryJson): LibraryInspirationRecord {
    return new LibraryInspirationRecord(libraryRecordInitFromJson(json, inspirationFields));
  }

  copyWith(changes: Partial<LibraryInspirationRecordInit>): LibraryInspirationRecord {
    return new LibraryInspirationRecord({ ...this, ...changes });
  }
}
