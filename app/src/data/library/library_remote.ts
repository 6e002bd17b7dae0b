import { ConversationApiClient } from '../quib_api/conversation_api_client';
import { NoteApiClient } from '../quib_api/note_api_client';
import { QuibApiOptions } from '../quib_api/quib_api_options';
import { QuibNetwork } from '../../sdk/network/quib_network';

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
  noteClient: (options) => new NoteApiClient(options, QuibNetwork.createBusinessFetcher()),
  conversationClient: (options) =>
    new ConversationApiClient(options, QuibNetwork.createBusinessFetcher()),
};
