/*
 * Exercises the gateway routes at the level of single requests, built by the support helpers and
 * injected without opening a socket. Each test creates its own app, reads the transport key
 * straight from the server's state and uses it to form RSA requests. Successful answers have to be
 * decrypted before they can be checked, while refusals are plain JSON with a code and a message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ZrGatewayAes } from '@quiblet/fl_zr_common_sdk';
import { buildApp } from '../app';
import { configFromEnv } from '../config';
import {
  aesRequest,
  decryptData,
  dev,
  envelopeFor,
  rsaRequest,
  type WireRequest,
} from './gateway_test_support';

let app: FastifyInstance | null = null;
// Closes the app even when a test fails; the variable is cleared so that a later test never closes
// an old instance.
afterEach(async () => {
  await app?.close();
  app = null;
});

async function build(): Promise<FastifyInstance> {
  app = await buildApp({ config: { ...configFromEnv({}), dataDir: null } });
  return app;
}

function send(server: FastifyInstance, request: WireRequest) {
  return server.inject({ method: 'POST', ...request });
}

/**
 * Reading the key from the state spares the other tests a pre-configuration request first.
 */
function transportKey(server: FastifyInstance): string {
  return server.gateway.state.vest(dev.vestId)?.transportKey ?? '';
}

describe('gateway stand-in', () => {
  it('hands out the transport key and its number under the vest key', async () => {
    const server = await build();
    const res = await send(server, aesRequest(envelopeFor('/vantor/app-v1/getConfig.do')));
    expect(res.statusCode).toBe(200);
    const data = decryptData(res.body) as Record<string, string>;
    const vest = server.gateway.state.vest(dev.vestId);
    expect(Object.keys(data)).toEqual(['awks', 'awkn', 'con', 'gcon']);
    // These two values are encrypted once more inside the already decrypted answer, with the first
    // 16 characters of the vest id as the key.
    const key = dev.vestId.slice(0, 16);
    expect(ZrGatewayAes.decrypt(data.awks ?? '', key)).toBe(vest?.transportKey);
    expect(ZrGatewayAes.decrypt(data.awkn ?? '', key)).toBe(String(vest?.awsNum));
  });

  it('issues a guest token for an empty token and echoes a known one', async () => {
    const server = await build();
    const key = transportKey(server);
    const first = decryptData(
      (await send(server, rsaRequest(envelopeFor('/vantor/app-v1/startApp.do'), key))).body,
    ) as { uid: string; dic: { key: string }[] };
    expect(first.uid).toMatch(/^qbg_[0-9a-f]{32}$/);
    expect(first.dic.map((e) => e.key)).toContain('sbTuiKuanUrl');
    // Sending the issued token back as tid must return that same token, not a new one.
    const again = decryptData(
      (
        await send(
          server,
          rsaRequest(envelopeFor('/vantor/app-v1/startApp.do', { tid: first.uid }), key),
        )
      ).body,
    ) as { uid: string };
    expect(again.uid).toBe(first.uid);
  });

  it('answers the remote third-party configuration to a known token only', async () => {
    const server = await build();
    const key = transportKey(server);
    // Registers a guest token directly in the state, so this test does not depend on start-app.
    const token = server.gateway.state.guestTokenFor('did-1');
    const ok = await send(
      server,
      rsaRequest(envelopeFor('/vantor/config-v1/getThirdConfig.do', { tid: token }), key),
    );
    expect(decryptData(ok.body)).toMatchObject({
      wd: dev.wxAppId,
      yd: dev.umengAppKey,
      nc: 'ATX-CPNGL-855',
    });
    const refused = await send(
      server,
      rsaRequest(envelopeFor('/vantor/config-v1/getThirdConfig.do', { tid: 'qbg_nobody' }), key),
    );
    // Parsed without decryption, because the route sends a refusal as readable JSON.
    expect(JSON.parse(refused.body)).toEqual({ code: '4010', msg: '登录凭证无效，请重新获取' });
  });

  // A case receives the valid transport key, so it can start from a good request and spoil one
  // thing; code is the refusal that must follow.
  type Tamper = { why: string; make: (key: string) => WireRequest; code: string };
  // A function, so that each case gets a fresh envelope.
  const startApp = () => envelopeFor('/vantor/app-v1/startApp.do');
  it.each<Tamper>([
    {
      why: 'no data field',
      make: (key) => ({ ...rsaRequest(startApp(), key), payload: 'x=1' }),
      code: '4001',
    },
    {
      why: 'a "dam" of another key',
      make: () => rsaRequest(startApp(), 'wrong-key'),
      code: '4004',
    },
    {
      why: 'no "dam" on an RSA address',
      // Destructuring takes the header out and leaves the rest of the request intact. A missing
      // "dam" gives the same code as a wrong one.
      make: (key) => {
        const request = rsaRequest(startApp(), key);
        const { dam: _dam, ...headers } = request.headers;
        return { ...request, headers };
      },
      code: '4004',
    },
    {
      why: 'cipher text that is not RSA of the stand-in key',
      make: (key) => ({ ...rsaRequest(startApp(), key), payload: 'data=AAAA' }),
      code: '4002',
    },
    {
      why: 'a vest id in the envelope that differs from the address',
      make: (key) => rsaRequest(envelopeFor('/vantor/app-v1/startApp.do', { vid: 'other' }), key),
      code: '4003',
    },
    {
      why: 'an unknown service path',
      make: (key) => rsaRequest(envelopeFor('/vantor/nothing.do'), key),
      code: '4040',
    },
    {
      why: 'the pre-configuration sent as RSA',
      // The path is known here, so the lookup succeeds and the later comparison of modes refuses
      // it. An unknown path fails earlier, with 4040.
      make: (key) => rsaRequest(envelopeFor('/vantor/app-v1/getConfig.do'), key),
      code: '4005',
    },
    { why: 'start-app sent as AES', make: () => aesRequest(startApp()), code: '4005' },
  ])('refuses $why with code $code and a message', async ({ make, code }) => {
    const server = await build();
    const res = await send(server, make(transportKey(server)));
    const body = JSON.parse(res.body) as { code: string; msg: string };
    expect(body.code).toBe(code);
    expect(body.msg).not.toBe('');
  });

  it('lets the app origin send "dam" in a browser preflight', async () => {
    // Built here because build() sets no allowed origins; assigning it to app still lets afterEach
    // close it.
    app = await buildApp({
      config: { ...configFromEnv({}), dataDir: null, allowedOrigins: ['http://127.0.0.1:5173'] },
    });
    // Only the address of the request is used, so the key passed in does not matter.
    const res = await app.inject({
      method: 'OPTIONS',
      url: rsaRequest(startApp(), 'k').url,
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,dam',
      },
    });
    expect(res.statusCode).toBeLessThan(300);
    // "dam" is not a header browsers allow across origins by default, so without this entry they
    // would block the real POST.
    expect(String(res.headers['access-control-allow-headers'])).toContain('dam');
  });

  it('leaves paths that are no gateway address to the rest of the stand-in', async () => {
    const server = await build();
    const res = await server.inject({
      method: 'POST',
      url: '/no-such-area/thing.do',
    });
    // No vest matches this path, so the route hands over to the not-found handler and sends no
    // refusal of its own.
    expect(res.statusCode).toBe(404);
  });
});
