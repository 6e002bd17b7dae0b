import type { JsonObject } from '../data/quib_api/quib_json';
import { noteEditApiCategoryOfLocal } from '../data/library/note_edit_body';
import type { RecordSavePayload } from '../models/record_save_payload';
import { stripRecordTagHash } from '../utils/tag_text_util';

/** The "note/edit" body of a saved record; optional keys appear only when they have a value. */
export function noteEditBodyOf(payload: RecordSavePayload): JsonObject {
  const body: Record<string, unknown> = {
    id: payload.id,
    title: payload.title ?? '',
    content: payload.content,
    // The server's vocabulary, as the thread's edits speak it.
    category: noteEditApiCategoryOfLocal(payload.categoryId, payload.moodLabel),
  };
  const tags = payload.tags.map(stripRecordTagHash).filter((tag) => tag !== '');
  if (tags.length > 0) body['tags'] = tags;
  const moodLabel = payload.moodLabel ?? '';
  if (moodLabel !== '') body['moodLabel'] = moodLabel;
  if (payload.moodScore !== null && payload.moodScore !== undefined) {
    body['moodScore'] = payload.moodScore;
  }
  body['status'] = payload.todoCompleted;
  return body;
}
