import { QuibApiOptions } from '../data/quib_api/quib_api_options';
import { BusinessClients } from '../data/quib_api/business_clients';
import type { ConversationApiClient } from '../data/quib_api/conversation_api_client';
import type { NoteApiClient } from '../data/quib_api/note_api_client';
import { userScopeCollaborators } from '../providers/user_scope_collaborators';

/** What the local record API needs of the business server; tests hand in fakes. */
export interface LocalRecordRemote {
  /** Fresh options, built right before each request. */
  options(): QuibApiOptions;
  noteClient(options: QuibApiOptions): Pick<NoteApiClient, 'editNote'>;
  conversationClient(
    options: QuibApiOptions,
  ): Pick<ConversationApiClient, 'updateNoteStatus' | 'transcribeAudioBytes'>;
  /** The stored logged-in flag. */
  loggedInFlag(): boolean;
  /** The stored session's login token as stored; "" without a session. */
  currentLoginToken(): string;
}

/** The signed business API, with a new HTTP client for every request. */
export const businessRecordRemote: LocalRecordRemote = {
  options: () => QuibApiOptions.fromAppsideDefines(),
  noteClient: (options) => BusinessClients.note(options),
  conversationClient: (options) => BusinessClients.conversation(options),
  loggedInFlag: () => userScopeCollaborators().loggedInFlag(),
  currentLoginToken: () => userScopeCollaborators().currentLoginToken(),
};

/**
 * Options for a background sync, or null when it may not run: a signed-in session whose
 * options can sign. The session is checked first, so a signed-out user builds no options.
 */
export function signedInSyncOptions(remote: LocalRecordRemote): QuibApiOptions | null {
  if (remote.currentLoginToken() === '' || !remote.loggedInFlag()) return null;
  const options = remote.options();
  return options.canSign ? options : null;
}
