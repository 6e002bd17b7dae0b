import type { HttpClient } from '@quiblet/fl_zr_common_sdk';
import { QuibNetwork } from '../../sdk/network/quib_network';
import { ConversationApiClient } from './conversation_api_client';
import { NoteApiClient } from './note_api_client';
import { QuibApiOptions } from './quib_api_options';

// The one place that builds endpoint clients: each over options of now (unless a caller already
// holds the options of its request) and a new signed HTTP client, so no session leaks into another.

export const BusinessClients = {
  conversation(
    options: QuibApiOptions = QuibApiOptions.fromAppsideDefines(),
    fetcher: HttpClient = QuibNetwork.createBusinessFetcher(),
  ): ConversationApiClient {
    return new ConversationApiClient(options, fetcher);
  },
  note(
    options: QuibApiOptions = QuibApiOptions.fromAppsideDefines(),
    fetcher: HttpClient = QuibNetwork.createBusinessFetcher(),
  ): NoteApiClient {
    return new NoteApiClient(options, fetcher);
  },
};
