import type { JsonObject } from '../../../data/quib_api/quib_json';
import type { RecordModel } from '../../../models/record_model';

// The thread's "note/edit" body comes from the edit sheet's bridge; until it is wired here a
// save refuses to send a body of its own making.
export function threadNoteEditBody(
  _record: RecordModel,
  _conversationId: string,
  _noteId: string,
): JsonObject {
  throw new Error('note/edit 请求体未就绪');
}
