import { md5HexUtf8 } from './gateway_cipher';

/**
 * The business API's request signature, shared by the native signer stand-in (which builds the
 * signed query) and the service stand-in (which checks it).
 *
 * The signed query carries the caller's token and device id, the common parameters, "timestamp"
 * (epoch ms, decimal), "nonce", the plain parameters when they are merged, and "sign". When the
 * plain parameters travel in the body instead, "bodyKeys" lists their names (sorted, joined with
 * ",") so the checker knows which body fields the signature covers.
 *
 * sign = lower-case MD5 hex of UTF-8( canonical + salt ), where canonical is every signed
 * parameter except "sign" as "key=value", sorted by key (UTF-16 code units), joined with "&".
 * Values are signed as they are, before any URL encoding.
 */
export const BUSINESS_SIGN_PARAM = {
  token: 'token',
  udid: 'udid',
  productId: 'productId',
  vestId: 'vestId',
  channel: 'channel',
  version: 'version',
  osType: 'osType',
  timestamp: 'timestamp',
  nonce: 'nonce',
  bodyKeys: 'bodyKeys',
  sign: 'sign',
} as const;

const RESERVED_KEYS: ReadonlySet<string> = new Set(Object.values(BUSINESS_SIGN_PARAM));

export interface BusinessCommonParams {
  productId: string;
  vestId: string;
  channel: string;
  version: string;
  osType: string;
}

export interface BusinessSignInput {
  token: string;
  udid: string;
  common: BusinessCommonParams;
  timestamp: string;
  nonce: string;
  /** Plain parameters of the request; blank keys or values are left out. */
  extraParams?: Readonly<Record<string, string>>;
  /** True: the plain parameters go into the query. False: they stay in the body, signed only. */
  mergeExtra: boolean;
}

export function businessSignCanonical(params: Readonly<Record<string, string>>): string {
  return Object.keys(params)
    .filter((key) => key !== BUSINESS_SIGN_PARAM.sign)
    .sort()
    .map((key) => `${key}=${params[key] ?? ''}`)
    .join('&');
}

export function businessSign(params: Readonly<Record<string, string>>, salt: string): string {
  return md5HexUtf8(businessSignCanonical(params) + salt);
}

const PLAIN_KEY = /^[A-Za-z0-9_]+$/;

function isPlainKey(key: string): boolean {
  // "__proto__" would set a prototype instead of a field.
  return PLAIN_KEY.test(key) && key !== '__proto__' && !RESERVED_KEYS.has(key);
}

/**
 * Plain parameters as they are signed: trimmed; blank values, reserved names and names that are
 * not plain identifiers (they could not be listed in "bodyKeys") are dropped.
 */
export function businessPlainParams(
  extra: Readonly<Record<string, string>> | undefined,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [rawKey, rawValue] of Object.entries(extra ?? {})) {
    const key = rawKey.trim();
    const value = String(rawValue).trim();
    if (!isPlainKey(key) || value === '') continue;
    out[key] = value;
  }
  return out;
}

/** The complete signed query of one request; every value is non-empty. */
export function buildBusinessSignedQuery(
  input: BusinessSignInput,
  salt: string,
): Record<string, string> {
  const query: Record<string, string> = {};
  const put = (key: string, value: string) => {
    const trimmed = value.trim();
    if (trimmed !== '') query[key] = trimmed;
  };
  put(BUSINESS_SIGN_PARAM.token, input.token);
  put(BUSINESS_SIGN_PARAM.udid, input.udid);
  put(BUSINESS_SIGN_PARAM.productId, input.common.productId);
  put(BUSINESS_SIGN_PARAM.vestId, input.common.vestId);
  put(BUSINESS_SIGN_PARAM.channel, input.common.channel);
  put(BUSINESS_SIGN_PARAM.version, input.common.version);
  put(BUSINESS_SIGN_PARAM.osType, input.common.osType);
  put(BUSINESS_SIGN_PARAM.timestamp, input.timestamp);
  put(BUSINESS_SIGN_PARAM.nonce, input.nonce);
  const plain = businessPlainParams(input.extraParams);
  if (input.mergeExtra) {
    Object.assign(query, plain);
    query[BUSINESS_SIGN_PARAM.sign] = businessSign(query, salt);
    return query;
  }
  const bodyKeys = Object.keys(plain).sort();
  if (bodyKeys.length > 0) query[BUSINESS_SIGN_PARAM.bodyKeys] = bodyKeys.join(',');
  query[BUSINESS_SIGN_PARAM.sign] = businessSign({ ...query, ...plain }, salt);
  return query;
}

export type BusinessSignVerdict =
  { ok: true } | { ok: false; reason: 'missing' | 'bodyKeys' | 'mismatch' };

/** Equal-time comparison, so a guessing caller learns nothing from how fast it is refused. */
function sameText(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  }
  return diff === 0;
}

/**
 * Checks a received query. `bodyValue` answers the text of a body field named by "bodyKeys"
 * (or undefined when the body has none).
 */
export function verifyBusinessSign(
  query: Readonly<Record<string, string>>,
  bodyValue: (key: string) => string | undefined,
  salt: string,
): BusinessSignVerdict {
  const sign = query[BUSINESS_SIGN_PARAM.sign];
  if (sign === undefined || sign === '') return { ok: false, reason: 'missing' };
  const signed: Record<string, string> = { ...query };
  const bodyKeysText = query[BUSINESS_SIGN_PARAM.bodyKeys];
  if (bodyKeysText !== undefined) {
    for (const key of bodyKeysText.split(',')) {
      const value = bodyValue(key)?.trim();
      if (!isPlainKey(key) || Object.hasOwn(query, key) || value === undefined || value === '') {
        return { ok: false, reason: 'bodyKeys' };
      }
      signed[key] = value;
    }
  }
  return sameText(businessSign(signed, salt), sign.toLowerCase())
    ? { ok: true }
    : { ok: false, reason: 'mismatch' };
}
