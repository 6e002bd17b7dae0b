import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { configFromEnv } from '../config';
import { hostIsLoopback } from './dev_route_guard';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function listening(mode: 'development' | 'production'): Promise<number> {
  app = await buildApp({
    config: { ...configFromEnv({ QB_STAND_IN_MODE: mode }), dataDir: null, allowedOrigins: [] },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/** A real request over loopback with the Host header a browser would send. */
function get(port: number, path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

const DEV_ROUTES = [
  '/__dev/sms-code?phone=13800000001',
  '/__dev/login-token?phone=13800000001',
  '/__control/faults',
];

describe('development routes', () => {
  it.each(DEV_ROUTES)('refuse a rebound domain name on %s', async (path) => {
    const port = await listening('development');
    expect(await get(port, path, `attacker.example:${port}`)).toBe(403);
    expect(await get(port, path, `127.0.0.1:${port + 1}`)).toBe(403);
    // Addressed to this machine by name, the route is reached (its own answer may be a 404).
    expect(await get(port, path, `127.0.0.1:${port}`)).not.toBe(403);
    expect(await get(port, path, `localhost:${port}`)).not.toBe(403);
  });

  it.each(DEV_ROUTES)('do not exist in production mode: %s', async (path) => {
    const port = await listening('production');
    expect(await get(port, path, `127.0.0.1:${port}`)).toBe(404);
  });

  it('leave the public routes alone in production mode', async () => {
    const port = await listening('production');
    expect(await get(port, '/health', `anything.example:${port}`)).toBe(200);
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
    expect(hostIsLoopback(host, port)).toBe(ok);
  });
});

describe('stand-in mode', () => {
  it('refuses an unknown mode at boot', () => {
    expect(() => configFromEnv({ QB_STAND_IN_MODE: 'staging' })).toThrow('QB_STAND_IN_MODE');
  });
});
