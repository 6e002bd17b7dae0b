/*
 * Builds the "note/edit" body for a thread note by passing its three arguments unchanged to the
 * shared builder.
 */
import { threadNoteEditBodyFromRecordModel } from '../../../data/library/note_edit_body';
import type { JsonObject } from '../../../data/quib_api/quib_json';
import type { RecordModel } from '../../../models/record_model';

/** The thread form of the "note/edit" body. */
export function threadNoteEditBody(
  record: RecordModel,
  conversationId: string,
  noteId: string,
): JsonObject {
  return threadNoteEditBodyFromRecordModel(record, conversationId, noteId);
}
