import { BusinessClients } from '../quib_api/business_clients';
import { canSignNow } from '../quib_api/can_sign_now';
import { jsonFieldText, type JsonObject } from '../quib_api/quib_json';

// The library's writes to its notes, each on a fresh client over the options of now.

/** Whether requests can be signed now; without it the library changes notes on the device. */
export function libraryCanSign(): boolean {
  return canSignNow();
}

/** "note/updateStatus"; true when the server took it. */
export function libraryUpdateNoteStatus(noteId: string, completed: boolean): Promise<boolean> {
  return BusinessClients.conversation().updateNoteStatus(completed, noteId.trim());
}

/** "conversation/editTags" with tags without "#"; true when the server took them. */
export function libraryEditNoteTags(
  conversationId: string,
  noteId: string,
  tags: readonly string[],
): Promise<boolean> {
  return BusinessClients.conversation().editConversationTags(
    conversationId.trim(),
    noteId.trim(),
    tags,
  );
}

/** "note/edit"; answers the answer's code as text ("" when missing). */
export async function libraryEditNote(body: JsonObject): Promise<string> {
  return jsonFieldText(await BusinessClients.note().editNote(body), 'code');
}

/** The kind of an error for a log line: never its message, which may carry an address. */
export function libraryErrorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
