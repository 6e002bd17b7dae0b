/*
 * Pins the request signature from three sides: fixed digests for the written format, the shape of
 * the built query, and the checker's verdicts on changed queries. Queries go from the builder to
 * the checker together with a lookup function that plays the request body. The refusal rows share
 * two queries built once and copy them before changing a field, so no row affects another. A
 * property test at the end runs builder and checker against each other on random parameters.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  buildBusinessSignedQuery,
  businessSign,
  businessSignCanonical,
  verifyBusinessSign,
  type BusinessSignInput,
} from './business_sign';

const common = {
  productId: 'prod-1',
  vestId: 'vest-1',
  channel: 'xiaomi',
  version: '100',
  osType: 'android',
};

/**
 * The blanks around the token make trimming visible: a built query must carry "tok-1", and the
 * digest must be taken over that trimmed value.
 */
const base: BusinessSignInput = {
  token: ' tok-1 ',
  udid: 'dev-1',
  common,
  timestamp: '1700000000000',
  nonce: 'Ab3xYz',
  mergeExtra: true,
};

/**
 * Plays a request without body fields. The checker asks for a body value only when the query has
 * bodyKeys.
 */
const noBody = () => undefined;

// Digests below were computed outside this code (coreutils md5sum) from the written format.
describe('business signature test vectors', () => {
  it('signs sorted key=value pairs followed by the salt', () => {
    // The keys are given out of order and with a "sign" entry, which must drop out because a
    // signature cannot cover itself.
    expect(businessSignCanonical({ b: '2', a: '1', sign: 'x' })).toBe('a=1&b=2');
    // The salt follows the last value without a separator, so the hashed text is "a=1&b=2salt".
    expect(businessSign({ b: '2', a: '1' }, 'salt')).toBe('00ea0865d33a328ba3c70e6914eb5970');
  });

  it('hashes the UTF-8 bytes of Chinese values and salts', () => {
    const params = { udid: 'u', token: 't', key: '笔记', timestamp: '1', nonce: 'n1' };
    // Sorted by key, the hashed text is "key=笔记&nonce=n1&timestamp=1&token=t&udid=u盐".
    expect(businessSign(params, '盐')).toBe('5d1484c4e5c1fa54c7041b788763302b');
  });

  it('merges the plain parameters of a GET into the signed query', () => {
    const query = buildBusinessSignedQuery({ ...base, extraParams: { type: '2' } }, 'dev-salt');
    expect(query).toEqual({
      token: 'tok-1',
      udid: 'dev-1',
      ...common,
      timestamp: '1700000000000',
      nonce: 'Ab3xYz',
      type: '2',
      sign: 'c1c9bc7f431980855a0b64f7f5830e1e',
    });
  });

  it('names unmerged plain parameters in bodyKeys and still signs their values', () => {
    const query = buildBusinessSignedQuery(
      { ...base, mergeExtra: false, extraParams: { noteId: 'n-7', id: 'c-9' } },
      'dev-salt',
    );
    expect(query.id).toBeUndefined();
    // Only the names appear in the query, sorted, although noteId was given first. The digest
    // covers the bodyKeys entry as well as the two values, so neither the list nor a value can
    // change unnoticed.
    expect(query.bodyKeys).toBe('id,noteId');
    expect(query.sign).toBe('74be6cda7b066a9f897dc534205ff67b');
  });
});

describe('buildBusinessSignedQuery', () => {
  it('leaves out blank values, blank plain parameters and plain names that clash', () => {
    const query = buildBusinessSignedQuery(
      {
        ...base,
        common: { ...common, vestId: '  ' },
        extraParams: { date: ' ', ' ': 'x', 'a,b': 'x', token: 'evil', key: ' 会议 ' },
      },
      's',
    );
    // A comma inside "a,b" would split the name when bodyKeys is read back, and a plain "token"
    // would overwrite the caller's own, so both are dropped.
    expect(query.vestId).toBeUndefined();
    expect(query.date).toBeUndefined();
    expect(query.token).toBe('tok-1');
    expect(query.key).toBe('会议');
    expect(query['a,b']).toBeUndefined();
  });

  it('adds no bodyKeys when an unmerged request has no plain parameters', () => {
    // The entry must be absent, not empty: an empty bodyKeys splits into one blank name, which the
    // checker refuses.
    const query = buildBusinessSignedQuery({ ...base, mergeExtra: false }, 's');
    expect(query.bodyKeys).toBeUndefined();
    expect(verifyBusinessSign(query, noBody, 's')).toEqual({ ok: true });
  });
});

describe('verifyBusinessSign', () => {
  const signed = buildBusinessSignedQuery({ ...base, extraParams: { id: '42' } }, 'salt');
  const unmerged = buildBusinessSignedQuery(
    { ...base, mergeExtra: false, extraParams: { id: '42', noteId: '7' } },
    'salt',
  );
  const body: Record<string, string> = { id: '42', noteId: '7' };

  // The reason tells which stage refused. A changed body value passes the name checks and fails
  // only at the digest, while a missing field or a name already in the query stops earlier with
  // "bodyKeys". An added empty parameter still changes the digest, since it puts "extra=" into the
  // canonical text.
  it.each([
    ['no sign', { ...signed, sign: '' }, noBody, 'missing'],
    ['a changed parameter', { ...signed, id: '43' }, noBody, 'mismatch'],
    ['an added parameter', { ...signed, extra: 'x' }, noBody, 'mismatch'],
    ['an added empty parameter', { ...signed, extra: '' }, noBody, 'mismatch'],
    ['another salt', buildBusinessSignedQuery(base, 'other'), noBody, 'mismatch'],
    ['a body field that changed', unmerged, (k: string) => ({ ...body, id: '9' })[k], 'mismatch'],
    ['a body field that is missing', unmerged, (k: string) => ({ id: '42' })[k], 'bodyKeys'],
    [
      'bodyKeys naming a query parameter',
      { ...unmerged, bodyKeys: 'id,noteId,token' },
      (k: string) => body[k],
      'bodyKeys',
    ],
  ] satisfies [string, Record<string, string>, (k: string) => string | undefined, string][])(
    'refuses %s',
    (_why, query, bodyValue, reason) => {
      expect(verifyBusinessSign(query, bodyValue, 'salt')).toEqual({ ok: false, reason });
    },
  );

  it('accepts an unmerged request whose body fields match', () => {
    expect(verifyBusinessSign(unmerged, (k) => body[k], 'salt')).toEqual({ ok: true });
  });

  it('accepts every query it built itself', () => {
    const text = fc.string({ minLength: 1, maxLength: 12 });
    const key = fc.stringMatching(/^[A-Za-z0-9_]{1,8}$/);
    fc.assert(
      fc.property(
        fc.dictionary(key, text, { maxKeys: 4 }),
        text,
        fc.boolean(),
        (extraParams, salt, mergeExtra) => {
          const query = buildBusinessSignedQuery({ ...base, extraParams, mergeExtra }, salt);
          // The lookup hands over raw values with any outer blanks. The checker trims them as the
          // builder did, and without that the two digests would differ.
          const verdict = verifyBusinessSign(query, (k) => extraParams[k], salt);
          expect(verdict).toEqual({ ok: true });
        },
      ),
    );
  });
});
