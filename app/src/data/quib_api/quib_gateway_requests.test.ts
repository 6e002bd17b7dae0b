/*
 * Contrasts how the two requests treat options that cannot sign: the date-range one turns them
 * into null, the history one lets the client's error through. Both read their options through the
 * static factory, which is replaced here, and the client methods are replaced on the prototype.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuibApiOptions } from './quib_api_options';
import { signingOptions } from './quib_http_test_support';
import { ConversationApiClient } from './conversation_api_client';
import { ConversationListResponse } from './conversation_models';
import { NoteListByDateRangeResponse } from './note_list_by_date_range_models';
import { quibConversationListRequest, quibNotesByDateRangeRequest } from './quib_gateway_requests';

afterEach(() => vi.restoreAllMocks());

describe('the gateways’ requests', () => {
  it('the date-range request answers null without a request when the options cannot sign', async () => {
    // An empty udid is enough to make canSign false; the other fields keep their valid defaults.
    vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions({ udid: '' }));
    const sent = vi.spyOn(ConversationApiClient.prototype, 'listNotesByDateRange');
    expect(await quibNotesByDateRangeRequest('2026-01-05', '2026-01-11')).toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });

  it('the date-range request asks for the two days with fresh options', async () => {
    vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions());
    const answer = NoteListByDateRangeResponse.fromJson({ code: '0', data: [] });
    const sent = vi
      .spyOn(ConversationApiClient.prototype, 'listNotesByDateRange')
      .mockResolvedValue(answer);
    // Identity, not equality: the request must hand on the very answer of the client, without
    // unwrapping or copying it.
    expect(await quibNotesByDateRangeRequest('2026-01-05', '2026-01-11')).toBe(answer);
    expect(sent).toHaveBeenCalledWith('2026-01-05', '2026-01-11');
  });

  it('the history request does not test the options: their refusal reaches the caller', async () => {
    vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(
      signingOptions({ appSecretSalt: '' }),
    );
    // listConversations is not replaced yet, so the real client has to produce this refusal.
    // Replacing it earlier would hide the error under test.
    await expect(quibConversationListRequest(2)).rejects.toThrow(/签名盐/);
    // Spying again on the same method gives a new return value, so the second half of the test
    // runs with options that can sign.
    vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions());
    const page = ConversationListResponse.fromJson({ code: '0', data: {} });
    vi.spyOn(ConversationApiClient.prototype, 'listConversations').mockResolvedValue(page);
    expect(await quibConversationListRequest(2)).toBe(page);
  });
});
