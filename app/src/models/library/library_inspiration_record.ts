import {
  optionalText,
  requiredText,
  requiredTexts,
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

export interface LibraryInspirationRecordInit extends LibraryRecordBaseInit {
  entryTitle: string;
  /** Every tag the note has; this card does not cut them to five. */
  tags: readonly string[];
  startTimeDisplay?: string | null | undefined;
  /** "09:05". */
  timeText: string;
  body: string;
}

export class LibraryInspirationRecord extends LibraryRecord {
  readonly kind = LibraryRecordKind.inspiration;
  readonly entryTitle: string;
  readonly tags: readonly string[];
  readonly startTimeDisplay: string | null;
  readonly timeText: string;
  readonly body: string;

  constructor(init: LibraryInspirationRecordInit) {
    super(init);
    this.entryTitle = init.entryTitle;
    this.tags = Object.freeze([...init.tags]);
    this.startTimeDisplay = init.startTimeDisplay ?? null;
    this.timeText = init.timeText;
    this.body = init.body;
    Object.freeze(this);
  }

  static fromJson(json: LibraryJson): LibraryInspirationRecord {
    return new LibraryInspirationRecord({
      ...libraryRecordBaseFromJson(json),
      entryTitle: textOr(json, 'entry_title', ''),
      tags: requiredTexts(json, 'tags'),
      startTimeDisplay: optionalText(json, 'start_time_display'),
      timeText: textOr(json, 'time_text', ''),
      body: requiredText(json, 'body'),
    });
  }

  copyWith(changes: Partial<LibraryInspirationRecordInit>): LibraryInspirationRecord {
    return new LibraryInspirationRecord({ ...this, ...changes });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      entry_title: this.entryTitle,
      tags: [...this.tags],
      ...startTimeDisplayEntry(this.startTimeDisplay),
      time_text: this.timeText,
      body: this.body,
    };
  }
}
