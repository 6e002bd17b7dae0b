/*
 * Starts a local HTTP server whose first path segment picks the behaviour: hang, answer with a
 * status, send a page, or send a good answer. The tests send the real client through the envelope
 * to it and compare the resulting texts.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { quibApiBaseOptions, quibCreateApiFetcher } from './quib_api_fetcher';
import { quibWrapJsonRequest } from './quib_api_envelope';
import {
  QuibUserFacingException,
  quibBusyText,
  quibGenericNetworkText,
  quibNoConnectionText,
  quibUnavailableText,
} from './quib_user_facing_api';

// The business client over a real socket: each way a request can fail reaches the user as the
// text the envelope gives it.

let server: Server;
/**
 * Both addresses are known only after `beforeAll`, while the case table is built earlier; that is
 * why its urls are functions.
 */
let base = '';
let closedBase = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const [, kind, arg] = (req.url ?? '/').split('/');
    // No answer is ever written, so the request ends through the client's own time-out.
    if (kind === 'hang') return;
    if (kind === 'status') {
      res.writeHead(Number(arg));
      // Only the 500 carries a body, so its busy message decides the text; 503 and 404 are judged
      // by status alone.
      res.end(arg === '500' ? '{"code":"1","msg":"网关超时"}' : '');
      return;
    }
    if (kind === 'html') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>登录 Wi-Fi</html>');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"code":"0","data":{"id":12345678901234567890}}');
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Listening and closing again yields a port where nothing listens, so connecting to it is
  // refused.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  closedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((resolve) => closed.close(resolve));
});
afterAll(async () => {
  // The hanging request may still hold its socket, and `close` waits for open connections to end.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test.
  return () => vi.restoreAllMocks();
});

/**
 * Keeps the text response type of the real defaults but shortens 45 seconds to 200 ms for the
 * hanging case.
 */
const fetcher = () => quibCreateApiFetcher({ ...quibApiBaseOptions, timeout: 200 });

describe('the business client over the network', () => {
  it('answers the body as text, so long ids survive', async () => {
    await expect(
      quibWrapJsonRequest(() => fetcher().get(`${base}/ok`), 'note/list'),
    ).resolves.toEqual({ code: '0', data: { id: '12345678901234567890' } });
  });

  it.each([
    { why: 'a server that never answers', url: () => `${base}/hang`, text: quibBusyText },
    { why: 'a refused connection', url: () => `${closedBase}/x`, text: quibNoConnectionText },
    { why: 'a 503', url: () => `${base}/status/503`, text: quibUnavailableText },
    { why: 'a 404', url: () => `${base}/status/404`, text: quibGenericNetworkText },
    { why: 'a 500 whose body says busy', url: () => `${base}/status/500`, text: quibBusyText },
    { why: 'a page that is not JSON', url: () => `${base}/html`, text: quibGenericNetworkText },
  ])('shows $why as its user text', async ({ url, text }) => {
    const error = await quibWrapJsonRequest(() => fetcher().get(url()), 'note/list').catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(QuibUserFacingException);
    expect((error as Error).message).toBe(text);
  });
});
