/*
 * Turns the `data` and `dam` of a gateway call into a checked GatewayRequest, or throws a refusal.
 * vestOfPath resolves the address first; its vest and preConfig flag go to readGatewayRequest,
 * which picks the cipher from that flag: AES under a key made from the vest id, or RSA with a
 * signature on top. The plaintext is a JSON envelope whose rcm, up and mpd members are JSON texts
 * themselves, so they are parsed a second time.
 */
import { aesEcbDecrypt, md5HexUtf8, vestAesKey } from '../../../protocol/gateway_cipher';
import { decodeGatewayPath } from '../../../protocol/gateway_path';
import type { GatewayState, GatewayVest } from './gateway_state';
import { REFUSALS } from './gateway_refusal';
import { rsaPkcs1DecryptBlocks } from './rsa_block_decrypt';

type Json = Record<string, unknown>;

/** A gateway request once its path, cipher and signature are checked. */
export interface GatewayRequest {
  vest: GatewayVest;
  mode: 'aes' | 'rsa';
  lk: string;
  method: string;
  rcm: Json;
  up: Record<string, string>;
  mpd: Json;
  tid: string;
  did: string;
}

function parseJsonObject(text: string, what: string): Json {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw REFUSALS.badEnvelope(`${what} 不是 JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw REFUSALS.badEnvelope(`${what} 不是对象`);
  }
  return value as Json;
}

/**
 * A missing key and a value that is not text both read as '', so the checks below treat the two
 * alike.
 */
function text(map: Json, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/**
 * With fatal set, malformed bytes throw instead of turning into U+FFFD, and rsaDecrypt makes a
 * refusal of that.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decrypts every block of the key's size and joins the bytes before reading them as UTF-8. */
function rsaDecrypt(base64: string, privateKeyPem: string): string {
  const plain = rsaPkcs1DecryptBlocks(Buffer.from(base64, 'base64'), privateKeyPem);
  if (!plain) throw REFUSALS.undecryptable();
  try {
    return utf8.decode(plain);
  } catch {
    throw REFUSALS.undecryptable();
  }
}

function readOptionalObject(envelope: Json, key: string): Json {
  const raw = envelope[key];
  if (raw === undefined) return {};
  if (typeof raw !== 'string') throw REFUSALS.badEnvelope(`${key} 不是文本`);
  return parseJsonObject(raw, key);
}

/**
 * Finds the vest behind a scrambled path, or null when the path is not a gateway address.
 */
export function vestOfPath(state: GatewayState, pathname: string) {
  const decoded = decodeGatewayPath(pathname);
  if (!decoded) return null;
  const vest = state.vest(decoded.vestId);
  return vest ? { vest, preConfig: decoded.preConfig } : null;
}

export function readGatewayRequest(
  state: GatewayState,
  target: { vest: GatewayVest; preConfig: boolean },
  data: string | undefined,
  dam: string | undefined,
): GatewayRequest {
  const { vest, preConfig } = target;
  if (!data) throw REFUSALS.noData();
  let plain: string;
  if (preConfig) {
    // The transport key that signs requests is handed out by getConfig over this AES path, so a
    // signature does not belong here.
    if (dam) throw REFUSALS.wrongMode();
    const decrypted = aesEcbDecrypt(data, vestAesKey(vest.vestId));
    if (decrypted === null) throw REFUSALS.undecryptable();
    plain = decrypted;
  } else {
    if (!dam) throw REFUSALS.badDam();
    plain = rsaDecrypt(data, state.dev.rsaPrivateKeyPem);
  }
  const envelope = parseJsonObject(plain, '信封');
  const rcm = readOptionalObject(envelope, 'rcm');
  const tt = text(envelope, 'tt');
  const rdm = text(envelope, 'rdm');
  if (!preConfig) {
    // rdm and tt sit inside the envelope, so the signature can be checked only after decryption.
    // With rdm 'ABC123' and tt '1700000000000' the hashed text starts 'ABC1231700000000000', then
    // come data and the key; an empty rdm puts tt there twice.
    const expected = md5HexUtf8(`${rdm === '' ? tt : rdm}${tt}${data}${vest.transportKey}`);
    if (dam !== expected) throw REFUSALS.badDam();
  }
  const lk = text(envelope, 'lk');
  if (lk === '') throw REFUSALS.badEnvelope('缺少 lk');
  if (text(rcm, 'vid') !== vest.vestId) throw REFUSALS.badEnvelope('vid 与地址不符');
  if (text(rcm, 'pid') !== vest.productId) throw REFUSALS.badEnvelope('pid 未知');
  if (text(rcm, 'tt') !== tt || text(rcm, 'rdm') !== rdm || text(rcm, 'sign') !== rdm) {
    throw REFUSALS.badEnvelope('rcm 与信封不一致');
  }
  // Values become text below: a JSON number 4 reaches the services as '4'.
  const up = readOptionalObject(envelope, 'up');
  return {
    vest,
    mode: preConfig ? 'aes' : 'rsa',
    lk,
    method: text(envelope, 'rm'),
    rcm,
    up: Object.fromEntries(Object.entries(up).map(([k, v]) => [k, String(v)])),
    mpd: readOptionalObject(envelope, 'mpd'),
    tid: text(rcm, 'tid'),
    did: text(rcm, 'did'),
  };
}
