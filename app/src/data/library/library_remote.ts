import { QuibApiOptions } from '../quib_api/quib_api_options';
import { BusinessClients } from '../quib_api/business_clients';
import type { ConversationApiClient } from '../quib_api/conversation_api_client';
import type { NoteApiClient } from '../quib_api/note_api_client';

/** What the library needs of the business server; tests hand in fakes. */
export interface LibraryRemote {
  /** Fresh options, built right before each request. */
  options(): QuibApiOptions;
  noteClient(
    options: QuibApiOptions,
  ): Pick<NoteApiClient, 'listNotes' | 'fetchNoteCategoryStatistics'>;
  conversationClient(
    options: QuibApiOptions,
  ): Pick<ConversationApiClient, 'fetchNoteCategoryLabelEntries'>;
}

/** The signed business API, with fresh options and a new HTTP client for every request. */
export const businessLibraryRemote: LibraryRemote = {
  options: () => QuibApiOptions.fromAppsideDefines(),
  noteClient: (options) => BusinessClients.note(options),
  conversationClient: (options) => BusinessClients.conversation(options),
};
