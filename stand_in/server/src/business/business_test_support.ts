// Test helper: a signed business client over `inject`, built from the shared signing scheme.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildApp } from '../app';
import { configFromEnv } from '../config';
import { buildBusinessSignedQuery } from '../../../protocol/business_sign';
import { businessSignSaltFromEnv } from './business_config';
import { BUSINESS_PREFIX } from './business_plugin';

/**
 * Goes into every query the test client signs; the token, timestamp, nonce and extra parameters
 * are what vary.
 */
export const TEST_COMMON = {
  productId: 'prod-test',
  vestId: 'vest-test',
  channel: 'xiaomi',
  version: '1',
  osType: 'android',
};

/**
 * The configuration is read from an empty environment, so variables set in a developer's shell do
 * not leak in through it. A null `dataDir` keeps the data in memory.
 */
export function buildTestApp(dataDir: string | null = null): Promise<FastifyInstance> {
  return buildApp({ config: { ...configFromEnv({}), dataDir, allowedOrigins: [] } });
}

/**
 * Uses the development route, which takes no signature, because signing a business request already
 * needs a token.
 */
export async function issueLoginToken(app: FastifyInstance, phone: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__dev/login-token', payload: { phone } });
  return (res.json() as { token: string }).token;
}

export interface SignOptions {
  extra?: Record<string, string>;
  /**
   * Whether `extra` travels in the query as well as being signed; true when left out.
   */
  merge?: boolean;
  /**
   * Milliseconds as text, the current time when left out; an old value tests the stale refusal.
   */
  timestamp?: string;
  /**
   * Random when left out; using one value twice tests the replay refusal.
   */
  nonce?: string;
  salt?: string;
}

/**
 * Signs anew on each call, so two equal calls carry different nonces and the second is not a
 * replay.
 */
export class BusinessTestClient {
  constructor(
    readonly app: FastifyInstance,
    readonly token: string,
    /** Sent with every request, as the app sends its device's zone. */
    readonly headers: Record<string, string> = {},
  ) {}

  signedQuery(options: SignOptions = {}): Record<string, string> {
    return buildBusinessSignedQuery(
      {
        token: this.token,
        udid: 'udid-test',
        common: TEST_COMMON,
        timestamp: options.timestamp ?? String(Date.now()),
        nonce: options.nonce ?? randomBytes(8).toString('hex'),
        ...(options.extra ? { extraParams: options.extra } : {}),
        mergeExtra: options.merge ?? true,
      },
      options.salt ?? businessSignSaltFromEnv(),
    );
  }

  /**
   * The endpoint has no leading slash: "note/list" becomes "/mrtp-quiblet-api/note/list?…", with
   * the values URL-encoded.
   */
  url(endpoint: string, query: Record<string, string>): string {
    return `${BUSINESS_PREFIX}/${endpoint}?${new URLSearchParams(query).toString()}`;
  }

  get(endpoint: string, params: Record<string, string> = {}, options: SignOptions = {}) {
    // `params` comes after the spread, so it replaces any `extra` in `options`, even when `params`
    // is left empty.
    const query = this.signedQuery({ ...options, extra: params });
    return this.app.inject({
      method: 'GET',
      url: this.url(endpoint, query),
      headers: this.headers,
    });
  }

  /**
   * The JSON body takes no part in the signature, which covers the query and any `options.extra`.
   */
  postJson(endpoint: string, body: unknown, options: SignOptions = {}) {
    return this.app.inject({
      method: 'POST',
      url: this.url(endpoint, this.signedQuery(options)),
      headers: { ...this.headers, 'content-type': 'application/json;charset=UTF-8' },
      payload: JSON.stringify(body),
    });
  }

  /** A multipart POST whose fields are signed but, like the archive call, not merged. */
  async postMultipart(
    endpoint: string,
    fields: Record<string, string>,
    file?: { name: string; bytes: Uint8Array },
    options: SignOptions = {},
  ): Promise<LightMyRequestResponse> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (file) form.append('file', new Blob([new Uint8Array(file.bytes)]), file.name);
    // Nothing is sent to this address. The `Request` only encodes the form, and its content type
    // names the boundary used in the payload, so header and payload must come from the same
    // object.
    const encoded = new Request('http://stand-in.test/', { method: 'POST', body: form });
    // `options` comes last, so a test can sign other fields than the form holds. The file itself
    // is not signed.
    const query = this.signedQuery({ merge: false, extra: fields, ...options });
    return this.app.inject({
      method: 'POST',
      url: this.url(endpoint, query),
      headers: { ...this.headers, 'content-type': encoded.headers.get('content-type') ?? '' },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
  }
}

/** The answer envelope of a response; tests read its data loosely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function answer(res: LightMyRequestResponse): { code: string; msg: string; data: any } {
  return res.json();
}

/** A fresh in-memory app per test and a client signed in with `phone`. */
export function signedAppPerTest(phone = '13800000001') {
  // Stays empty until `beforeEach` has run, so read `app` and `client` inside a test;
  // destructuring the result while the suite is being defined gives undefined.
  const ctx = {} as { app: FastifyInstance; client: BusinessTestClient };
  beforeEach(async () => {
    ctx.app = await buildTestApp();
    ctx.client = new BusinessTestClient(ctx.app, await issueLoginToken(ctx.app, phone));
  });
  afterEach(async () => {
    await ctx.app.close();
  });
  return ctx;
}
