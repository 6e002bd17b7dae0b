import { BusinessClients } from './business_clients';
import type { ConversationListRequest } from './conversation_list_gateway';
import type { NotesByDateRangeRequest } from './notes_by_date_range_gateway';
import { QuibApiOptions } from './quib_api_options';

// The requests the two process-wide gateways share among their callers, each over fresh options.

/** Null, without a request, when the options cannot sign. */
export const quibNotesByDateRangeRequest: NotesByDateRangeRequest = async (startDay, endDay) => {
  const options = QuibApiOptions.fromAppsideDefines();
  if (!options.canSign) return null;
  return BusinessClients.conversation(options).listNotesByDateRange(startDay, endDay);
};

/** Options that cannot sign fail as the request kinds refuse them. */
export const quibConversationListRequest: ConversationListRequest = async (pageNum) => {
  return BusinessClients.conversation().listConversations(pageNum);
};
