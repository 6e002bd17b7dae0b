/*
 * Checks how a sign-in session is matched to a business account and how that account is stored.
 * Tests that touch storage first call givenStores with a phone or WeChat session and raw JSON
 * entries, run one function, then compare its result or read the same entries back. The server is
 * a pair of mocks built by the client helper, so a test can also assert that a request was not
 * made. The merge tests pass the switch flags by hand and need the stores just for the session,
 * which the merge reads by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserGetUserInfoData } from '../quib_api/user_get_user_info_models';
import { UserGetUserInfoResponse } from '../quib_api/user_get_user_info_response';
import { UserLoginBackResponse } from '../quib_api/user_login_back_response';
import { SDK_ACCOUNT_ALIASES_KEY } from '../login/login_back_aliases';
import { LOGIN_BACK_CACHE_KEY, loadCached } from '../login/login_back_cache';
import { ACCOUNT_SNAPSHOTS_KEY } from '../login/login_back_snapshots';
import { PROFILE_CHANNEL_FIELDS_KEY } from '../login/login_back_channel_profiles';
import { LAST_LOGIN_CHANNEL_KEY } from '../login/login_channel_store';
import {
  givenStores,
  record,
  storedMap,
  type StoredSession,
} from '../login/login_back_test_support';
import {
  mergeLoginBackWithUserInfo,
  persistLoginBackAccount,
  ProfileAccountIdentity,
  resolveCanonicalProfileAccount,
  resolveProfileAccountIdentity,
  resolveProfileAccountLocal,
} from './profile_account_identity';

/**
 * Doubles as the session's number and as a uuid that must be refused: a mobile number in a uuid
 * field does not name a business account.
 */
const phone = '13800138000';
const openId = 'oAbCdEfGhIjKlMnOpQrStUvWxYz0';
const phoneSession: StoredSession = { phone, channel: 'phone' };
const wechatSession: StoredSession = {
  openId,
  unionId: 'un-1',
  channel: 'wechat',
  nickName: '微信昵称',
  avatar: 'https://wx/a.png',
};
const info = (json: Record<string, unknown>) => UserGetUserInfoData.fromJson(json);

/**
 * Builds the two endpoints the resolver may call. An Error makes the mock reject, while an object
 * is parsed by the real response class, so field names and codes go through the same reading as a
 * server answer. The default getUserInfo answer carries no data.
 */
function client(
  loginBack: Record<string, unknown> | Error,
  getUserInfo: Record<string, unknown> | Error = { code: '1' },
) {
  const answer = <T>(value: Record<string, unknown> | Error, read: (json: never) => T) =>
    vi.fn(async () => {
      // Thrown inside the async mock, so the caller sees a rejected promise and not a synchronous
      // throw.
      if (value instanceof Error) throw value;
      return read(value as never);
    });
  return {
    loginBack: answer(loginBack, UserLoginBackResponse.fromJson),
    getUserInfo: answer(getUserInfo, UserGetUserInfoResponse.fromJson),
  };
}

describe('ProfileAccountIdentity', () => {
  it('is empty for a blank uuid', () => {
    expect(ProfileAccountIdentity.empty).toMatchObject({
      uuid: '',
      userIdStr: null,
      isEmpty: true,
    });
    // Emptiness looks at the trimmed uuid alone: a display id of 'x' does not make up for a blank
    // uuid, and a null display id does not make an account empty.
    expect(new ProfileAccountIdentity(' ', 'x').isEmpty).toBe(true);
    expect(new ProfileAccountIdentity('u-1', null).isEmpty).toBe(false);
  });
});

describe('resolveProfileAccountLocal', () => {
  it('takes the cached record, its uuid and display id apart', async () => {
    await givenStores(wechatSession, {
      [LOGIN_BACK_CACHE_KEY]: JSON.stringify({ uuid: 'u-1', userIdStr: 'Q-8' }),
    });
    expect(await resolveProfileAccountLocal()).toEqual(new ProfileAccountIdentity('u-1', 'Q-8'));
  });

  it('takes an aliased account without a snapshot, with no display id', async () => {
    // The alias maps the session's number to u-2, but no record of u-2 is stored, so the uuid is
    // known while the display id stays null.
    await givenStores(phoneSession, {
      [SDK_ACCOUNT_ALIASES_KEY]: JSON.stringify({ [`p:${phone}`]: 'u-2' }),
    });
    expect(await resolveProfileAccountLocal()).toEqual(new ProfileAccountIdentity('u-2', null));
  });

  it('is empty when nothing is known', async () => {
    await givenStores(phoneSession);
    expect((await resolveProfileAccountLocal()).isEmpty).toBe(true);
  });
});

describe('resolveCanonicalProfileAccount', () => {
  // Each row stores a cache record and, where given, an alias. In the first row the alias leads to
  // u-2 while the cache holds u-1, so Q-8 must not be shown for u-2. In the second the cached
  // record has no userIdStr, and reading it gives the uuid as display id, hence 'u-1' twice. The
  // last two rows hold ids of the sign-in itself, which the cache fallback has to reject.
  it.each([
    {
      why: 'the aliased account, with the cached display id only when the cache is that account',
      session: phoneSession,
      aliases: { [`p:${phone}`]: 'u-2' },
      cache: { uuid: 'u-1', userIdStr: 'Q-8' },
      identity: new ProfileAccountIdentity('u-2', null),
    },
    {
      why: 'the cached account when no alias leads anywhere',
      session: wechatSession,
      cache: { uuid: 'u-1' },
      identity: new ProfileAccountIdentity('u-1', 'u-1'),
    },
    {
      why: "nothing when the cached uuid is the session's openId",
      session: wechatSession,
      cache: { uuid: openId },
      identity: ProfileAccountIdentity.empty,
    },
    {
      why: 'nothing when the cached uuid is a mobile number',
      session: phoneSession,
      cache: { uuid: phone },
      identity: ProfileAccountIdentity.empty,
    },
  ])('gives $why', async ({ session, aliases, cache, identity }) => {
    const entries: Record<string, string> = { [LOGIN_BACK_CACHE_KEY]: JSON.stringify(cache) };
    // Rows without aliases leave the key unset, so the lookup meets a missing entry and not an
    // empty map.
    if (aliases) entries[SDK_ACCOUNT_ALIASES_KEY] = JSON.stringify(aliases);
    await givenStores(session, entries);
    expect(await resolveCanonicalProfileAccount()).toEqual(identity);
  });
});

describe('resolveProfileAccountIdentity', () => {
  // Stands for a server profile that was read but names no account, which forces the resolver on
  // to its next source.
  const emptyProfile = info({ uuId: '', userIdStr: '' });

  it('asks nothing when the device knows the account', async () => {
    await givenStores(phoneSession, {
      [SDK_ACCOUNT_ALIASES_KEY]: JSON.stringify({ [`p:${phone}`]: 'u-2' }),
    });
    // The error proves the order: had loginBack been asked before the local data, the resolve
    // would reject.
    const api = client(new Error('must not be called'));
    expect((await resolveProfileAccountIdentity(api, null)).uuid).toBe('u-2');
    expect(api.loginBack).not.toHaveBeenCalled();
  });

  // Follows the full path of a first sign-in: nothing is stored, loginBack names u-1, and the
  // persist step writes aliases, cache and channel. The session's name is what gets sent, but the
  // cached name is the server's, because the session nick is the last choice when the stored
  // record is put together.
  it("registers with the session's WeChat name and picture and stores the account", async () => {
    const kv = await givenStores(wechatSession);
    const api = client({
      code: 0,
      data: { userId: 'u-1', userIdStr: 'Q-8', displayName: '服务端' },
    });
    expect(await resolveProfileAccountIdentity(api, emptyProfile)).toEqual(
      new ProfileAccountIdentity('u-1', 'Q-8'),
    );
    expect(api.loginBack).toHaveBeenCalledWith({
      avatar: 'https://wx/a.png',
      displayName: '微信昵称',
    });
    expect(api.getUserInfo).not.toHaveBeenCalled();
    // Both WeChat ids lead to the same account, so a later sign-in that carries either of them can
    // be matched.
    expect(storedMap(kv, SDK_ACCOUNT_ALIASES_KEY)).toEqual({
      [`o:${openId}`]: 'u-1',
      'u:un-1': 'u-1',
    });
    expect(JSON.parse(kv.entries.get(LOGIN_BACK_CACHE_KEY) ?? '')).toMatchObject({
      uuid: 'u-1',
      userIdStr: 'Q-8',
      displayName: '服务端',
    });
    expect(kv.entries.get(LAST_LOGIN_CHANNEL_KEY)).toBe('wechat');
  });

  it('passes a failing loginBack on', async () => {
    await givenStores(wechatSession);
    // A null profile and a rejecting loginBack: the error has to surface here, unlike one from
    // getUserInfo, which counts as finding no account.
    await expect(
      resolveProfileAccountIdentity(client(new Error('网络异常')), null),
    ).rejects.toThrow('网络异常');
  });

  // An empty loginBack answer and an empty profile leave no uuid, so getUserInfo is asked and
  // names u-3. It gives no userIdStr, so the uuid also serves as display id.
  it('takes the account of getUserInfo when loginBack names none', async () => {
    const kv = await givenStores(phoneSession);
    const api = client(
      { code: 0, data: {} },
      { code: '200', data: { uuId: 'u-3', phoneNumber: phone } },
    );
    expect(await resolveProfileAccountIdentity(api, emptyProfile)).toEqual(
      new ProfileAccountIdentity('u-3', 'u-3'),
    );
    expect(storedMap(kv, SDK_ACCOUNT_ALIASES_KEY)).toEqual({ [`p:${phone}`]: 'u-3' });
    expect((await loadCached())?.uuid).toBe('u-3');
  });

  // Three ways for the last request to be of no use: it rejects, its code is a refusal although
  // data is present, or its uuid is a mobile number. With loginBack answering null as well, the
  // resolver returns before the persist step, which is why the store must stay empty.
  it.each([
    { why: 'a failing getUserInfo', getUserInfo: new Error('timeout') },
    { why: 'a refused getUserInfo', getUserInfo: { code: '-1', data: { uuId: 'u-9' } } },
    { why: 'a getUserInfo without a uuid', getUserInfo: { code: 0, data: { uuId: phone } } },
  ])('ends empty and stores nothing after $why', async ({ getUserInfo }) => {
    const kv = await givenStores(phoneSession);
    const identity = await resolveProfileAccountIdentity(
      client({ code: 0, data: null }, getUserInfo),
      emptyProfile,
    );
    expect(identity).toEqual(ProfileAccountIdentity.empty);
    expect(kv.entries.size).toBe(0);
  });
});

describe('persistLoginBackAccount', () => {
  it('in a phone session moves the number snapshot to the account and binds the number', async () => {
    // The old snapshot is filed under the number, with the number as its uuid too, as there was no
    // business account to file it under yet.
    const kv = await givenStores(phoneSession, {
      [ACCOUNT_SNAPSHOTS_KEY]: JSON.stringify({
        [phone]: { uuid: phone, phone, avatar: 'obj/old', registerTime: '2024-03-01T00:00:00.000' },
      }),
    });
    await persistLoginBackAccount(record({ uuid: 'u-1', displayName: '小满' }));
    expect(storedMap(kv, SDK_ACCOUNT_ALIASES_KEY)).toEqual({ [`p:${phone}`]: 'u-1' });
    // The number's own entry is gone after the move, so the account is not kept twice.
    expect(Object.keys(storedMap(kv, ACCOUNT_SNAPSHOTS_KEY))).toEqual(['u-1']);
    expect(storedMap(kv, PROFILE_CHANNEL_FIELDS_KEY)['u-1|phone']).toMatchObject({
      avatar: 'obj/old',
    });
    // The old picture ends up in the account's phone channel fields and not in the active record:
    // the seed takes its picture from the cache or the WeChat session, and here neither has one.
    expect(JSON.parse(kv.entries.get(LOGIN_BACK_CACHE_KEY) ?? '')).toMatchObject({
      uuid: 'u-1',
      phone,
      displayName: '小满',
      avatar: '',
    });
    // The seed is preferred over the snapshot, which keeps the day on its own.
    expect(storedMap(kv, ACCOUNT_SNAPSHOTS_KEY)['u-1']).toMatchObject({
      registerTime: '2024-03-01T00:00:00.000',
    });
    expect(kv.entries.get(LAST_LOGIN_CHANNEL_KEY)).toBe('phone');
  });

  it("keeps the device's name over the server's and fills the rest from the server", async () => {
    const kv = await givenStores(wechatSession);
    // The record's name is blank, so the profile's 服务端 fills it and still goes before the
    // session's 微信昵称. The picture comes from the session, as the profile has none, and the
    // profile's number adds a third alias to the two WeChat ones.
    await persistLoginBackAccount(
      record({ uuid: 'u-1', displayName: '' }),
      info({
        uuId: 'u-1',
        userIdStr: 'Q-8',
        nickName: '服务端',
        introduction: '简介',
        phoneNumber: phone,
      }),
    );
    expect(JSON.parse(kv.entries.get(LOGIN_BACK_CACHE_KEY) ?? '')).toMatchObject({
      uuid: 'u-1',
      userIdStr: 'Q-8',
      displayName: '服务端',
      introduction: '简介',
      avatar: 'https://wx/a.png',
      phone,
    });
    expect(storedMap(kv, SDK_ACCOUNT_ALIASES_KEY)).toEqual({
      [`o:${openId}`]: 'u-1',
      'u:un-1': 'u-1',
      [`p:${phone}`]: 'u-1',
    });
  });

  it('stores nothing when no business uuid can be found', async () => {
    const kv = await givenStores(phoneSession);
    // Both ids are mobile numbers, so no candidate is left and the persist step returns before its
    // first write.
    await persistLoginBackAccount(record({ uuid: phone, userIdStr: '13900139000' }));
    expect(kv.entries.size).toBe(0);
  });
});

// The two sources differ in every field they share apart from the uuid, so an expected value shows
// which source won. The padded name also checks trimming, and the record has no registration day,
// so the profile's day is used in every row.
describe('mergeLoginBackWithUserInfo', () => {
  const lb = record({
    uuid: 'u-1',
    userIdStr: 'Q-lb',
    displayName: ' 本机名 ',
    introduction: '本机简介',
    avatar: 'obj/me',
    phone: '13900139000',
  });
  const server = info({
    uuId: 'u-1',
    userIdStr: 'Q-8',
    nickName: '服务端',
    avatar: 'https://srv/a',
    introduction: '服务端简介',
    phoneNumber: phone,
    phone: '13700137000',
    registerTime: '2024-06-01',
  });

  // The first row sets both flags and expects the WeChat result, which fixes the order of the two
  // checks. Its display id falls back to the uuid and its introduction is blank, since that branch
  // passes neither on. The second row prefers the profile's phoneNumber to the record's 139 number
  // and the profile's 137 one.
  it.each([
    {
      why: 'WeChat after phone: the WeChat name and picture only',
      session: wechatSession,
      toPhone: true,
      toWechat: true,
      merged: {
        uuid: 'u-1',
        userIdStr: 'u-1',
        phone: '13900139000',
        displayName: '微信昵称',
        introduction: '',
        avatar: 'https://wx/a.png',
      },
    },
    {
      why: "phone after WeChat: the server's name, no picture",
      session: phoneSession,
      toPhone: true,
      toWechat: false,
      merged: {
        userIdStr: 'Q-8',
        phone,
        displayName: '服务端',
        introduction: '本机简介',
        avatar: '',
      },
    },
    {
      why: "a phone session: the record's name and picture",
      session: phoneSession,
      toPhone: false,
      toWechat: false,
      merged: { phone: '13900139000', displayName: '本机名', avatar: 'obj/me' },
    },
    {
      why: "a WeChat session: the server's name and picture",
      session: wechatSession,
      toPhone: false,
      toWechat: false,
      merged: { displayName: '服务端', avatar: 'https://srv/a' },
    },
  ])('$why', async ({ session, toPhone, toWechat, merged }) => {
    // The merge asks the current session for its channel, nick and picture, so the session has to
    // be in place before the call even though the flags are passed in.
    await givenStores(session);
    const result = mergeLoginBackWithUserInfo(toPhone, toWechat, server, lb);
    // Month 5 is June, as JavaScript months count from zero, and the day is midnight in local
    // time.
    expect(result).toMatchObject({ uuid: 'u-1', registerTime: new Date(2024, 5, 1), ...merged });
  });

  it('takes the record uuid and id when the profile names no business account', async () => {
    await givenStores(wechatSession);
    // The profile's uuid and the record's uuid are both the mobile number, so the record's display
    // id Q-2 is the candidate left and becomes the uuid as well.
    const result = mergeLoginBackWithUserInfo(
      false,
      false,
      info({ uuId: phone }),
      record({ uuid: phone, userIdStr: 'Q-2' }),
    );
    expect(result).toMatchObject({ uuid: 'Q-2', userIdStr: 'Q-2' });
  });
});
