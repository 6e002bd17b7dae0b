import { QuibNetwork } from '../../sdk/network/quib_network';
import { ConversationApiClient } from '../quib_api/conversation_api_client';
import { NoteApiClient } from '../quib_api/note_api_client';
import { QuibApiOptions } from '../quib_api/quib_api_options';
import { jsonFieldText, type JsonObject } from '../quib_api/quib_json';

// The library's writes to its notes, each on a fresh client over the options of now.

/** Whether requests can be signed now; without it the library changes notes on the device. */
export function libraryCanSign(): boolean {
  try {
    return QuibApiOptions.fromAppsideDefines().canSign;
  } catch {
    return false;
  }
}

function conversationClient(): ConversationApiClient {
  return new ConversationApiClient(
    QuibApiOptions.fromAppsideDefines(),
    QuibNetwork.createBusinessFetcher(),
  );
}

/** "note/updateStatus"; true when the server took it. */
export function libraryUpdateNoteStatus(noteId: string, completed: boolean): Promise<boolean> {
  return conversationClient().updateNoteStatus(completed, noteId.trim());
}

/** "conversation/editTags" with tags without "#"; true when the server took them. */
export function libraryEditNoteTags(
  conversationId: string,
  noteId: string,
  tags: readonly string[],
): Promise<boolean> {
  return conversationClient().editConversationTags(conversationId.trim(), noteId.trim(), tags);
}

/** "note/edit"; answers the answer's code as text ("" when missing). */
export async function libraryEditNote(body: JsonObject): Promise<string> {
  const client = new NoteApiClient(
    QuibApiOptions.fromAppsideDefines(),
    QuibNetwork.createBusinessFetcher(),
  );
  return jsonFieldText(await client.editNote(body), 'code');
}

/** The kind of an error for a log line: never its message, which may carry an address. */
export function libraryErrorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
