import { QuibNetwork } from '../../sdk/network/quib_network';
import { ConversationApiClient } from './conversation_api_client';
import type { ConversationListRequest } from './conversation_list_gateway';
import type { NotesByDateRangeRequest } from './notes_by_date_range_gateway';
import { QuibApiOptions } from './quib_api_options';

// The requests the two process-wide gateways share among their callers, each over fresh options.

/** Null, without a request, when the options cannot sign. */
export const quibNotesByDateRangeRequest: NotesByDateRangeRequest = async (startDay, endDay) => {
  const options = QuibApiOptions.fromAppsideDefines();
  if (!options.canSign) return null;
  const client = new ConversationApiClient(options, QuibNetwork.createBusinessFetcher());
  return client.listNotesByDateRange(startDay, endDay);
};

/** Options that cannot sign fail as the request kinds refuse them. */
export const quibConversationListRequest: ConversationListRequest = async (pageNum) => {
  const options = QuibApiOptions.fromAppsideDefines();
  const client = new ConversationApiClient(options, QuibNetwork.createBusinessFetcher());
  return client.listConversations(pageNum);
};
