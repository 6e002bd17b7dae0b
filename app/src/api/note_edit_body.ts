import type { JsonObject } from '../data/quib_api/quib_json';
import type { RecordSavePayload } from '../models/record_save_payload';

const serverCategories: Readonly<Record<string, string>> = {
  cat_todo: 'todo',
  cat_fav: 'collection',
  cat_idea: 'inspiration',
  cat_diary: 'diary',
};

/** The server's name of a local category; other ids ("cat_note") go as they are. */
export function serverCategoryOf(categoryId: string): string {
  return serverCategories[categoryId] ?? categoryId;
}

/** The "note/edit" body of a saved record; optional keys appear only when they have a value. */
export function noteEditBodyOf(payload: RecordSavePayload): JsonObject {
  const body: Record<string, unknown> = {
    id: payload.id,
    title: payload.title ?? '',
    content: payload.content,
    category: serverCategoryOf(payload.categoryId),
  };
  if (payload.tags.length > 0) body['tags'] = payload.tags.join(',');
  const moodLabel = payload.moodLabel ?? '';
  if (moodLabel !== '') body['moodLabel'] = moodLabel;
  if (payload.moodScore !== null && payload.moodScore !== undefined) {
    body['moodScore'] = payload.moodScore;
  }
  body['status'] = payload.todoCompleted;
  return body;
}
