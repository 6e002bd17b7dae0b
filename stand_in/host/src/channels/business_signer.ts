import type { ChannelMethods } from '../host_transport';
import {
  buildBusinessSignedQuery,
  type BusinessCommonParams,
} from '../../../protocol/business_sign';
import { STAND_IN_MD5_UDID } from '../device_identity';
import { businessSignerEnv } from './business_signer_env';

export const MOBILE_SDK_CHANNEL = 'com.corvane.quiblet/mobile_sdk';

export interface BusinessSignerDeps {
  /** The signing salt; an empty salt makes the signer answer nothing, as native code would. */
  salt(): string;
  common(): BusinessCommonParams;
  /** The device id the gateway knows this install by (the stand-in device's MD5 udid). */
  deviceId(): string;
  /** Used only when a call carries no token of its own. */
  token(): string;
  now(): number;
  randomNonce(): string;
}

const NONCE_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

export function secureRandomNonce(length = 16): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  // 62 does not divide 256; the slight bias is harmless for a replay nonce.
  return Array.from(bytes, (b) => NONCE_ALPHABET[b % NONCE_ALPHABET.length]).join('');
}

function defaultDeps(): BusinessSignerDeps {
  const env = businessSignerEnv();
  return {
    salt: () => env.salt,
    common: () => env.common,
    deviceId: () => STAND_IN_MD5_UDID,
    token: () => '',
    now: () => Date.now(),
    randomNonce: () => secureRandomNonce(),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function textMap(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, raw] of Object.entries(value)) {
    if (typeof raw === 'string' || typeof raw === 'number') out[key] = String(raw);
  }
  return out;
}

/**
 * "buildNativeBusinessSignQuery": answers the complete signed query of one business request as
 * a map of text to text, or null when it cannot sign (no transport key parts, no salt, no token).
 */
export function createBusinessSignerMethods(
  overrides: Partial<BusinessSignerDeps> = {},
): ChannelMethods {
  const deps = { ...defaultDeps(), ...overrides };
  return {
    buildNativeBusinessSignQuery: (args) => {
      const salt = deps.salt();
      const token = text(args.token) || deps.token().trim();
      if (text(args.awks) === '' || text(args.awkn) === '' || salt === '' || token === '') {
        console.log('[host][business_signer] 无法签名: 缺少传输密钥、令牌或签名盐');
        return null;
      }
      const timestamp = /^\d{10,16}$/.test(text(args.timestamp))
        ? text(args.timestamp)
        : String(deps.now());
      return buildBusinessSignedQuery(
        {
          token,
          udid: deps.deviceId(),
          common: deps.common(),
          timestamp,
          // A nonce of its own: longer than the app's six characters, so replay checks never
          // trip over two requests that drew the same one.
          nonce: deps.randomNonce(),
          extraParams: textMap(args.extraParams),
          mergeExtra: args.mergePlainExtraToQuery !== false,
        },
        salt,
      );
    },
  };
}
