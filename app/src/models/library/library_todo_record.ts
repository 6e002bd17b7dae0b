import {
  booleanOr,
  libraryCardTagLimit,
  limitedTexts,
  optionalText,
  requiredText,
  startTimeDisplayEntry,
  textOr,
  type LibraryJson,
} from './library_json_fields';
import {
  LibraryRecord,
  libraryRecordBaseFromJson,
  type LibraryRecordBaseInit,
} from './library_record';
import { LibraryRecordKind } from './library_record_kind';

export interface LibraryTodoRecordInit extends LibraryRecordBaseInit {
  title: string;
  /** "3/7 09:05" as listed, or a reminder text after an edit. */
  scheduleText: string;
  /** "今天", "明天", "后天" or "". */
  badgeText: string;
  startTimeDisplay?: string | null | undefined;
  body: string;
  tags: readonly string[];
  completed: boolean;
}

export class LibraryTodoRecord extends LibraryRecord {
  readonly kind = LibraryRecordKind.todo;
  readonly title: string;
  readonly scheduleText: string;
  readonly badgeText: string;
  readonly startTimeDisplay: string | null;
  readonly body: string;
  readonly tags: readonly string[];
  readonly completed: boolean;

  constructor(init: LibraryTodoRecordInit) {
    super(init);
    this.title = init.title;
    this.scheduleText = init.scheduleText;
    this.badgeText = init.badgeText;
    this.startTimeDisplay = init.startTimeDisplay ?? null;
    this.body = init.body;
    this.tags = Object.freeze([...init.tags]);
    this.completed = init.completed;
    Object.freeze(this);
  }

  static fromJson(json: LibraryJson): LibraryTodoRecord {
    return new LibraryTodoRecord({
      ...libraryRecordBaseFromJson(json),
      title: requiredText(json, 'title'),
      scheduleText: requiredText(json, 'schedule_text'),
      badgeText: requiredText(json, 'badge_text'),
      startTimeDisplay: optionalText(json, 'start_time_display'),
      body: textOr(json, 'body', ''),
      tags: limitedTexts(json, 'tags', libraryCardTagLimit),
      completed: booleanOr(json, 'is_completed', false),
    });
  }

  copyWith(changes: Partial<LibraryTodoRecordInit>): LibraryTodoRecord {
    return new LibraryTodoRecord({ ...this, ...changes });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      title: this.title,
      schedule_text: this.scheduleText,
      badge_text: this.badgeText,
      ...startTimeDisplayEntry(this.startTimeDisplay),
      body: this.body,
      tags: [...this.tags],
      is_completed: this.completed,
    };
  }
}
