import { createHash } from 'node:crypto';
import { BUSINESS_SIGN_PARAM, verifyBusinessSign } from '../../../protocol/business_sign';
import { REFUSE, type BusinessAnswer } from './business_answer';
import { bodyFieldText } from './multipart_body';
import type { NonceBook } from './nonce_book';

/** How old a request may be. */
export const SIGN_WINDOW_MS = 5 * 60_000;
/** How far ahead a request may be dated: a clock a little fast, never a book filled in advance. */
export const SIGN_FORWARD_SKEW_MS = 5_000;

/** The signed query as received: every key once, values URL-decoded. Null on a repeated key. */
export function receivedQuery(url: string): Record<string, string> | null {
  const at = url.indexOf('?');
  const params = new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
  const query: Record<string, string> = {};
  for (const [key, value] of params) {
    if (Object.hasOwn(query, key)) return null;
    Object.defineProperty(query, key, { value, enumerable: true, writable: true });
  }
  return query;
}

export interface SignCheckInput {
  url: string;
  body: unknown;
  salt: string;
  nonces: NonceBook;
  /** The nonce book's key for a token sign-in issued, or null for any other token. */
  tokenKeyOf: (token: string) => string | null;
  nowMs: number;
}

/** A short digest of a nonce: what the book keeps, whatever length the caller sent. */
export function nonceKeyOf(nonce: string): string {
  return createHash('sha256').update(nonce, 'utf8').digest('base64url').slice(0, 22);
}

/** The refusal for a request whose signature does not hold, or null when it does. */
export function checkBusinessSign(input: SignCheckInput): BusinessAnswer | null {
  if (input.salt === '') return REFUSE.signUnconfigured();
  const query = receivedQuery(input.url);
  if (query === null) return REFUSE.signBad();
  const { token, udid, timestamp, nonce, sign } = BUSINESS_SIGN_PARAM;
  for (const key of [token, udid, timestamp, nonce, sign]) {
    if ((query[key] ?? '').trim() === '') return REFUSE.signMissing();
  }
  const verdict = verifyBusinessSign(query, (key) => bodyFieldText(input.body, key), input.salt);
  if (!verdict.ok) return verdict.reason === 'missing' ? REFUSE.signMissing() : REFUSE.signBad();
  const ts = Number(query[timestamp]);
  const fresh = ts >= input.nowMs - SIGN_WINDOW_MS && ts <= input.nowMs + SIGN_FORWARD_SKEW_MS;
  if (!/^\d{1,16}$/.test(query[timestamp] ?? '') || !fresh) return REFUSE.signStale();
  // Only a signed request of a signed-in token may use up a nonce, and only in that token's book.
  // Any other token is answered as a guest, with nothing that holds user data.
  const tokenKey = input.tokenKeyOf(query[token] ?? '');
  if (tokenKey === null) return null;
  if (!input.nonces.admit(tokenKey, nonceKeyOf(query[nonce] ?? ''), ts, input.nowMs)) {
    return REFUSE.signReplayed();
  }
  return null;
}
