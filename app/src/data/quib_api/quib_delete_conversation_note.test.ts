/*
 * Checks the delete helper at its two seams: the options it builds for the call and the client
 * method it hands the ids to. Spying on the client's prototype catches whichever instance the
 * helper obtains.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuibApiOptions } from './quib_api_options';
import { signingOptions } from './quib_http_test_support';
import { ConversationApiClient } from './conversation_api_client';
import { ConversationArchiveResponse } from './conversation_models';
import { quibDeleteConversationNote } from './quib_delete_conversation_note';

// The spies sit on a shared class and prototype, so without this they would carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('quibDeleteConversationNote', () => {
  it('refuses options that cannot sign with the fixed text, sending nothing', async () => {
    // An empty token alone makes canSign false, although the error text speaks of the key and
    // salt.
    vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions({ token: '' }));
    const sent = vi.spyOn(ConversationApiClient.prototype, 'deleteConversation');
    await expect(quibDeleteConversationNote('c', 'n')).rejects.toThrow('未配置 RSA 公钥或 MD5 盐');
    expect(sent).not.toHaveBeenCalled();
  });

  it('deletes with both ids trimmed', async () => {
    vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(signingOptions());
    const done = ConversationArchiveResponse.fromJson({ code: '0' });
    const sent = vi
      .spyOn(ConversationApiClient.prototype, 'deleteConversation')
      .mockResolvedValue(done);
    expect(await quibDeleteConversationNote(' c1 ', ' n1 ')).toBe(done);
    expect(sent).toHaveBeenCalledWith('c1', 'n1');
  });
});
