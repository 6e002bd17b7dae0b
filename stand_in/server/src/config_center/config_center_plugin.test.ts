/*
 * Builds the whole app in memory and calls the phone service the way a client does, with an
 * enveloped request under a guest token. A good answer is decrypted and its complaint link
 * followed to the page, so the service and the page routes are checked together. The remaining
 * tests cover an unknown token and the hub page.
 */
import { afterEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { configFromEnv } from '../config';
import { decryptData, dev, envelopeFor, rsaRequest } from '../gateway/gateway_test_support';
import { PHONE_SERVICE_PATHS } from './config_center_plugin';

let app: FastifyInstance | null = null;
// Closes the app a test built and forgets it, so a test that builds none does not close an old one
// again.
afterEach(async () => {
  await app?.close();
  app = null;
});

async function build(): Promise<FastifyInstance> {
  // An empty environment gives the default settings whatever the shell has set, and the null
  // folder keeps data off the disk.
  app = await buildApp({ config: { ...configFromEnv({}), dataDir: null } });
  return app;
}

function ask(server: FastifyInstance, lk: string, tid: string) {
  // The key is read from this server's own state, so the envelope matches the app just built.
  const key = server.gateway.state.vest(dev.vestId)?.transportKey ?? '';
  return server.inject({ method: 'POST', ...rsaRequest(envelopeFor(lk, { tid }), key) });
}

it.each(PHONE_SERVICE_PATHS)(
  '%s answers the phone and the complaint page it serves',
  async (lk) => {
    const server = await build();
    const token = server.gateway.state.guestTokenFor('did-1');
    const res = await ask(server, lk, token);
    expect(res.statusCode).toBe(200);
    const data = decryptData(res.body) as { phone: string; complainUrl: string };
    expect(data.phone).toBe('400-800-1234');
    // The link is absolute, while an injected request needs only its path.
    const page = await server.inject({ url: new URL(data.complainUrl).pathname });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('投诉与建议');
  },
);

it('refuses a caller without a gateway token', async () => {
  const server = await build();
  const res = await ask(server, PHONE_SERVICE_PATHS[0], 'qbg_unknown');
  expect(res.statusCode).toBe(401);
});

it('serves the hub page that start-app names', async () => {
  const server = await build();
  const page = await server.inject({ url: '/h5/customer-service/index.html' });
  expect(page.statusCode).toBe(200);
  expect(page.body).toContain('客服中心');
});
