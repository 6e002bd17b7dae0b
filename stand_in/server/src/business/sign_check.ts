import { BUSINESS_SIGN_PARAM, verifyBusinessSign } from '../../../protocol/business_sign';
import { REFUSE, type BusinessAnswer } from './business_answer';
import { bodyFieldText } from './multipart_body';
import type { NonceBook } from './nonce_book';

export const SIGN_WINDOW_MS = 5 * 60_000;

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
  nowMs: number;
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
  if (!/^\d{1,16}$/.test(query[timestamp] ?? '') || Math.abs(input.nowMs - ts) > SIGN_WINDOW_MS) {
    return REFUSE.signStale();
  }
  // Only a request whose signature holds may use up its nonce.
  if (!input.nonces.admit(query[nonce] ?? '', ts, input.nowMs)) return REFUSE.signReplayed();
  return null;
}
