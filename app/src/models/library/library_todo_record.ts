import type { LibraryJson } from './library_json_fields';
import {
  libraryField,
  libraryRecordClass,
  libraryRecordInitFromJson,
  type LibraryRecordInitOf,
} from './library_record_fields';
import { LibraryRecordKind } from './library_record_kind';

/** The fields in the order of the JSON keys. */
const todoFields = {
  title: libraryField.requiredText('title'),
  /** "3/7 09:05" as listed, or a reminder text after an edit. */
  scheduleText: libraryField.requiredText('schedule_text'),
  /** "今天", "明天", "后天" or "". */
  badgeText: libraryField.requiredText('badge_text'),
  startTimeDisplay: libraryField.startTimeDisplay(),
  body: libraryField.textOr('body', ''),
  tags: libraryField.cardTags(),
  completed: libraryField.booleanOr('is_completed', false),
};

export type LibraryTodoRecordInit = LibraryRecordInitOf<typeof todoFields>;

export class LibraryTodoRecord extends libraryRecordClass(LibraryRecordKind.todo, todoFields) {
  static fromJson(json: LibraryJson): LibraryTodoRecord {
    return new LibraryTodoRecord(libraryRecordInitFromJson(json, todoFields));
  }

  /**
   * Builds a new record from this one's own fields with `changes` laid over them, so `{ completed:
   * false }` alters that flag and leaves this record as it was.
   */
  copyWith(changes: Partial<LibraryTodoRecordInit>): LibraryTodoRecord {
    return new LibraryTodoRecord({ ...this, ...changes });
  }
}
