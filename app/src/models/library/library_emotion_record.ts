/*
 * Defines the emotion note from one field table, which drives reading, construction and writing
 * alike. JSON goes through the table into the constructor, which keeps and freezes the values; the
 * inherited `toJson` writes them back in table order.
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
const emotionFields = {
  entryTitle: libraryField.trimmedTextOr('entry_title', ''),
  moodEmoji: libraryField.textOr('mood_emoji', ''),
  moodLabel: libraryField.textOr('mood_label', ''),
  weatherText: libraryField.requiredText('weather_text'),
  body: libraryField.requiredText('body'),
  startTimeDisplay: libraryField.startTimeDisplay(),
  tags: libraryField.cardTags(),
};

export type LibraryEmotionRecordInit = LibraryRecordInitOf<typeof emotionFields>;

export class LibraryEmotionRecord extends libraryRecordClass(
  LibraryRecordKind.emotion,
  emotionFields,
) {
  /**
   * "type" is not looked at, so the caller must already have picked this kind. A missing
   * "weather_text" or "body" throws, while a missing mood or title reads as ''.
   */
  static fromJson(json: LibraryJson): LibraryEmotionRecord {
    return new LibraryEmotionRecord(libraryRecordInitFromJson(json, emotionFields));
  }

  /**
   * Spreading `this` brings the base fields along, and a given null replaces too: `{
   * conversationId: null }` clears the id.
   */
  copyWith(changes: Partial<LibraryEmotionRecordInit>): LibraryEmotionRecord {
    return new LibraryEmotionRecord({ ...this, ...changes });
  }
}
