import { registerUserScopedRefreshTargets } from '../../providers/user_scoped_refresh';
import { conversationListGatewayClearAll } from './conversation_list_gateway';
import { notesByDateRangeGatewayClearAll } from './notes_by_date_range_gateway';

/** After every sign-in and sign-out the refresh empties both request gateways. Call at start-up. */
export function registerQuibApiGatewaysForUserScopedRefresh(): void {
  registerUserScopedRefreshTargets({
    clearNotesByDateRangeGateway: notesByDateRangeGatewayClearAll,
    clearConversationListGateway: conversationListGatewayClearAll,
  });
}
