/*
 * Checks that the gateway joins simultaneous calls for one history page and forgets a request once
 * it has settled. Requests are functions handed in by the test, some of them settled by hand, so a
 * call can be held open while others join it. The cases cover shared failure, separate pages, a
 * request function that throws, and clearing while a request is under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConversationListResponse } from './conversation_models';
import {
  ConversationListGateway,
  conversationListGatewayClearAll,
  type ConversationListRequest,
} from './conversation_list_gateway';
import { deferred, settleQueued, type Deferred } from './gateway_test_support';

/**
 * Each call of the request adds an unsettled promise to pending, so its length tells how many
 * requests have started, and the test decides when and how each one ends.
 */
function scriptedRequest() {
  const pending: Deferred<ConversationListResponse>[] = [];
  const request = vi.fn<ConversationListRequest>(() => {
    const next = deferred<ConversationListResponse>();
    pending.push(next);
    return next.promise;
  });
  return { request, pending };
}

const page = (n: number) =>
  ConversationListResponse.fromJson({ code: '0', data: { page: { totalCount: n } } });

describe('ConversationListGateway', () => {
  it('shares one request per page and passes its failure to every caller', async () => {
    const gateway = new ConversationListGateway();
    const { request, pending } = scriptedRequest();
    const first = gateway.listConversations(2, request);
    const second = gateway.listConversations(2, request);
    // Waits for the start because the gateway need not call the request function within
    // listConversations itself.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const failure = new Error('网络请求失败，请稍后再试。');
    pending[0]?.reject(failure);
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);

    // The failed request must no longer be joined: this call starts a second one.
    const third = gateway.listConversations(2, request);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]?.resolve(page(1));
    await expect(third).resolves.toEqual(page(1));
    expect(request).toHaveBeenCalledWith(2);
  });

  it('runs different pages side by side and keeps no result', async () => {
    const gateway = new ConversationListGateway();
    const request = vi.fn<ConversationListRequest>(async (n) => page(n));
    const [one, two] = await Promise.all([
      gateway.listConversations(1, request),
      gateway.listConversations(2, request),
    ]);
    expect([one.data, two.data]).toEqual([
      { page: { totalCount: 1 } },
      { page: { totalCount: 2 } },
    ]);
    await gateway.listConversations(1, request);
    // Two requests for the two pages, and a third because page 1 was already answered and its
    // result is not kept.
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('fails every caller when the request function throws at once', async () => {
    const gateway = new ConversationListGateway();
    const request: ConversationListRequest = () => {
      throw new Error('未配置 RSA 公钥或 MD5 盐');
    };
    // A synchronous throw must arrive as a rejected promise, and the call after it must not be
    // stuck on the failed one.
    await expect(gateway.listConversations(1, request)).rejects.toThrow('未配置 RSA 公钥或 MD5 盐');
    const ok = vi.fn<ConversationListRequest>(async () => page(1));
    await gateway.listConversations(1, ok);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('starts a new request after a clear and lets the old one answer its callers', async () => {
    // Uses the shared instance, since conversationListGatewayClearAll clears only that one.
    const gateway = ConversationListGateway.instance;
    const { request, pending } = scriptedRequest();
    const before = gateway.listConversations(1, request);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    conversationListGatewayClearAll();
    const after = gateway.listConversations(1, request);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[0]?.resolve(page(1));
    await expect(before).resolves.toEqual(page(1));
    // The old request has just settled. Its end must not remove the newer entry for the same page,
    // or this call would start a third request.
    const joined = gateway.listConversations(1, request);
    // Lets queued work run first, so an unwanted third request would be counted.
    await settleQueued();
    expect(request).toHaveBeenCalledTimes(2);
    pending[1]?.resolve(page(2));
    await expect(Promise.all([after, joined])).resolves.toEqual([page(2), page(2)]);
  });
});
