/*
 * Answers the two privacy-policy list requests and offers control routes that make those requests
 * fail on demand. A list request first takes a pending fault for its list; without one, its query
 * goes through commonArgsRefusal, and any refusal reaches the caller as the same generic body. The
 * PrivacyPolicyFaults object is the state both route factories share: the control route fills it
 * and the list routes drain it, so both must be given the same instance. The second control route
 * sets a flag in the gateway state instead.
 */
import type { FastifyInstance } from 'fastify';
import { md5HexUtf8 } from '../../../protocol/gateway_cipher';
import { loopbackOnly } from '../dev_routes/loopback_only';
import type { GatewayState } from '../gateway/gateway_state';
import { rsaPkcs1DecryptBlocks } from '../gateway/rsa_block_decrypt';
import { STAND_IN_PERMISSION_LIST, STAND_IN_SDK_SHARE_LIST } from './privacy_policy_lists';

export const PRIVACY_POLICY_PATHS = {
  sdk: '/privacy-policy/appprivacy-policy/data/getSDKSharedList.do',
  perm: '/privacy-policy/appprivacy-policy/data/perm-list.do',
} as const;

/**
 * Follows the keys of the path table, but the enum in the control route's body schema is written
 * out by hand, so a new list has to be added in both places.
 */
type ListName = keyof typeof PRIVACY_POLICY_PATHS;
export type PrivacyPolicyFault = 'safeFilter' | 'broken';

/** Fault switches the browser tests set through the control route. */
export class PrivacyPolicyFaults {
  /**
   * One queue serves both lists, in the order the faults were added.
   */
  readonly #pending: Array<{ list: ListName; fault: PrivacyPolicyFault }> = [];

  /**
   * Queues one entry per repetition: times = 3 makes the next three requests for that list fail,
   * and the fourth is checked normally.
   */
  add(list: ListName, fault: PrivacyPolicyFault, times: number): void {
    for (let i = 0; i < times; i++) this.#pending.push({ list, fault });
  }

  /**
   * Uses up the oldest fault of this list and leaves the other list's entries where they are; null
   * means the request is to be checked normally.
   */
  take(list: ListName): PrivacyPolicyFault | null {
    const at = this.#pending.findIndex((p) => p.list === list);
    if (at < 0) return null;
    return this.#pending.splice(at, 1)[0]!.fault;
  }

  clear(): void {
    this.#pending.length = 0;
  }
}

/**
 * Applies in both directions: a timestamp exactly 300000 ms behind or ahead of the clock still
 * passes, one millisecond more does not.
 */
const SIGN_WINDOW_MS = 5 * 60 * 1000;
/**
 * Returned without setting a status, so a refusal travels as HTTP 200 and the caller has to look
 * at the code.
 */
const SAFE_FILTER = { code: -1, msg: 'safe filter error' };

function fieldsOf(plain: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const pair of plain.split('&')) {
    const at = pair.indexOf('=');
    // Splits at the first "=" only, so "a=b=c" gives a the value "b=c". A pair with no "=" or with
    // an empty name is dropped, and the last of two equal names wins.
    if (at > 0) fields.set(pair.slice(0, at), pair.slice(at + 1));
  }
  return fields;
}

/**
 * Checks the encrypted common arguments as the privacy-policy service does: the signature over
 * the cipher text with the vest's transport key, the cipher text decrypting to the same plain
 * fields, a fresh timestamp and a token the gateway issued. Null when everything holds.
 */
export function commonArgsRefusal(
  query: Record<string, string | undefined>,
  state: GatewayState,
  nowMs: number,
): string | null {
  const cipherTxt = query.cipherTxt ?? '';
  const sign = query.sign ?? '';
  const vest = state.vest(query.vestId ?? '');
  if (cipherTxt === '' || sign === '' || !vest) return '缺少公参';
  // Compared before decrypting, so a wrong signature costs one hash and no RSA work.
  if (md5HexUtf8(`${cipherTxt}${vest.transportKey}`) !== sign) return '签名不符';
  const plain = rsaPkcs1DecryptBlocks(Buffer.from(cipherTxt, 'base64'), state.dev.rsaPrivateKeyPem);
  if (!plain) return '公参无法解密';
  const fields = fieldsOf(plain.toString('utf8'));
  // The signature covers only the cipher text, so this comparison is what ties the readable query
  // parameters to the signed values.
  for (const name of ['productId', 'vestId', 'token', 'timestamp', 'nonceStr']) {
    if ((fields.get(name) ?? '') !== (query[name] ?? '')) return `公参 ${name} 不一致`;
  }
  if (fields.get('productId') !== vest.productId) return '产品不符';
  // A missing timestamp becomes NaN, which the finite check refuses; without that check NaN would
  // pass, since comparing it with the window is false.
  const ts = Number(fields.get('timestamp'));
  if (!Number.isFinite(ts) || Math.abs(nowMs - ts) > SIGN_WINDOW_MS) return '请求已过期';
  if (!state.isKnownToken(fields.get('token') ?? '')) return '令牌无效';
  return null;
}

/** The gateway's privacy-policy lists, answered to holders of valid common arguments only. */
export function privacyPolicyRoutes(faults: PrivacyPolicyFaults, now: () => number = Date.now) {
  return async (app: FastifyInstance) => {
    const answer =
      (list: ListName, data: unknown) =>
      async (
        request: { query: unknown },
        reply: { status(n: number): { send(b: unknown): unknown } },
      ) => {
        // Taken before the arguments are checked, so even a request that would have been refused
        // uses up a fault.
        const fault = faults.take(list);
        if (fault === 'broken') return reply.status(500).send({ code: 500, msg: '服务暂不可用' });
        const refusal =
          fault === 'safeFilter'
            ? '测试故障'
            : commonArgsRefusal(request.query as Record<string, string>, app.gateway.state, now());
        if (refusal !== null) {
          // The precise reason goes only to this log line; the caller gets SAFE_FILTER for each of
          // them.
          console.log(`[stand-in][privacy] ${PRIVACY_POLICY_PATHS[list]} 拒绝: ${refusal}`);
          return SAFE_FILTER;
        }
        return { code: 0, msg: 'success', data };
      };
    app.get(
      PRIVACY_POLICY_PATHS.sdk,
      answer('sdk', { androidSDKThirdVoList: STAND_IN_SDK_SHARE_LIST }),
    );
    app.get(PRIVACY_POLICY_PATHS.perm, answer('perm', { list: STAND_IN_PERMISSION_LIST }));
  };
}

/**
 * Loopback-only switches for the browser tests: the next list request fails, or start-up names no
 * customer-service pages.
 */
export function privacyPolicyControlRoutes(faults: PrivacyPolicyFaults, origins: string[]) {
  return async (app: FastifyInstance) => {
    // An onRequest hook runs before Fastify parses the body, so the loopback check comes ahead of
    // the schema validation.
    app.addHook('onRequest', loopbackOnly(origins));
    app.post<{ Body: { list: ListName; fault: PrivacyPolicyFault; times?: number } }>(
      '/__control/privacy-policy-faults',
      {
        schema: {
          body: {
            type: 'object',
            required: ['list', 'fault'],
            additionalProperties: false,
            properties: {
              list: { enum: ['sdk', 'perm'] },
              fault: { enum: ['safeFilter', 'broken'] },
              times: { type: 'integer', minimum: 1, maximum: 20 },
            },
          },
        },
      },
      async (request) => {
        faults.add(request.body.list, request.body.fault, request.body.times ?? 1);
        return { code: '0' };
      },
    );

    app.post<{ Body: { configured: boolean } }>(
      '/__control/customer-service',
      {
        schema: {
          body: {
            type: 'object',
            required: ['configured'],
            additionalProperties: false,
            properties: { configured: { type: 'boolean' } },
          },
        },
      },
      async (request) => {
        // Unlike a queued fault, this setting is not used up by a request; it holds until it is
        // set again.
        app.gateway.state.customerServiceConfigured = request.body.configured;
        return { code: '0' };
      },
    );
  };
}
