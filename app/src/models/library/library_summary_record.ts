import {
  libraryCardTagLimit,
  limitedTexts,
  optionalText,
  requiredText,
  startTimeDisplayEntry,
  type LibraryJson,
} from './library_json_fields';
import {
  LibraryRecord,
  libraryRecordBaseFromJson,
  type LibraryRecordBaseInit,
} from './library_record';
import { LibraryRecordKind } from './library_record_kind';

/** Diary notes and notes of the "other" category. */
export interface LibrarySummaryRecordInit extends LibraryRecordBaseInit {
  dateTitle: string;
  summaryBody: string;
  startTimeDisplay?: string | null | undefined;
  tags: readonly string[];
}

export class LibrarySummaryRecord extends LibraryRecord {
  readonly kind = LibraryRecordKind.summary;
  readonly dateTitle: string;
  readonly summaryBody: string;
  readonly startTimeDisplay: string | null;
  readonly tags: readonly string[];

  constructor(init: LibrarySummaryRecordInit) {
    super(init);
    this.dateTitle = init.dateTitle;
    this.summaryBody = init.summaryBody;
    this.startTimeDisplay = init.startTimeDisplay ?? null;
    this.tags = Object.freeze([...init.tags]);
    Object.freeze(this);
  }

  static fromJson(json: LibraryJson): LibrarySummaryRecord {
    return new LibrarySummaryRecord({
      ...libraryRecordBaseFromJson(json),
      dateTitle: requiredText(json, 'date_title'),
      summaryBody: requiredText(json, 'summary_body'),
      startTimeDisplay: optionalText(json, 'start_time_display'),
      tags: limitedTexts(json, 'tags', libraryCardTagLimit),
    });
  }

  copyWith(changes: Partial<LibrarySummaryRecordInit>): LibrarySummaryRecord {
    return new LibrarySummaryRecord({ ...this, ...changes });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      date_title: this.dateTitle,
      summary_body: this.summaryBody,
      ...startTimeDisplayEntry(this.startTimeDisplay),
      tags: [...this.tags],
    };
  }
}
