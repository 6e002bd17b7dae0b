/*
 * Checks who may reach the development routes, over real loopback connections and by direct calls
 * to the guard's two pure functions. Each network test starts the app in one mode on a free port,
 * sends a chosen path and Host, and looks only at the status. Production must answer 404 and
 * development 403 to a foreign Host, for every listed spelling of a guarded path. The running app
 * is kept in one shared variable, so it has to be closed before another is started.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { configFromEnv } from '../config';
import { hostIsLoopback, isDevRoute } from './dev_route_guard';

let app: FastifyInstance | null = null;
// Stops the server still held after a test; otherwise its open port would outlive it.
afterEach(async () => {
  await app?.close();
  app = null;
});

async function listening(mode: 'development' | 'production'): Promise<number> {
  app = await buildApp({
    config: { ...configFromEnv({ QB_STAND_IN_MODE: mode }), dataDir: null, allowedOrigins: [] },
  });
  // Port 0 lets the system pick a free port, which is why the number is read back from the socket
  // and returned.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/** A real request over loopback, its path sent byte for byte, with the Host a browser would send. */
function send(port: number, method: string, path: string, host: string, body?: unknown) {
  return new Promise<number>((resolve, reject) => {
    // Without a body no content headers are sent; with one, the length is counted in bytes from
    // the buffer, not in characters.
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    const headers: Record<string, string | number> = { host };
    if (payload)
      Object.assign(headers, {
        'content-type': 'application/json',
        'content-length': payload.length,
      });
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      // The body is discarded, but it must still be read for the response to finish; the status is
      // all the tests need.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

const get = (port: number, path: string, host: string) => send(port, 'GET', path, host);

const DEV_ROUTES = [
  '/__dev/sms-code?phone=13800000001',
  '/__dev/login-token?phone=13800000001',
  '/__control/faults',
];

/** Routes that hand out sign-ins, read codes or wipe data, with a body each would accept. */
const GUARDED: Array<{ method: 'GET' | 'POST'; path: string; body?: unknown }> = [
  { method: 'GET', path: '/__dev/sms-code?phone=13800000001' },
  { method: 'POST', path: '/__dev/login-token', body: { phone: '13800000001' } },
  { method: 'POST', path: '/__dev/one-key-token', body: { phone: '13800000001' } },
  { method: 'POST', path: '/__dev/sms-resend-wait/end', body: { phone: '13800000001' } },
  { method: 'POST', path: '/__dev/library-seed', body: { phone: '13800000001', notes: [] } },
  { method: 'POST', path: '/__control/reset', body: { scenario: 'empty' } },
  { method: 'POST', path: '/__control/customer-service', body: { configured: false } },
];

/** Other spellings of "/__<area>/<name>" that a router, a proxy or a browser may read as it. */
const SPELLINGS: ReadonlyArray<[why: string, spell: (area: string, name: string) => string]> = [
  ['as written', (a, n) => `/__${a}/${n}`],
  ['underscores percent-encoded', (a, n) => `/%5F%5F${a}/${n}`],
  ['one underscore encoded, in lower-case hex', (a, n) => `/%5f_${a}/${n}`],
  [
    'letters percent-encoded',
    (a, n) => `/__${[...a].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')}/${n}`,
  ],
  ['hyphen percent-encoded', (a, n) => `/__${a}/${n.replace(/-/g, '%2D')}`],
  ['doubled leading slash', (a, n) => `//__${a}/${n}`],
  ['doubled inner slash', (a, n) => `/__${a}//${n}`],
  ['upper case', (a, n) => `/__${a.toUpperCase()}/${n}`],
  ['mixed case', (a, n) => `/__${a[0]!.toUpperCase()}${a.slice(1)}/${n}`],
  ['a dot segment', (a, n) => `/./__${a}/${n}`],
  ['a parent segment', (a, n) => `/x/../__${a}/${n}`],
  ['an encoded parent segment', (a, n) => `/x/%2E%2E/__${a}/${n}`],
  ['a trailing slash', (a, n) => `/__${a}/${n}/`],
];

function spelled(path: string, spell: (area: string, name: string) => string): string {
  // Splits "/__dev/sms-code?phone=1" into "dev", "sms-code" and "?phone=1". The name may hold
  // further slashes, as in "sms-resend-wait/end", and the query is put back unchanged, so only the
  // path is respelled.
  const [, area = '', name = '', query = ''] = /^\/__([a-z]+)\/([^?]+)(\?.*)?$/.exec(path) ?? [];
  return `${spell(area, name)}${query}`;
}

describe('development routes', () => {
  it.each(DEV_ROUTES)('refuse a rebound domain name on %s', async (path) => {
    const port = await listening('development');
    // The port is right and the name is foreign; the next call has the right name and a port one
    // too high. Either fault alone must be enough for a 403.
    expect(await get(port, path, `attacker.example:${port}`)).toBe(403);
    expect(await get(port, path, `127.0.0.1:${port + 1}`)).toBe(403);
    // Addressed to this machine by name, the route is reached (its own answer may be a 404).
    expect(await get(port, path, `localhost:${port}`)).not.toBe(403);
    expect(await get(port, path, `127.0.0.1:${port}`)).not.toBe(403);
  });

  it.each(DEV_ROUTES)('do not exist in production mode: %s', async (path) => {
    const port = await listening('production');
    // The Host here is a correct local one, so the 404 comes from the mode and not from the Host
    // check.
    expect(await get(port, path, `127.0.0.1:${port}`)).toBe(404);
  });

  describe.each(SPELLINGS)('spelled with %s', (_why, spell) => {
    it('answer 404 in production mode and 403 to a foreign Host in development mode', async () => {
      const production = await listening('production');
      for (const { method, path, body } of GUARDED) {
        const url = spelled(path, spell);
        // The URL is compared along with the status so that a failure in the loop shows which path
        // caused it.
        expect([url, await send(production, method, url, `127.0.0.1:${production}`, body)]).toEqual(
          [url, 404],
        );
      }
      // The next call overwrites the shared variable, and the cleanup would then close only the
      // second server.
      await app?.close();
      const development = await listening('development');
      for (const { method, path, body } of GUARDED) {
        const url = spelled(path, spell);
        // The guard must answer 403 whether or not the router matches this spelling, because it
        // also judges its own loose reading of the path.
        expect([
          url,
          await send(development, method, url, `attacker.example:${development}`, body),
        ]).toEqual([url, 403]);
      }
    });
  });

  it('leave the public routes alone in production mode', async () => {
    const port = await listening('production');
    // The guard returns before its Host check when the path is not a development one, so a foreign
    // name is accepted here.
    expect(await get(port, '/health', `anything.example:${port}`)).toBe(200);
  });

  it.each([
    ['/__dev/sms-code', true],
    ['/%5F%5Fdev/sms-code', true],
    ['/a/b/../../__CONTROL/reset?x=1', true],
    ['/%255F%255Fdev/x', true],
    ['/__dev', true],
    ['/__devices/x', false],
    ['/files/__dev/x', false],
    ['/mrtp-quiblet-api/note/list?x=/__dev/', false],
  ] as const)('reads %s as a development path: %s', (url, dev) => {
    // With no matched route the result rests on the URL alone. "/%255F%255Fdev/x" needs two rounds
    // of decoding, %255F to %5F to "_", while "/__devices/x" fails because the prefix ends in a
    // slash.
    expect(isDevRoute(undefined, url)).toBe(dev);
  });

  it.each([
    ['127.0.0.1:8787', 8787, true],
    ['LOCALHOST:8787', 8787, true],
    ['[::1]:8787', 8787, true],
    ['localhost', 80, true],
    ['localhost:8788', 8787, false],
    ['127.0.0.1.attacker.example:8787', 8787, false],
    ['qb.localhost:8787', 8787, false],
    ['', 8787, false],
  ] as const)('Host %j at port %i: %s', (host, port, ok) => {
    // A Host without a port counts as port 80, so "localhost" passes at 80. Names must match
    // whole, which rules out "qb.localhost" and a longer name that merely begins with 127.0.0.1.
    expect(hostIsLoopback(host, port)).toBe(ok);
  });
});

describe('stand-in mode', () => {
  it('refuses an unknown mode at boot', () => {
    expect(() => configFromEnv({ QB_STAND_IN_MODE: 'staging' })).toThrow('QB_STAND_IN_MODE');
  });
});
