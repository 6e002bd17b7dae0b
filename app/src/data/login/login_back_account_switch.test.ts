/*
 * Checks how the active account's cached record and its per-account snapshot are written when
 * accounts switch, profiles are edited or server data arrives. Most tests seed the in-memory
 * stores, run one operation, then read the stored JSON back. Two rules recur: data belonging to a
 * different uuid is never mixed in, and a blank value does not erase one the device already has.
 * The cache and the snapshot are checked separately because they keep different fields.
 */
import { describe, expect, it } from 'vitest';
import { UserGetUserInfoData } from '../quib_api/user_get_user_info_models';
import type { UserLoginBackData } from '../quib_api/user_login_back_models';
import { SDK_ACCOUNT_ALIASES_KEY } from './login_back_aliases';
import {
  composeLocalCache,
  persistUserProfileFields,
  resolveNickForMerge,
  saveUserProfileFromGetUserInfo,
  seedOAuthAvatarIfServerEmpty,
  switchActiveAccount,
} from './login_back_account_switch';
import { LOGIN_BACK_CACHE_KEY, loadCached, save } from './login_back_cache';
import { ACCOUNT_SNAPSHOTS_KEY, saveAccountSnapshot } from './login_back_snapshots';
import { givenStores, record, storedMap } from './login_back_test_support';

const phone = '13800138000';
const openId = 'oAbCdEfGhIjKlMnOpQrStUvWxYz0';

/**
 * Parses the raw stored text instead of going through loadCached, so a test can see exactly which
 * keys were written. A missing cache reads as an empty object.
 */
function cachedJson(kv: Awaited<ReturnType<typeof givenStores>>): Record<string, unknown> {
  return JSON.parse(kv.entries.get(LOGIN_BACK_CACHE_KEY) ?? '{}') as Record<string, unknown>;
}

/**
 * Name and introduction are empty while avatar and registerTime are filled, so a merge with a seed
 * has to draw on both sides and shows field by field which one won.
 */
const snapshotOfU1 = {
  uuid: 'u-1',
  uuId: 'u-1',
  phone,
  displayName: '',
  introduction: '',
  avatar: 'obj/snap',
  registerTime: '2024-01-02T00:00:00.000',
};

describe('switchActiveAccount', () => {
  // The seed and ids are all usable, so the empty store shows that the blank uuid alone stops the
  // switch, before any alias is bound.
  it('does nothing for a blank uuid', async () => {
    const kv = await givenStores({});
    await switchActiveAccount('  ', { phone, openId, seed: record({ uuid: 'u-1' }) });
    expect(kv.entries.size).toBe(0);
  });

  it("binds the SDK's ids and caches the seed when no snapshot exists", async () => {
    const kv = await givenStores({});
    // The seed names the account 'other', yet everything is stored under 'u-1': the uuid passed
    // in, once trimmed, overrides the seed's own.
    const seed = record({ uuid: 'other', displayName: '小满', avatar: 'https://wx/a', phone });
    await switchActiveAccount(' u-1 ', { phone, openId, unionId: 'un-1', seed });
    expect(storedMap(kv, SDK_ACCOUNT_ALIASES_KEY)).toEqual({
      [`o:${openId}`]: 'u-1',
      'u:un-1': 'u-1',
      [`p:${phone}`]: 'u-1',
    });
    expect(cachedJson(kv)).toMatchObject({ uuid: 'u-1', displayName: '小满', phone });
    // The snapshot leaves the name empty although the cache just received '小满', while avatar and
    // phone are in both.
    expect(storedMap(kv, ACCOUNT_SNAPSHOTS_KEY)['u-1']).toMatchObject({
      uuid: 'u-1',
      displayName: '',
      avatar: 'https://wx/a',
      phone,
    });
  });

  // One switch: whether a snapshot exists beforehand, the seed given, which of the two is
  // preferred, and the fields the cache must then hold.
  type Row = {
    why: string;
    snapshot: boolean;
    seed: UserLoginBackData | null;
    prefer: boolean;
    cached: Record<string, unknown>;
  };
  // Its avatar and registerTime differ from the snapshot's, so those two fields tell which source
  // was used. The date has no time part and is stored as midnight, '2024-05-01T00:00:00.000'.
  const seed = record({
    uuid: 'u-1',
    displayName: '小满',
    introduction: '你好',
    avatar: 'https://wx/a',
    registerTime: '2024-05-01',
  });
  // Preference works per field. In the first row the snapshot wins with 'obj/snap' and its January
  // date, but its empty name and introduction are filled from the seed. With the preference
  // reversed, the seed's avatar and May date win. Without either source the cache still gets a
  // record, holding the uuid and empty texts.
  it.each([
    {
      why: 'the snapshot over the seed',
      snapshot: true,
      seed,
      prefer: false,
      cached: {
        displayName: '小满',
        introduction: '你好',
        avatar: 'obj/snap',
        registerTime: '2024-01-02T00:00:00.000',
      },
    },
    {
      why: 'the seed when preferred',
      snapshot: true,
      seed,
      prefer: true,
      cached: {
        displayName: '小满',
        avatar: 'https://wx/a',
        registerTime: '2024-05-01T00:00:00.000',
      },
    },
    {
      why: 'the snapshot alone',
      snapshot: true,
      seed: null,
      prefer: false,
      cached: { displayName: '', avatar: 'obj/snap', phone },
    },
    {
      why: 'a record of the uuid alone',
      snapshot: false,
      seed: null,
      prefer: false,
      cached: { uuid: 'u-1', displayName: '', avatar: '' },
    },
  ] satisfies Row[])('caches $why', async ({ snapshot, seed: given, prefer, cached }) => {
    const kv = await givenStores(
      {},
      snapshot ? { [ACCOUNT_SNAPSHOTS_KEY]: JSON.stringify({ 'u-1': snapshotOfU1 }) } : {},
    );
    await switchActiveAccount('u-1', { seed: given, preferSeedOverSnapshot: prefer });
    // toMatchObject ignores further keys, so a row lists just the fields that matter to it.
    expect(cachedJson(kv)).toMatchObject({ uuid: 'u-1', ...cached });
    // Reading through loadCached as well confirms that the stored text parses back into a record
    // of this account.
    expect((await loadCached())?.uuid).toBe('u-1');
  });

  // toEqual is used so that extra keys would fail the test: the seed's phone must not appear in
  // the cache. The given uuid also fills uuId and userIdStr, since the seed has no display id.
  it('keeps a seed without a uuid as a record of the given uuid, without phone or snapshot', async () => {
    const kv = await givenStores({});
    const seed = record({ displayName: '小满', phone, introduction: 'x' });
    await switchActiveAccount('u-1', { seed });
    expect(cachedJson(kv)).toEqual({
      uuid: 'u-1',
      uuId: 'u-1',
      userIdStr: 'u-1',
      displayName: '小满',
      introduction: 'x',
      avatar: '',
    });
    expect(kv.entries.has(ACCOUNT_SNAPSHOTS_KEY)).toBe(false);
  });

  // The second record has no userIdStr and is even preferred over the snapshot, yet 'Q-8'
  // survives: writing a snapshot must not blank a display id stored earlier.
  it("keeps a snapshot's display id when a record without one is snapshotted", async () => {
    const kv = await givenStores({});
    await saveAccountSnapshot(record({ uuid: 'u-1', userIdStr: 'Q-8' }));
    await switchActiveAccount('u-1', {
      seed: record({ uuid: 'u-1' }),
      preferSeedOverSnapshot: true,
    });
    expect(storedMap(kv, ACCOUNT_SNAPSHOTS_KEY)['u-1']).toMatchObject({ userIdStr: 'Q-8' });
  });
});

describe('composeLocalCache', () => {
  const cached = record({ uuid: 'u-1', displayName: '缓存', avatar: 'https://a' });
  const snapshot = record({ uuid: 'u-1', avatar: 'obj/s', registerTime: '2024-01-02' });
  it.each([
    { why: 'nothing', cached: null, snapshot: null, name: null, avatar: null },
    { why: 'the cache alone', cached, snapshot: null, name: '缓存', avatar: 'https://a' },
    { why: 'the snapshot alone', cached: null, snapshot, name: '', avatar: 'obj/s' },
    { why: 'both, merged', cached, snapshot, name: '缓存', avatar: 'obj/s' },
    {
      why: "another user's cache",
      cached: record({ uuid: 'u-2', displayName: '别人' }),
      snapshot,
      name: '',
      avatar: 'obj/s',
    },
    {
      why: "another user's snapshot",
      cached,
      snapshot: record({ uuid: 'u-2', avatar: 'obj/x' }),
      name: '缓存',
      avatar: 'https://a',
    },
  ])('of $why', ({ cached: c, snapshot: s, name, avatar }) => {
    const base = composeLocalCache(c, s, 'u-1');
    // Mapping undefined to null separates no record at all from a record with an empty name, which
    // the snapshot-only row expects as "".
    expect(base?.displayName ?? null).toBe(name);
    expect(base?.avatar ?? null).toBe(avatar);
  });
});

describe('persistUserProfileFields', () => {
  // Each field falls back on its own. The new name is trimmed and used, the empty introduction
  // gives way to the cached '旧简介', and the blank avatar gives way to the snapshot's 'obj/snap'.
  it('takes the given fields, else what the device has for that account', async () => {
    const kv = await givenStores(
      {},
      { [ACCOUNT_SNAPSHOTS_KEY]: JSON.stringify({ 'u-1': snapshotOfU1 }) },
    );
    await save(record({ uuid: 'u-1', displayName: '旧名', introduction: '旧简介', phone }));
    await persistUserProfileFields({
      uuid: ' u-1 ',
      displayName: ' 新名 ',
      avatar: ' ',
      introduction: '',
    });
    // The exact comparison shows that the phone saved with the old cache is gone from the new one.
    expect(cachedJson(kv)).toEqual({
      uuid: 'u-1',
      uuId: 'u-1',
      userIdStr: 'u-1',
      displayName: '新名',
      introduction: '旧简介',
      avatar: 'obj/snap',
      registerTime: '2024-01-02T00:00:00.000',
    });
    // The number is not lost for the account, since its snapshot still holds it.
    expect(storedMap(kv, ACCOUNT_SNAPSHOTS_KEY)['u-1']).toMatchObject({
      avatar: 'obj/snap',
      phone,
    });
  });

  // The cache belongs to 'u-2' when 'u-1' is saved, so the missing name must stay empty and not
  // become '别人'.
  it("does not take another account's cached names", async () => {
    const kv = await givenStores({});
    await save(record({ uuid: 'u-2', displayName: '别人', registerTime: '2022-02-02' }));
    await persistUserProfileFields({ uuid: 'u-1', avatar: 'obj/new' });
    expect(cachedJson(kv)).toMatchObject({ uuid: 'u-1', displayName: '', avatar: 'obj/new' });
  });

  it('does nothing for a blank uuid', async () => {
    const kv = await givenStores({});
    await persistUserProfileFields({ uuid: ' ', displayName: 'x' });
    expect(kv.entries.size).toBe(0);
  });
});

describe('saveUserProfileFromGetUserInfo', () => {
  // The server gives a value for every field compared below, including a WeChat nickname, so a
  // device value in the result means it took precedence and was not merely filling a gap.
  const info = UserGetUserInfoData.fromJson({
    uuId: 'u-1',
    userIdStr: 'Q-8',
    nickName: '服务端',
    wechatNickname: '微信名',
    introduction: '服务端简介',
    avatar: 'https://srv/a.png',
    registerTime: '2024-06-01',
  });

  // Precedence differs by field: name, introduction and avatar stay as the device had them, while
  // the display id 'Q-8' and the registration time, which the device record lacks, come from the
  // server.
  it("keeps the device's name and introduction over the server's", async () => {
    const kv = await givenStores({});
    await save(
      record({ uuid: 'u-1', displayName: '本机名', introduction: '本机简介', avatar: 'obj/me' }),
    );
    await saveUserProfileFromGetUserInfo(info, 'u-1');
    expect(cachedJson(kv)).toEqual({
      uuid: 'u-1',
      uuId: 'u-1',
      userIdStr: 'Q-8',
      displayName: '本机名',
      introduction: '本机简介',
      avatar: 'obj/me',
      registerTime: '2024-06-01T00:00:00.000',
    });
    // The display id goes into the snapshot, but the name stays out of it here too.
    expect(storedMap(kv, ACCOUNT_SNAPSHOTS_KEY)['u-1']).toMatchObject({
      userIdStr: 'Q-8',
      displayName: '',
    });
  });

  // With an empty cache the server's nickname is taken, ahead of the WeChat one that the same
  // answer carries.
  it("takes the server's values where the device has none", async () => {
    const kv = await givenStores({});
    await saveUserProfileFromGetUserInfo(info, 'u-1');
    expect(cachedJson(kv)).toMatchObject({
      displayName: '服务端',
      introduction: '服务端简介',
      avatar: 'https://srv/a.png',
    });
  });

  // The device's name wins, then the server's, then WeChat's, as 'b' in the last row shows. A name
  // of spaces counts as missing, and the chosen one is trimmed.
  it.each([
    { server: ' 服务端 ', local: '', wechat: '微信', nick: '服务端' },
    { server: '', local: ' ', wechat: ' 微信 ', nick: '微信' },
    { server: '', local: '', wechat: '', nick: '' },
    { server: 'a', local: 'b', wechat: 'c', nick: 'b' },
  ])(
    'nickname of server "$server", device "$local", WeChat "$wechat"',
    ({ server, local, wechat, nick }) => {
      // The argument order is server, device, WeChat, which is not the order of precedence;
      // swapping the first two would change the last row's result to 'a'.
      expect(resolveNickForMerge(server, local, wechat)).toBe(nick);
    },
  );
});

describe('seedOAuthAvatarIfServerEmpty', () => {
  // The picture is trimmed, the cached name is left as it was, and the account's snapshot receives
  // the same picture.
  it('fills an empty cached picture and snapshots it', async () => {
    const kv = await givenStores({});
    await save(record({ uuid: 'u-1', displayName: '小满' }));
    await seedOAuthAvatarIfServerEmpty(' https://wx/a ');
    expect(cachedJson(kv)).toMatchObject({ displayName: '小满', avatar: 'https://wx/a' });
    expect(storedMap(kv, ACCOUNT_SNAPSHOTS_KEY)['u-1']).toMatchObject({ avatar: 'https://wx/a' });
  });

  // Three independent reasons to do nothing: no picture offered, one already present, and no
  // record to put it on. The middle row protects a picture the user already has from being
  // replaced by the sign-in channel's.
  it.each([
    { why: 'a blank avatar', avatar: ' ', cached: { uuid: 'u-1' } },
    { why: 'a cached picture', avatar: 'https://wx/a', cached: { uuid: 'u-1', avatar: 'obj/me' } },
    { why: 'no cached record', avatar: 'https://wx/a', cached: null },
  ])('leaves the cache alone with $why', async ({ avatar, cached }) => {
    const kv = await givenStores({});
    if (cached) await save(record(cached));
    // Taken after the optional save, so it is undefined when no record was cached; the comparison
    // below then also proves that none was created.
    const before = kv.entries.get(LOGIN_BACK_CACHE_KEY);
    await seedOAuthAvatarIfServerEmpty(avatar);
    expect(kv.entries.get(LOGIN_BACK_CACHE_KEY)).toBe(before);
    expect(kv.entries.has(ACCOUNT_SNAPSHOTS_KEY)).toBe(false);
  });
});
