/*
 * Checks the wiring from a user-scoped refresh to the two request gateways. Registration hands
 * over the clearing functions, and the refresh is then expected to reach `clear` once on each
 * shared instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../providers/kit';
import {
  refreshUserScopedRemoteData,
  resetUserScopedRefreshTargetsForTests,
} from '../../providers/user_scoped_refresh';
import { ConversationListGateway } from './conversation_list_gateway';
import { NotesByDateRangeGateway } from './notes_by_date_range_gateway';
import { registerQuibApiGatewaysForUserScopedRefresh } from './user_scoped_gateways_registration';

afterEach(() => {
  // The registered targets outlive a test, so they are dropped here along with the spies.
  resetUserScopedRefreshTargetsForTests();
  vi.restoreAllMocks();
});

describe('registerQuibApiGatewaysForUserScopedRefresh', () => {
  it('lets the user-scoped refresh empty both request gateways', async () => {
    // The spies go on the shared instances and must be in place before the refresh runs.
    const dateRange = vi.spyOn(NotesByDateRangeGateway.instance, 'clear');
    const history = vi.spyOn(ConversationListGateway.instance, 'clear');
    registerQuibApiGatewaysForUserScopedRefresh();
    await refreshUserScopedRemoteData(createAppStore());
    expect(dateRange).toHaveBeenCalledTimes(1);
    expect(history).toHaveBeenCalledTimes(1);
  });
});
