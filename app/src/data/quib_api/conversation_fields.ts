import { isJsonObject, jsonField, jsonText, firstTrimmedText, type JsonObject } from './quib_json';
import { ConversationRecord } from './conversation_record';

// Fields that the create answer's payload and a history turn read the same way.

/** A loose flag: true, a non-zero number, or a text "1", "true" or "yes" in any case. */
export function quibJsonBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = (jsonText(value) ?? '').trim().toLowerCase();
  return text === '1' || text === 'true' || text === 'yes';
}

/** Whether the server left the category to the user (any of its three names for that). */
export function readNeedsManualPick(object: JsonObject): boolean {
  return ['needManualCategory', 'needCategoryPick', 'ambiguousType'].some((key) =>
    quibJsonBool(jsonField(object, key)),
  );
}

/** The note waiting for the user's category pick, under any of its names; null when none. */
export function readPendingNoteId(object: JsonObject): string | null {
  return firstTrimmedText(object, ['pendingNoteId', 'draftNoteId', 'manualPickNoteId']) ?? null;
}

/** The classified notes of "records"; elements that are not objects are skipped. */
export function readConversationRecords(object: JsonObject): readonly ConversationRecord[] {
  const records = jsonField(object, 'records');
  if (!Array.isArray(records)) return [];
  return records.filter(isJsonObject).map((record) => ConversationRecord.fromJson(record));
}
