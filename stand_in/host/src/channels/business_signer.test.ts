/*
 * Checks the business signer by building queries with fixed dependencies and passing them to the
 * protocol's own verifier, so signing and verification are tested against each other. The cases
 * cover merged and unmerged parameters, the fallbacks for token and clock, and the inputs for
 * which no query is produced. The environment reader is tested separately with plain objects
 * instead of the real build environment.
 */
import { describe, expect, it } from 'vitest';
import { verifyBusinessSign } from '../../../protocol/business_sign';
import { createBusinessSignerMethods, secureRandomNonce } from './business_signer';
import { businessSignerEnv } from './business_signer_env';
import { STAND_IN_MD5_UDID } from '../device_identity';

const common = {
  productId: 'prod-1',
  vestId: 'vest-1',
  channel: 'xiaomi',
  version: '100',
  osType: 'android',
};

/**
 * Fixed salt, device id, nonce and clock make the query predictable; a test overrides just the
 * dependency it is about. The token dependency keeps its empty default, which the "no token
 * anywhere" case relies on.
 */
function signer(overrides: Parameters<typeof createBusinessSignerMethods>[0] = {}) {
  const methods = createBusinessSignerMethods({
    salt: () => 'salt',
    common: () => common,
    deviceId: () => 'md5-device',
    randomNonce: () => 'N0nceN0nceN0nce1',
    now: () => 1_700_000_000_000,
    ...overrides,
  });
  const sign = methods.buildNativeBusinessSignQuery;
  if (!sign) throw new Error('signer method missing');
  return (args: Record<string, unknown>) => sign(args) as Record<string, string> | null;
}

/**
 * The padded token shows trimming, and the 13-digit timestamp passes the signer's 10 to 16 digit
 * check. The signer ignores nonceStr and draws its own nonce.
 */
const callArgs = {
  token: ' login-token ',
  awks: 'ks',
  awkn: 'kn',
  timestamp: '1700000000123',
  nonceStr: 'ab12CD',
  mergePlainExtraToQuery: true,
};

describe('buildNativeBusinessSignQuery', () => {
  it('answers the complete signed query with the plain parameters merged', () => {
    const query = signer()({ ...callArgs, extraParams: { type: '2' } });
    expect(query).toMatchObject({
      token: 'login-token',
      udid: 'md5-device',
      ...common,
      timestamp: '1700000000123',
      nonce: 'N0nceN0nceN0nce1',
      type: '2',
    });
    // All signed values are in the query here, so the lookup for body values can answer undefined.
    expect(query && verifyBusinessSign(query, () => undefined, 'salt')).toEqual({ ok: true });
  });

  it('keeps unmerged plain parameters out of the query but inside the signature', () => {
    const query = signer()({
      ...callArgs,
      mergePlainExtraToQuery: false,
      extraParams: { id: 'c1', noteId: 'n1' },
    });
    // Unmerged parameters are named in bodyKeys, and the verifier fetches their values through the
    // lookup to recompute the signature.
    expect(query?.id).toBeUndefined();
    expect(query?.bodyKeys).toBe('id,noteId');
    const body: Record<string, string> = { id: 'c1', noteId: 'n1' };
    expect(query && verifyBusinessSign(query, (k) => body[k], 'salt')).toEqual({ ok: true });
  });

  it('falls back to the injected token and its own clock when the call carries neither', () => {
    const query = signer({ token: () => 'from-getter' })({
      ...callArgs,
      token: '',
      timestamp: 'soon',
    });
    // A blank token counts as absent, and "soon" fails the digit check, so the injected getter and
    // clock supply both values.
    expect(query?.token).toBe('from-getter');
    expect(query?.timestamp).toBe('1700000000000');
  });

  it.each([
    ['no awks', { ...callArgs, awks: ' ' }, {}],
    ['no awkn', { ...callArgs, awkn: '' }, {}],
    ['no token anywhere', { ...callArgs, token: '' }, {}],
    ['no salt configured', callArgs, { salt: () => '' }],
  ])('answers nothing with %s', (_why, args, overrides) => {
    expect(signer(overrides)(args)).toBeNull();
  });

  // Leaves the nonce and device id at their defaults, so this case exercises the real random
  // source.
  it('draws a fresh nonce for every signature', () => {
    const sign = createBusinessSignerMethods({
      salt: () => 's',
      common: () => common,
    }).buildNativeBusinessSignQuery;
    const first = sign?.(callArgs) as Record<string, string>;
    const second = sign?.(callArgs) as Record<string, string>;
    expect(first.nonce).toMatch(/^[0-9A-Za-z]{16}$/);
    expect(first.nonce).not.toBe(second.nonce);
    expect(first.udid).toBe(STAND_IN_MD5_UDID);
    expect(secureRandomNonce(8)).toHaveLength(8);
  });
});

describe('businessSignerEnv', () => {
  it('reads the shared salt and the common parameters of the app build', () => {
    expect(
      businessSignerEnv({
        VITE_QB_APP_SECRET_SALT: 'fallback',
        VITE_QB_SIGN_SALT: ' dev-salt ',
        VITE_QB_PRODUCT_ID: 'p',
        VITE_QB_VEST_ID: 'v',
        VITE_QB_VERSION: '1.2.3',
      }),
    ).toEqual({
      salt: 'dev-salt',
      common: { productId: 'p', vestId: 'v', channel: 'xiaomi', version: '123', osType: 'android' },
    });
    // The second salt name is read when the first is missing; with neither set the salt stays
    // empty, which makes the signer answer null.
    expect(businessSignerEnv({ VITE_QB_APP_SECRET_SALT: 'fallback' }).salt).toBe('fallback');
    expect(businessSignerEnv({}).salt).toBe('');
  });
});
