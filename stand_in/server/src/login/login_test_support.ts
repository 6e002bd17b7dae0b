// Test helper: gateway sign-in requests over `inject`, built by hand from the envelope format.
import type { FastifyInstance } from 'fastify';
import { GatewayEnvelope } from '@quiblet/fl_zr_common_sdk';
import { decryptData, dev, rsaRequest } from '../gateway/gateway_test_support';

/**
 * The device id shared by guestToken and gatewayCall, so a token and the call that uses it agree
 * on the device by default.
 */
export const DID = 'did-login-1';

export interface LoginCall {
  tid: string;
  /** The envelope's device id; the test device by default. */
  did?: string;
  up?: Record<string, string>;
  mpd?: Record<string, string>;
}

export interface GatewayAnswer {
  status: number;
  code: unknown;
  msg: string;
  data: Record<string, unknown>;
}

/** A guest token of the stand-in's gateway for the test device. */
export function guestToken(app: FastifyInstance): string {
  return app.gateway.state.guestTokenFor(DID);
}

/**
 * Sends one call the way a client would: it builds the envelope, encrypts it with the vest's
 * transport key, injects it and opens the answer. Refusals come back as values, so a test can
 * assert on code and msg without catching anything.
 */
export async function gatewayCall(
  app: FastifyInstance,
  lk: string,
  { tid, did = DID, up = {}, mpd }: LoginCall,
): Promise<GatewayAnswer> {
  // The same tt and rdm go into both the rcm and the envelope built around it.
  const tt = String(Date.now());
  const rdm = 'LGN123';
  const rcm = GatewayEnvelope.rcm({
    productId: dev.productId,
    vestId: dev.vestId,
    channel: 'xiaomi',
    osType: 'android',
    version: '1',
    token: tid,
    tt,
    rdm,
    deviceId: did,
  });
  const envelope = GatewayEnvelope.build(lk, 'post', rdm, rcm, tt, up, mpd);
  const transportKey = app.gateway.state.vest(dev.vestId)?.transportKey ?? '';
  const wire = rsaRequest(envelope, transportKey);
  const res = await app.inject({
    method: 'POST',
    url: wire.url,
    payload: wire.payload,
    headers: wire.headers,
  });
  const body = JSON.parse(res.body) as { code: unknown; msg?: string };
  // Only an answer with code 0 is decrypted. For a refusal data is {}, so reading a field from it
  // gives undefined instead of throwing.
  const data = body.code === 0 ? (decryptData(res.body) as Record<string, unknown>) : {};
  return { status: res.statusCode, code: body.code, msg: body.msg ?? '', data };
}

/**
 * Reads the code through the dev route, in place of a phone's inbox. The number goes into the
 * query unescaped, so pass plain digits.
 */
export async function smsCodeOf(app: FastifyInstance, phone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/__dev/sms-code?phone=${phone}` });
  return (res.json() as { smsCode: string }).smsCode;
}

/**
 * The payload is typed unknown so that tests can also post malformed bodies. The answer must be
 * JSON, or res.json() throws.
 */
export async function devPost(app: FastifyInstance, url: string, payload: unknown) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: payload as Record<string, unknown>,
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}
