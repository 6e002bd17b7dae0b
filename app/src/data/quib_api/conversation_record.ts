/*
 * Turns one raw JSON object into a frozen record with a value, default or null for every field, so
 * readers never meet a missing one; `fromJson` is the only way in.
 */
import {
  jsonField,
  jsonFieldOptionalText,
  jsonFieldText,
  jsonInt,
  jsonText,
  type JsonObject,
} from './quib_json';

/** One classified note of a conversation answer. */
export class ConversationRecord {
  private constructor(
    readonly answer: string,
    readonly title: string,
    /** The server's category code, as sent. */
    readonly category: string,
    readonly startTime: string | null,
    readonly tags: readonly string[],
    readonly noteId: string,
    /** 1 archived, 2 hidden; 0 when absent or unreadable. */
    readonly archiveStatus: number,
  ) {
    // The freeze is shallow: the `tags` array itself is protected by its readonly type alone.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ConversationRecord {
    const tags = jsonField(json, 'tags');
    // A tag that `jsonText` cannot read becomes an empty array, which `flatMap` drops.
    return new ConversationRecord(
      jsonFieldText(json, 'answer'),
      jsonFieldText(json, 'title'),
      jsonFieldText(json, 'category'),
      jsonFieldOptionalText(json, 'startTime') ?? null,
      Array.isArray(tags) ? tags.flatMap((tag) => jsonText(tag) ?? []) : [],
      jsonFieldText(json, 'noteId'),
      jsonInt(jsonField(json, 'archiveStatus'), 0),
    );
  }
}
