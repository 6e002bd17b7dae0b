/*
 * Exercises the page-to-app message bridge without a browser: a fake window records what is posted
 * back, and a fake app records which calls get through. The tests feed message events straight
 * into the handler and then look at those two recorders. Replies are posted from a promise, so a
 * test has to wait before it checks for one.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostCallError } from './host_transport';
import { createWebViewBridge, PRIVACY_CENTER_WEB_CHANNEL } from './privacy_center_web_view';

const PAGE_ORIGIN = 'http://127.0.0.1:8787';

/**
 * The bridge compares an event's source by identity with the window made here, so a test must send
 * this same object for its message to count as the frame's own.
 */
function setup(answer: (method: string) => Promise<unknown> = async () => 'ok') {
  const pageWindow = { postMessage: vi.fn() };
  const callApp = vi.fn((_channel: string, method: string) => answer(method));
  const onMessage = createWebViewBridge({ callApp }, { contentWindow: pageWindow }, PAGE_ORIGIN);
  return { pageWindow, callApp, onMessage };
}

const call = (method: string, args?: unknown) => ({ qbBridge: 'call', id: 7, method, args });

describe('the web view bridge', () => {
  it('passes a call of its own page to the app and replies to that origin only', async () => {
    const { pageWindow, callApp, onMessage } = setup(async () => 'cipherTxt=x&sign=y');
    onMessage({
      source: pageWindow as unknown as Window,
      origin: PAGE_ORIGIN,
      data: call('encryptPlat', ''),
    });
    await vi.waitFor(() => expect(pageWindow.postMessage).toHaveBeenCalled());
    expect(callApp).toHaveBeenCalledWith(PRIVACY_CENTER_WEB_CHANNEL, 'encryptPlat', '');
    expect(pageWindow.postMessage).toHaveBeenCalledWith(
      { qbBridge: 'reply', id: 7, ok: true, result: 'cipherTxt=x&sign=y' },
      PAGE_ORIGIN,
    );
  });

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another frame', { source: { postMessage: vi.fn() } }],
    ['no frame at all', { source: null }],
    ['a message that is no call', { data: { method: 'logOff' } }],
    ['a method that is no identifier', { data: call('log Off') }],
    ['an id that is an object', { data: { ...call('logOff'), id: {} } }],
  ])('ignores %s: no log-off, no token update, no answer', async (_why, change) => {
    const { pageWindow, callApp, onMessage } = setup();
    for (const method of ['logOff', 'updateToken']) {
      // The change is spread last, so each row overrides one property of an otherwise acceptable
      // event, and a refusal can only come from that property.
      onMessage({
        source: pageWindow as unknown as Window,
        origin: PAGE_ORIGIN,
        data: call(method, 'qbl_stolen'),
        ...change,
      } as Parameters<typeof onMessage>[0]);
    }
    // A reply would be posted only after the call's promise settles, so its absence means
    // something only after a short pause.
    await new Promise((r) => setTimeout(r, 5));
    expect(callApp).not.toHaveBeenCalled();
    expect(pageWindow.postMessage).not.toHaveBeenCalled();
  });

  it('replies with the code and message of a failed call', async () => {
    const { pageWindow, onMessage } = setup(async () => {
      throw new HostCallError('not_implemented', 'PrivacyCenterWebHandler.nope');
    });
    onMessage({ source: pageWindow as unknown as Window, origin: PAGE_ORIGIN, data: call('nope') });
    await vi.waitFor(() => expect(pageWindow.postMessage).toHaveBeenCalled());
    expect(pageWindow.postMessage.mock.calls[0]![0]).toMatchObject({
      ok: false,
      error: { code: 'not_implemented', message: 'PrivacyCenterWebHandler.nope' },
    });
  });
});
