/*
 * Pins down how the gateway shares, stores and forgets date-range answers. Callers of one range
 * join the request under way; a good answer is stored as a fallback for later failures of that
 * same range, and a failure without one gives null instead of rejecting. Clearing must cut off
 * requests begun earlier, so that their answers are not stored afterwards and they do not receive
 * answers stored since. Scripted requests let the tests choose the moment each answer arrives, and
 * so the order of request, clear and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, settleQueued, type Deferred } from './gateway_test_support';
import { NoteListByDateRangeResponse } from './note_list_by_date_range_models';
import {
  NotesByDateRangeGateway,
  notesByDateRangeGatewayClearAll,
  type NotesByDateRangeRequest,
} from './notes_by_date_range_gateway';
import { QuibUserFacingException, quibBusyText } from './quib_user_facing_api';

/**
 * One day holding one note. With code "-1" it is a readable answer that the server refused.
 */
const answer = (date: number, code: unknown = '0') =>
  NoteListByDateRangeResponse.fromJson({
    code,
    data: [{ date, notes: [{ title: `note ${date}` }] }],
  });

/** A request function whose answers the test hands out one by one. */
function scriptedRequest() {
  // Filled in call order, so `pending[0]` settles the first request and `pending[1]` the second,
  // in whichever order a test likes.
  const pending: Deferred<NoteListByDateRangeResponse | null>[] = [];
  const request = vi.fn<NotesByDateRangeRequest>(() => {
    const next = deferred<NoteListByDateRangeResponse | null>();
    pending.push(next);
    return next.promise;
  });
  return { request, pending };
}

const okRequest =
  (date: number): NotesByDateRangeRequest =>
  async () =>
    answer(date);
const failingRequest: NotesByDateRangeRequest = async () => {
  throw new QuibUserFacingException(quibBusyText);
};

let gateway: NotesByDateRangeGateway;
// A new gateway for each test keeps stored answers and shared requests from leaking into the next
// one.
beforeEach(() => {
  gateway = new NotesByDateRangeGateway();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('NotesByDateRangeGateway sharing', () => {
  it('sends one request for callers of the same range and gives them all the same list', async () => {
    const { request, pending } = scriptedRequest();
    const calls = [1, 2, 3].map(() => gateway.fetch('2024-05-01', '2024-05-07', request));
    // Waits until the request function has really been called; before that there is no
    // `pending[0]` to resolve, and the optional call would silently do nothing.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const response = answer(20240501);
    pending[0]?.resolve(response);
    const results = await Promise.all(calls);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('2024-05-01', '2024-05-07');
    // The very same array, not equal copies, so a caller that changed its list would change it for
    // the others too.
    expect(results.every((days) => days === response.days)).toBe(true);
  });

  it('keys ranges by their exact texts', async () => {
    const request = vi.fn(okRequest(1));
    // The trailing space alone makes a second range: the texts are not trimmed before they are
    // compared.
    await Promise.all([
      gateway.fetch('2024-05-01', '2024-05-07', request),
      gateway.fetch('2024-05-01 ', '2024-05-07', request),
    ]);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('has let go of the range by the time its callers see the result', async () => {
    const request = vi.fn(okRequest(1));
    // The second fetch starts in the first possible callback of the first. Were the finished
    // request still registered then, it would be joined and the count would stay at 1.
    await gateway.fetch('a', 'b', request).then(() => gateway.fetch('a', 'b', request));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('gives nothing without a request entry left when the options cannot sign', async () => {
    const request = vi.fn<NotesByDateRangeRequest>(async () => null);
    await expect(gateway.fetch('a', 'b', request)).resolves.toBeNull();
    await expect(gateway.fetch('a', 'b', okRequest(2))).resolves.toHaveLength(1);
  });

  it('survives a request function that throws before its first wait', async () => {
    // Deliberately not async: it throws directly instead of returning a rejected promise, and the
    // caller must get null all the same.
    const request: NotesByDateRangeRequest = () => {
      throw new Error('ZrGatewayHost 未注册');
    };
    await expect(gateway.fetch('a', 'b', request)).resolves.toBeNull();
  });
});

describe('NotesByDateRangeGateway fallback', () => {
  // Three ways to fail: the request rejects, the answer arrives with a refusing code, or reading
  // it throws inside the request function. All must lead to the same fallback.
  it.each([
    { name: 'a failed request', later: failingRequest },
    { name: 'a refused answer', later: (async () => answer(9, '-1')) as NotesByDateRangeRequest },
    {
      name: 'an answer that cannot be read',
      later: (async () =>
        NoteListByDateRangeResponse.fromJson({
          code: '0',
          data: [{ notes: [{ title: 1 }] }],
        })) as NotesByDateRangeRequest,
    },
  ])('serves the last good list of the range after $name', async ({ later }) => {
    const first = await gateway.fetch('a', 'b', okRequest(1));
    await expect(gateway.fetch('a', 'b', later)).resolves.toBe(first);
    // The fallback belongs to one exact range: "a" to "c" never had a good answer, so it gets null
    // and not the list of "a" to "b".
    await expect(gateway.fetch('a', 'c', later)).resolves.toBeNull();
  });

  it('keeps the last good answer of at most 16 ranges, dropping the least recently stored', async () => {
    // Ranges d0 to d15 fill the store. Storing d0 again makes d1 the oldest, so d16, the
    // seventeenth range, pushes out d1.
    for (let i = 0; i < 16; i += 1) await gateway.fetch(`d${i}`, 'e', okRequest(i));
    await gateway.fetch('d0', 'e', okRequest(100)); // stored again: now the newest
    await gateway.fetch('d16', 'e', okRequest(16));
    await expect(gateway.fetch('d1', 'e', failingRequest)).resolves.toBeNull();
    const d0 = await gateway.fetch('d0', 'e', failingRequest);
    // 100 rather than 0 shows that storing again also replaced the list.
    expect(d0?.[0]?.date).toBe(100);
    // d2 is still there, so one new range pushed out just one old one.
    await expect(gateway.fetch('d2', 'e', failingRequest)).resolves.toHaveLength(1);
  });
});

describe('NotesByDateRangeGateway clear', () => {
  it('empties the stored answers', async () => {
    await gateway.fetch('a', 'b', okRequest(1));
    gateway.clear();
    await expect(gateway.fetch('a', 'b', failingRequest)).resolves.toBeNull();
  });

  it('lets a request under way answer its callers but never stores it for the next account', async () => {
    const { request, pending } = scriptedRequest();
    const before = gateway.fetch('a', 'b', request);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    gateway.clear();
    // Same range, but the clear came between, so this call must start its own request and not join
    // the older one.
    const after = gateway.fetch('a', 'b', request);
    await vi.waitFor(() => expect(pending).toHaveLength(2));

    const old = answer(1);
    pending[0]?.resolve(old);
    await expect(before).resolves.toBe(old.days);
    // The old request did not take the new one's place: a third caller joins the new request.
    const joined = gateway.fetch('a', 'b', request);
    // Gives a wrongly started third request time to show up before the calls are counted.
    await settleQueued();
    expect(request).toHaveBeenCalledTimes(2);
    pending[1]?.reject(new Error('offline'));
    // Null also proves that the old answer, which arrived after the clear, was not stored:
    // otherwise this failure would have fallen back to it.
    await expect(after).resolves.toBeNull();
    await expect(joined).resolves.toBeNull();
  });

  it('does not serve a stored answer to a request started before the clear', async () => {
    const { request, pending } = scriptedRequest();
    const before = gateway.fetch('a', 'b', request);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    gateway.clear();
    // Stored after the clear, so it belongs to the new state. The older request fails next and
    // must get null, not this list.
    await gateway.fetch('a', 'b', okRequest(2));
    pending[0]?.reject(new Error('offline'));
    await expect(before).resolves.toBeNull();
  });

  it('clears the shared instance through the module function', async () => {
    // This instance outlives the test, unlike the ones built in `beforeEach`, so what is stored in
    // it would stay until it is cleared.
    const shared = NotesByDateRangeGateway.instance;
    expect(NotesByDateRangeGateway.instance).toBe(shared);
    await shared.fetch('x', 'y', okRequest(1));
    notesByDateRangeGatewayClearAll();
    await expect(shared.fetch('x', 'y', failingRequest)).resolves.toBeNull();
  });
});
