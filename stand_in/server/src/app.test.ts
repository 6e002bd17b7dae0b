/*
 * Tests the assembled service through injected requests, without opening a port, and the reading
 * of its settings from an environment object. The current app sits in a shared variable so that
 * the hook after each test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { configFromEnv } from './config';

let app: FastifyInstance | null = null;
// The settings tests build no app, so the variable may be null here; resetting it keeps an app
// from being closed twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

async function build(): Promise<FastifyInstance> {
  // An empty environment gives the default settings whatever the machine has set, and a null data
  // folder keeps the test from creating one on disk.
  app = await buildApp({
    config: { ...configFromEnv({}), dataDir: null, allowedOrigins: ['http://127.0.0.1:4173'] },
  });
  return app;
}

describe('service stand-in skeleton', () => {
  it('answers its health route', async () => {
    const res = await (await build()).inject({ method: 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });

  it('answers its own address with a Chinese page that says what it is and links the app', async () => {
    const res = await (await build()).inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('Quiblet 本地服务替身');
    expect(res.body).toContain('<a href="http://127.0.0.1:4173/">');
  });

  it('allows the app origin and no other in CORS preflights', async () => {
    const server = await build();
    const preflight = (origin: string) =>
      server.inject({
        method: 'OPTIONS',
        url: '/health',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    expect((await preflight('http://127.0.0.1:4173')).headers['access-control-allow-origin']).toBe(
      'http://127.0.0.1:4173',
    );
    // A refused origin shows by the missing header, not by an error status; a browser then blocks
    // the call itself.
    expect(
      (await preflight('http://evil.example')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});

describe('configFromEnv', () => {
  // One value below the port range, one above its upper end of 65535, and one that is no number.
  it.each([['-1'], ['70000'], ['abc']])('refuses the port %s', (port) => {
    expect(() => configFromEnv({ QB_STAND_IN_PORT: port })).toThrow(/port number/);
  });

  it('keeps data in memory for ":memory:"', () => {
    expect(configFromEnv({ QB_STAND_IN_DATA: ':memory:' }).dataDir).toBeNull();
  });
});
