import {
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

export interface LibraryEmotionRecordInit extends LibraryRecordBaseInit {
  entryTitle: string;
  moodEmoji: string;
  moodLabel: string;
  weatherText: string;
  body: string;
  startTimeDisplay?: string | null | undefined;
  tags: readonly string[];
}

export class LibraryEmotionRecord extends LibraryRecord {
  readonly kind = LibraryRecordKind.emotion;
  readonly entryTitle: string;
  readonly moodEmoji: string;
  readonly moodLabel: string;
  readonly weatherText: string;
  readonly body: string;
  readonly startTimeDisplay: string | null;
  readonly tags: readonly string[];

  constructor(init: LibraryEmotionRecordInit) {
    super(init);
    this.entryTitle = init.entryTitle;
    this.moodEmoji = init.moodEmoji;
    this.moodLabel = init.moodLabel;
    this.weatherText = init.weatherText;
    this.body = init.body;
    this.startTimeDisplay = init.startTimeDisplay ?? null;
    this.tags = Object.freeze([...init.tags]);
    Object.freeze(this);
  }

  static fromJson(json: LibraryJson): LibraryEmotionRecord {
    return new LibraryEmotionRecord({
      ...libraryRecordBaseFromJson(json),
      entryTitle: textOr(json, 'entry_title', '').trim(),
      moodEmoji: textOr(json, 'mood_emoji', ''),
      moodLabel: textOr(json, 'mood_label', ''),
      weatherText: requiredText(json, 'weather_text'),
      body: requiredText(json, 'body'),
      startTimeDisplay: optionalText(json, 'start_time_display'),
      tags: limitedTexts(json, 'tags', libraryCardTagLimit),
    });
  }

  copyWith(changes: Partial<LibraryEmotionRecordInit>): LibraryEmotionRecord {
    return new LibraryEmotionRecord({ ...this, ...changes });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      entry_title: this.entryTitle,
      mood_emoji: this.moodEmoji,
      mood_label: this.moodLabel,
      weather_text: this.weatherText,
      body: this.body,
      ...startTimeDisplayEntry(this.startTimeDisplay),
      tags: [...this.tags],
    };
  }
}
