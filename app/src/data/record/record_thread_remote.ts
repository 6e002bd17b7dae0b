import { BusinessClients } from '../quib_api/business_clients';
import { ConversationListGateway } from '../quib_api/conversation_list_gateway';
import type {
  ConversationArchiveResponse,
  ConversationCreateResponse,
  ConversationListResponse,
} from '../quib_api/conversation_models';
import type { QuibApiOptions } from '../quib_api/quib_api_options';
import type { JsonObject } from '../quib_api/quib_json';

// The record thread's calls, each over the options its flow built right before it.

/** "conversation/create". */
export function recordCreateConversation(
  options: QuibApiOptions,
  content: string,
): Promise<ConversationCreateResponse> {
  return BusinessClients.conversation(options).createConversation(content);
}

/** A lister for one load: every try of the first page goes through the same client. */
export function recordConversationLister(
  options: QuibApiOptions,
): (pageNum: number) => Promise<ConversationListResponse> {
  const client = BusinessClients.conversation(options);
  return (pageNum) => client.listConversations(pageNum);
}

/** A page shared with any other caller of the same page in flight. */
export function recordListConversationsShared(
  options: QuibApiOptions,
  pageNum: number,
): Promise<ConversationListResponse> {
  return ConversationListGateway.instance.listConversations(pageNum, (page) =>
    BusinessClients.conversation(options).listConversations(page),
  );
}

/** "conversation/archive". */
export function recordArchiveNote(
  options: QuibApiOptions,
  conversationId: string,
  noteId: string,
): Promise<ConversationArchiveResponse> {
  return BusinessClients.conversation(options).archiveConversation(conversationId, noteId);
}

/** "conversation/editTags" with tags without "#". */
export function recordEditNoteTags(
  options: QuibApiOptions,
  conversationId: string,
  noteId: string,
  tags: string[],
): Promise<boolean> {
  return BusinessClients.conversation(options).editConversationTags(conversationId, noteId, tags);
}

/** "note/edit"; the answer object unchanged. */
export function recordEditNote(options: QuibApiOptions, body: JsonObject): Promise<JsonObject> {
  return BusinessClients.note(options).editNote(body);
}
