import { BusinessClients } from './business_clients';
import type { ConversationArchiveResponse } from './conversation_models';
import { QuibApiOptions } from './quib_api_options';

/** Deletes one note of a conversation with fresh options; the caller judges the answer's code. */
export async function quibDeleteConversationNote(
  conversationId: string,
  noteId: string,
): Promise<ConversationArchiveResponse> {
  const options = QuibApiOptions.fromAppsideDefines();
  if (!options.canSign) throw new Error('未配置 RSA 公钥或 MD5 盐');
  return BusinessClients.conversation(options).deleteConversation(
    conversationId.trim(),
    noteId.trim(),
  );
}
