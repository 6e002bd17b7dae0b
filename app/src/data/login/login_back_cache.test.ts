/*
 * Checks the cached record of the active account and the digest that ties it to one sign-in. save
 * writes the record and then the token digest, loadCached returns the record only when the current
 * session fits that digest, and clearSession blanks both. The tests set the session and the raw
 * stored texts through givenStores, so each guard can be reached separately. The digest function
 * and the mapping to a profile entity are covered as well.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  UserRegistrationStore,
  USER_REGISTER_AT_KEY_PREFIX,
} from '../../services/user_registration_store';
import {
  clearSession,
  entityFromCache,
  LOGIN_BACK_CACHE_KEY,
  LOGIN_BACK_SESSION_TOKEN_KEY,
  loadCached,
  save,
} from './login_back_cache';
import { sha256HexLower } from './login_back_token_digest';
import { givenStores, record } from './login_back_test_support';

const token = 'token-abc';
/**
 * Computed with Node's own crypto, so the expected value does not depend on the digest function
 * under test.
 */
const digest = createHash('sha256').update(token).digest('hex');
const goodRecord = JSON.stringify({ uuid: 'u-1', uuId: 'u-1', displayName: '小满', avatar: '' });

describe('sha256HexLower', () => {
  it('matches the published vector and UTF-8 bytes', () => {
    expect(sha256HexLower('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    // Non-ASCII text is needed here: for "abc" a hash over character codes instead of UTF-8 bytes
    // could still look right.
    expect(sha256HexLower('登录令牌')).toBe(
      createHash('sha256').update('登录令牌', 'utf8').digest('hex'),
    );
  });
});

describe('loadCached', () => {
  // An absent cache or tokenKey means the key is not stored at all, which the rows keep apart from
  // a blank text. A null sessionToken means no session, as opposed to one with a blank token.
  type Row = {
    why: string;
    sessionToken: string | null;
    cache?: string;
    tokenKey?: string;
    uuid: string | null;
  };
  // The rows follow the guards of loadCached: token, cache text, digest, then a readable record
  // with a uuid. A missing or blank token key is accepted, and so is the raw token, because older
  // builds stored it that way. Only a non-blank value that is neither the token nor its digest
  // refuses a good record.
  it.each([
    { why: 'no session', sessionToken: null, cache: goodRecord, uuid: null },
    { why: 'a blank login token', sessionToken: '   ', cache: goodRecord, uuid: null },
    { why: 'no cache', sessionToken: token, uuid: null },
    { why: 'a blank cache', sessionToken: token, cache: '  ', uuid: null },
    { why: 'cache that is not JSON', sessionToken: token, cache: '{uuid:', uuid: null },
    { why: 'cache that is a list', sessionToken: token, cache: '[1]', uuid: null },
    { why: 'cache that is a text', sessionToken: token, cache: '"u-1"', uuid: null },
    {
      why: 'a blank uuid',
      sessionToken: token,
      cache: JSON.stringify({ uuid: ' ', displayName: 'x' }),
      uuid: null,
    },
    { why: 'no token key', sessionToken: token, cache: goodRecord, uuid: 'u-1' },
    {
      why: 'a blank token key',
      sessionToken: token,
      cache: goodRecord,
      tokenKey: ' ',
      uuid: 'u-1',
    },
    { why: 'the digest', sessionToken: token, cache: goodRecord, tokenKey: digest, uuid: 'u-1' },
    {
      why: 'the digest of the trimmed token',
      sessionToken: ` ${token} `,
      cache: goodRecord,
      tokenKey: digest,
      uuid: 'u-1',
    },
    {
      why: 'the token itself',
      sessionToken: token,
      cache: goodRecord,
      tokenKey: token,
      uuid: 'u-1',
    },
    {
      why: "another sign-in's digest",
      sessionToken: token,
      cache: goodRecord,
      tokenKey: sha256HexLower('token-old'),
      uuid: null,
    },
    {
      why: 'a display id beside the uuid, which stays apart from it',
      sessionToken: token,
      cache: JSON.stringify({ uuid: 'u-1', uuId: 'u-1', userIdStr: 'Q-8' }),
      uuid: 'u-1',
    },
  ] satisfies Row[])('with $why gives $uuid', async ({ sessionToken, cache, tokenKey, uuid }) => {
    const entries: Record<string, string> = {};
    if (cache !== undefined) entries[LOGIN_BACK_CACHE_KEY] = cache;
    if (tokenKey !== undefined) entries[LOGIN_BACK_SESSION_TOKEN_KEY] = tokenKey;
    await givenStores(sessionToken === null ? null : { token: sessionToken }, entries);
    // A refused cache gives null for the whole record, which is folded into the same null the rows
    // use.
    expect((await loadCached())?.uuid ?? null).toBe(uuid);
  });

  it('ignores a cache after a sign-in with another token', async () => {
    await givenStores({ token: 'first' });
    await save(record({ uuid: 'u-1' }));
    // The session now holds another token, so the record and the first token's digest are put into
    // these stores by hand. The record itself is valid; the digest of "first" against the token
    // "second" is the sole reason for the null.
    const kv = await givenStores({ token: 'second' });
    kv.entries.set(LOGIN_BACK_CACHE_KEY, goodRecord);
    kv.entries.set(LOGIN_BACK_SESSION_TOKEN_KEY, sha256HexLower('first'));
    expect(await loadCached()).toBeNull();
  });
});

describe('save', () => {
  let kv: Awaited<ReturnType<typeof givenStores>>;
  beforeEach(async () => {
    // The padding makes the digest check below fail if save hashes the token before trimming it.
    kv = await givenStores({ token: ` ${token} ` });
  });

  it('writes the record and the digest of the trimmed token, never the token', async () => {
    // No userIdStr is given, yet the stored text carries the uuid in its place, and the uuid is
    // written under both spellings. The plain date comes out as local midnight with no zone
    // suffix.
    await save(record({ uuid: 'u-1', displayName: '小满', registerTime: '2024-05-01' }));
    expect(JSON.parse(kv.entries.get(LOGIN_BACK_CACHE_KEY) ?? '')).toEqual({
      uuid: 'u-1',
      uuId: 'u-1',
      userIdStr: 'u-1',
      displayName: '小满',
      introduction: '',
      avatar: '',
      registerTime: '2024-05-01T00:00:00.000',
    });
    expect(kv.entries.get(LOGIN_BACK_SESSION_TOKEN_KEY)).toBe(digest);
    expect(kv.entries.get(LOGIN_BACK_CACHE_KEY)).not.toContain(token);
    // Reading back works because save has just stored the digest of this same session's token.
    expect((await loadCached())?.displayName).toBe('小满');
  });

  // Without a token there is nothing to hash, so save still writes the record but leaves the
  // earlier token key alone.
  it('keeps the token key when no session is stored', async () => {
    kv = await givenStores(null, { [LOGIN_BACK_SESSION_TOKEN_KEY]: 'kept' });
    await save(record({ uuid: 'u-1' }));
    expect(kv.entries.get(LOGIN_BACK_SESSION_TOKEN_KEY)).toBe('kept');
    expect(kv.entries.get(LOGIN_BACK_CACHE_KEY)).toContain('"u-1"');
  });
});

describe('clearSession', () => {
  it("empties both keys and forgets the cached account's registration day", async () => {
    const kv = await givenStores({ token });
    // Months count from 0 in Date, so this is 1 May. The day is stored per uuid, so clearSession
    // has to read the cached record before blanking it, or it could not tell whose day to forget.
    await UserRegistrationStore.saveForUser('u-1', new Date(2024, 4, 1));
    await save(record({ uuid: 'u-1' }));
    await clearSession();
    // Cleared keys hold an empty text instead of being removed, and loadCached treats that as no
    // cache.
    expect(kv.entries.get(LOGIN_BACK_CACHE_KEY)).toBe('');
    expect(kv.entries.get(LOGIN_BACK_SESSION_TOKEN_KEY)).toBe('');
    expect(kv.entries.get(`${USER_REGISTER_AT_KEY_PREFIX}u-1`)).toBe('');
    expect(UserRegistrationStore.rememberedRegistrationDay).toBeNull();
  });

  // No record can be read here, so no registration day is cleared, but both keys must still be
  // emptied. The null session also shows that clearing does not need a signed-in user.
  it.each(['', '{broken', '[]'])('clears an unreadable cache "%s" too', async (cache) => {
    const kv = await givenStores(null, {
      [LOGIN_BACK_CACHE_KEY]: cache,
      [LOGIN_BACK_SESSION_TOKEN_KEY]: digest,
    });
    await clearSession();
    expect(kv.entries.get(LOGIN_BACK_CACHE_KEY)).toBe('');
    expect(kv.entries.get(LOGIN_BACK_SESSION_TOKEN_KEY)).toBe('');
  });
});

describe('entityFromCache', () => {
  it('shows the cached names, picture and introduction', () => {
    const entity = entityFromCache(
      record({
        uuid: 'u-1',
        userIdStr: 'Q-8',
        displayName: '小满',
        avatar: 'obj/a',
        introduction: '你好',
      }),
    );
    // The first five values come from the record; the version text and the bound flags are not
    // passed by entityFromCache and are the entity's own defaults.
    expect(entity).toMatchObject({
      userId: 'u-1',
      userIdStr: 'Q-8',
      nickName: '小满',
      avatarUrl: 'obj/a',
      bio: '你好',
      clientVersionDisplay: 'v1.0.0',
      isAppUpToDate: true,
      wechatBound: false,
      phoneBound: false,
      appleBound: false,
      otherAccountBound: false,
    });
  });

  // Blank name and picture become null, while the introduction is passed through unchanged and so
  // stays an empty text.
  it('leaves out a blank name and picture, and calls a blank uuid "local_user"', () => {
    const entity = entityFromCache(record({ displayName: '  ', avatar: ' ' }));
    expect(entity).toMatchObject({
      userId: 'local_user',
      nickName: null,
      avatarUrl: null,
      bio: '',
    });
  });
});
