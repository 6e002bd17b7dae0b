/*
 * Runs the account uuid resolvers against seeded session, alias, snapshot and cache stores, and
 * checks which source wins in each sign-in channel. The synchronous pickers come first, since
 * resolveBusinessUuid is built on them: a value shaped like a mobile number is never accepted as
 * an account uuid. givenStores sets up the session and the key-value entries and has to be awaited
 * before a resolver runs, because the resolvers read both from shared state and not from
 * arguments. The last group follows the same alias and stored-account steps, but expects a whole
 * record and not just its uuid.
 */
import { describe, expect, it } from 'vitest';
import { UserGetUserInfoData } from '../quib_api/user_get_user_info_models';
import {
  accountIdFromLoginBack,
  boundPhoneFromProfile,
  businessUuidFromUserInfo,
  loadLocalAccountRecord,
  phoneForSdkBinding,
  resolveBusinessUuid,
} from './account_uuid_resolution';
import { SDK_ACCOUNT_ALIASES_KEY } from './login_back_aliases';
import { LOGIN_BACK_CACHE_KEY } from './login_back_cache';
import { ACCOUNT_SNAPSHOTS_KEY } from './login_back_snapshots';
import { givenStores, record, type StoredSession } from './login_back_test_support';

/**
 * Both numbers count as phone-shaped, so the same constants serve as valid phones and as uuids
 * that must be refused; '12345' further down is too short to count.
 */
const phone = '13800138000';
const otherPhone = '13900139000';
const openId = 'oAbCdEfGhIjKlMnOpQrStUvWxYz0';
const phoneSession: StoredSession = { phone, channel: 'phone' };
const wechatSession: StoredSession = { openId, unionId: 'un-1', channel: 'wechat' };
const info = (json: Record<string, unknown>) => UserGetUserInfoData.fromJson(json);

/**
 * Every snapshot made here carries the phone session's number, so a lone one passes the check that
 * the stored account belongs to the session. Cases about somebody else's account build their JSON
 * by hand with another number.
 */
function snapshots(...uuids: string[]): string {
  return JSON.stringify(Object.fromEntries(uuids.map((uuid) => [uuid, { uuid, phone }])));
}

describe('uuid choice', () => {
  // The record's uuid is tried first and userIdStr second, and a phone-shaped value is passed over
  // in both places. A phone as uuid therefore gives 'Q-8', while phones in both fields give "" and
  // not a number. The padded ' u-1 ' shows that the result is trimmed.
  it.each([
    { lb: record({ uuid: phone, userIdStr: 'Q-8' }), uuid: 'Q-8' },
    { lb: record({ uuid: phone, userIdStr: otherPhone }), uuid: '' },
    { lb: record({ uuid: ' u-1 ', userIdStr: 'Q-8' }), uuid: 'u-1' },
    { lb: null, uuid: '' },
  ])('a loginBack record $lb names "$uuid"', ({ lb, uuid }) => {
    expect(accountIdFromLoginBack(lb)).toBe(uuid);
  });

  // The same choice for a server profile, whose first field is spelled uuId. With a phone there
  // and no userIdStr, nothing is left and the answer is "".
  it.each([
    { json: { uuId: 'u-1', userIdStr: 'Q-8' }, uuid: 'u-1' },
    { json: { uuId: phone, userIdStr: 'Q-8' }, uuid: 'Q-8' },
    { json: { uuId: phone }, uuid: '' },
  ])('a server profile $json names "$uuid"', ({ json, uuid }) => {
    expect(businessUuidFromUserInfo(info(json))).toBe(uuid);
  });

  // Candidates are read in the order phoneNumber, phone, record phone, and the first phone-shaped
  // one wins after trimming. In the first row ' 1 ' is skipped, the padded phone is taken, and the
  // record's otherPhone is never reached.
  it.each([
    {
      json: { phoneNumber: ' 1 ', phone: ` ${phone} ` },
      lb: record({ phone: otherPhone }),
      bound: phone,
    },
    { json: null, lb: record({ phone: ` ${otherPhone} ` }), bound: otherPhone },
    { json: { phoneNumber: '12345' }, lb: null, bound: '' },
  ])('the bound phone of $json and $lb is "$bound"', ({ json, lb, bound }) => {
    // A null json is passed through as null, so the row also covers a missing profile and not
    // merely an empty one.
    expect(boundPhoneFromProfile(json && info(json), lb)).toBe(bound);
  });

  // The profile's number differs from both constants, so each expected value points to one source.
  // The last row has a phone session with no number: the record's valid otherPhone is skipped
  // there, because the record goes ahead of the profile only outside a phone session.
  it.each([
    {
      why: 'the session phone in a phone session',
      session: phoneSession,
      lbPhone: otherPhone,
      bind: phone,
    },
    {
      why: "the record's phone in a WeChat session",
      session: wechatSession,
      lbPhone: otherPhone,
      bind: otherPhone,
    },
    {
      why: "the profile's phone otherwise",
      session: wechatSession,
      lbPhone: '12345',
      bind: '13700137000',
    },
    {
      why: "the profile's phone in a phone session without a number",
      session: { channel: 'phone' },
      lbPhone: otherPhone,
      bind: '13700137000',
    },
  ] satisfies { why: string; session: StoredSession; lbPhone: string; bind: string }[])(
    'binds $why',
    async ({ session, lbPhone, bind }) => {
      // phoneForSdkBinding is synchronous and reads the session at call time, so the stores must
      // be ready before it is called.
      await givenStores(session);
      expect(
        phoneForSdkBinding(record({ phone: lbPhone }), info({ phoneNumber: '13700137000' })),
      ).toBe(bind);
    },
  );
});

describe('resolveBusinessUuid', () => {
  // One device state and its expected answer. A store that is left out is not written at all,
  // which differs from storing an empty map.
  type Row = {
    why: string;
    session: StoredSession;
    aliases?: Record<string, unknown>;
    snaps?: string;
    lb?: ReturnType<typeof record>;
    info?: Record<string, unknown>;
    uuid: string;
  };
  // Rows follow the order of the lookup. Extra aliases such as 'o:x' put a second account on the
  // device, so the single-account fallback cannot be what produced the answer. Where an alias
  // points to a phone number it is discarded: with one snapshot under the session's number the
  // result is 'u-snap', with two it is "". In the last stored-account row the WeChat session has
  // no number of its own, so the match rests on the server's phoneNumber being equal to the
  // snapshot's phone.
  it.each([
    {
      why: 'the loginBack record first',
      session: phoneSession,
      aliases: { [`p:${phone}`]: 'u-alias' },
      lb: record({ uuid: 'u-lb' }),
      info: { uuId: 'u-info' },
      uuid: 'u-lb',
    },
    {
      why: 'the server profile when the record names no business uuid',
      session: phoneSession,
      lb: record({ uuid: phone }),
      info: { uuId: 'u-info' },
      uuid: 'u-info',
    },
    {
      why: "the phone session's number alias",
      session: phoneSession,
      aliases: { [`p:${phone}`]: 'u-alias', 'o:x': 'u-other' },
      uuid: 'u-alias',
    },
    {
      why: 'the single stored account when the number alias is phone-shaped',
      session: phoneSession,
      aliases: { [`p:${phone}`]: phone },
      snaps: snapshots('u-snap'),
      uuid: 'u-snap',
    },
    {
      why: "nothing when the one stored account is another number's",
      session: phoneSession,
      snaps: JSON.stringify({ 'u-else': { uuid: 'u-else', phone: otherPhone } }),
      uuid: '',
    },
    {
      why: 'nothing with two stored accounts and no usable alias',
      session: phoneSession,
      aliases: { [`p:${phone}`]: phone },
      snaps: snapshots('u-1', 'u-2'),
      uuid: '',
    },
    {
      why: 'no bound-phone alias in a phone session',
      session: phoneSession,
      aliases: { [`p:${otherPhone}`]: 'u-bound', 'o:x': 'u-other' },
      info: { uuId: '', phoneNumber: otherPhone },
      uuid: '',
    },
    {
      why: "the WeChat session's unionId alias over its openId alias",
      session: wechatSession,
      aliases: { 'u:un-1': 'u-union', [`o:${openId}`]: 'u-open' },
      uuid: 'u-union',
    },
    {
      why: "the WeChat session's openId alias",
      session: wechatSession,
      aliases: { [`o:${openId}`]: 'u-open', 'p:x': 'u-other' },
      uuid: 'u-open',
    },
    {
      why: "a bound phone's alias in a WeChat session",
      session: wechatSession,
      aliases: { [`p:${otherPhone}`]: 'u-bound', 'p:x': 'u-other' },
      info: { phoneNumber: otherPhone },
      uuid: 'u-bound',
    },
    {
      // The one account the device knows belongs to other numbers: not this WeChat user's.
      why: "nothing when the one account the aliases know is another person's",
      session: wechatSession,
      aliases: { 'p:x': 'u-one', 'p:y': 'u-one' },
      uuid: '',
    },
    {
      why: 'the one stored account when its snapshot carries the number the server reports',
      session: wechatSession,
      aliases: { [`p:${otherPhone}`]: phone },
      snaps: JSON.stringify({ 'u-one': { uuid: 'u-one', phone: otherPhone } }),
      info: { phoneNumber: otherPhone },
      uuid: 'u-one',
    },
    { why: 'nothing at all', session: wechatSession, uuid: '' },
  ] satisfies Row[])('takes $why', async ({ session, aliases, snaps, lb, info: json, uuid }) => {
    const entries: Record<string, string> = {};
    if (aliases) entries[SDK_ACCOUNT_ALIASES_KEY] = JSON.stringify(aliases);
    if (snaps) entries[ACCOUNT_SNAPSHOTS_KEY] = snaps;
    await givenStores(session, entries);
    // A row without info passes undefined, which skips the profile step and leaves no bound phone
    // to look up.
    expect(await resolveBusinessUuid({ lb, info: json && info(json) })).toBe(uuid);
  });
});

describe('loadLocalAccountRecord', () => {
  // The cached uuid 'u-cache' differs from the aliased 'u-1', which has a snapshot too, so the
  // answer shows that a cached record ends the search before any alias is read.
  it('takes the cached record first', async () => {
    await givenStores(wechatSession, {
      [LOGIN_BACK_CACHE_KEY]: JSON.stringify({ uuid: 'u-cache' }),
      [SDK_ACCOUNT_ALIASES_KEY]: JSON.stringify({ 'u:un-1': 'u-1' }),
      [ACCOUNT_SNAPSHOTS_KEY]: snapshots('u-1'),
    });
    expect((await loadLocalAccountRecord())?.uuid).toBe('u-cache');
  });

  // With two snapshots under the same number there is no single stored account to fall back on, so
  // 'u-2' can come only from the alias.
  it("takes the snapshot of the phone session's alias", async () => {
    await givenStores(phoneSession, {
      [SDK_ACCOUNT_ALIASES_KEY]: JSON.stringify({ [`p:${phone}`]: 'u-2' }),
      [ACCOUNT_SNAPSHOTS_KEY]: snapshots('u-1', 'u-2'),
    });
    expect((await loadLocalAccountRecord())?.uuid).toBe('u-2');
  });

  // The unionId alias yields 'u-missing', which has no snapshot. The openId alias is not tried as
  // a second alias; it matters later, as the proof that the one stored account 'u-open' belongs to
  // this session.
  it('uses the first WeChat alias even without its snapshot, then the one stored account', async () => {
    await givenStores(wechatSession, {
      [SDK_ACCOUNT_ALIASES_KEY]: JSON.stringify({
        'u:un-1': 'u-missing',
        [`o:${openId}`]: 'u-open',
      }),
      [ACCOUNT_SNAPSHOTS_KEY]: snapshots('u-open'),
    });
    // Two aliased accounts: the stored-account fallback goes to the snapshots, which hold one.
    expect((await loadLocalAccountRecord())?.uuid).toBe('u-open');

    // The same aliases with a second snapshot: no single stored account remains, so the result is
    // null even though the openId alias names 'u-open', whose snapshot exists.
    await givenStores(wechatSession, {
      [SDK_ACCOUNT_ALIASES_KEY]: JSON.stringify({
        'u:un-1': 'u-missing',
        [`o:${openId}`]: 'u-open',
      }),
      [ACCOUNT_SNAPSHOTS_KEY]: snapshots('u-open', 'u-third'),
    });
    expect(await loadLocalAccountRecord()).toBeNull();
  });

  it('gives nothing when nothing is stored', async () => {
    await givenStores(phoneSession);
    expect(await loadLocalAccountRecord()).toBeNull();
  });
});
