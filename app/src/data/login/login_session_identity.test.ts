/*
 * Checks how the stored sign-in session is read: whether it came from a phone or from WeChat,
 * which ids belong to the sign-in SDK, and which id stands in for an account. Each case first
 * awaits `givenStores` to fill the stores, then calls the function under test, which takes no
 * session argument and reads the stores itself. Seeding must therefore finish before the call.
 */
import { describe, expect, it } from 'vitest';
import { UserGetUserInfoData } from '../quib_api/user_get_user_info_models';
import { LoginSessionStore } from '../../services/login_session_store';
import {
  isPhoneLoginSession,
  isSdkIdentityUuid,
  loginSdkAccountFallback,
  sessionOpenId,
  syncSessionPhoneFromUserInfo,
} from './login_session_identity';
import { givenStores, type StoredSession } from './login_back_test_support';

const phone = '13800138000';
const wechatOpenId = 'oAbCdEfGhIjKlMnOpQrStUvWxYz0';

describe('isPhoneLoginSession', () => {
  // The first two rows are settled by the channel alone, so a stored phone does not turn a WeChat
  // session into a phone one. The others name no channel and fall through to the stored values: no
  // phone or a unionId means false, then the openId's shape decides. WeChat needs both a leading
  // "o" and at least 20 characters, hence the 20 and 19 pair at the boundary and the 28 "x" row.
  it.each([
    { why: 'channel "phone"', session: { channel: 'phone' }, phone: true },
    {
      why: 'channel "wechat" with a stored phone',
      session: { channel: 'wechat', phone },
      phone: false,
    },
    { why: 'no channel and no phone', session: { openId: '' }, phone: false },
    { why: 'a unionId', session: { phone, unionId: 'un-1' }, phone: false },
    { why: 'a phone and no openId', session: { phone }, phone: true },
    { why: 'an openId equal to the phone', session: { phone, openId: ` ${phone} ` }, phone: true },
    { why: 'a phone-shaped openId', session: { phone, openId: '13900139000' }, phone: true },
    {
      why: 'a 28-character openId beginning with "o"',
      session: { phone, openId: wechatOpenId },
      phone: false,
    },
    {
      why: 'a 20-character openId beginning with "o"',
      session: { phone, openId: 'o'.padEnd(20, 'x') },
      phone: false,
    },
    {
      why: 'a 19-character openId beginning with "o"',
      session: { phone, openId: 'o'.padEnd(19, 'x') },
      phone: true,
    },
    {
      why: 'a 3-character openId beginning with "o"',
      session: { phone, openId: 'oab' },
      phone: true,
    },
    {
      why: 'a long openId of another shape',
      session: { phone, openId: 'x'.repeat(28) },
      phone: true,
    },
  ] satisfies { why: string; session: StoredSession; phone: boolean }[])(
    'with $why: $phone',
    async ({ session, phone: expected }) => {
      await givenStores(session);
      expect(isPhoneLoginSession()).toBe(expected);
    },
  );

  it('without a session is not a phone session unless the channel says so', async () => {
    // With no session `sessionPhone()` gives "", so the answer is false before any openId is
    // looked at.
    await givenStores(null);
    expect(isPhoneLoginSession()).toBe(false);
  });
});

describe('isSdkIdentityUuid', () => {
  // Blank and phone-shaped texts count as SDK identities without consulting the session, so
  // 13900139000 passes though the session holds no such number. The padded openId shows that the
  // text is trimmed before comparing.
  it.each([
    { text: ' ', sdk: true },
    { text: '13900139000', sdk: true },
    { text: ` ${wechatOpenId} `, sdk: true },
    { text: 'un-1', sdk: true },
    { text: 'u-1', sdk: false },
  ])('"$text": $sdk', async ({ text, sdk }) => {
    await givenStores({ openId: wechatOpenId, unionId: 'un-1' });
    expect(isSdkIdentityUuid(text)).toBe(sdk);
  });

  it('does not take an empty session openId for a match', async () => {
    // A number in the openId's place is blanked by `sessionOpenId`, and there is no unionId, so
    // "u-1" has nothing to match.
    await givenStores({ openId: phone });
    expect(sessionOpenId()).toBe('');
    expect(isSdkIdentityUuid('u-1')).toBe(false);
  });
});

describe('syncSessionPhoneFromUserInfo', () => {
  const info = (json: Record<string, unknown>) => UserGetUserInfoData.fromJson(json);
  // `phoneNumber` wins over `phone` when both are present. "12345" is dropped by the shape check,
  // and the last two rows return before the profile is read, so a number already known is kept.
  it.each([
    {
      why: 'the phoneNumber',
      session: { channel: 'phone' },
      json: { phoneNumber: ` ${phone} `, phone: '13900139000' },
      stored: phone,
    },
    { why: 'the phone', session: { channel: 'phone' }, json: { phone }, stored: phone },
    {
      why: 'a number that is not a mobile number',
      session: { channel: 'phone' },
      json: { phone: '12345' },
      stored: '',
    },
    { why: 'a WeChat session', session: { channel: 'wechat' }, json: { phone }, stored: '' },
    {
      why: 'a known phone',
      session: { channel: 'phone', phone: '13900139000' },
      json: { phone },
      stored: '13900139000',
    },
  ] satisfies {
    why: string;
    session: StoredSession;
    json: Record<string, unknown>;
    stored: string;
  }[])('takes $why', async ({ session, json, stored }) => {
    await givenStores(session);
    await syncSessionPhoneFromUserInfo(info(json));
    // Reads the store directly, without the trim `sessionPhone` adds, so padding left in the
    // stored number would fail the first row.
    expect(LoginSessionStore.storedSessionPhone).toBe(stored);
  });
});

describe('loginSdkAccountFallback', () => {
  // Order is unionId, openId, phone. In the fourth row the openId is itself a number, so it is
  // skipped and the separately stored 13900139000 is returned.
  it.each([
    { session: null, id: '' },
    { session: { unionId: ' un-1 ', openId: wechatOpenId, phone }, id: 'un-1' },
    { session: { openId: ` ${wechatOpenId} `, phone }, id: wechatOpenId },
    { session: { openId: phone, phone: '13900139000' }, id: '13900139000' },
    { session: {}, id: '' },
  ] satisfies { session: StoredSession | null; id: string }[])(
    'of $session is "$id"',
    async ({ session, id }) => {
      await givenStores(session);
      expect(loginSdkAccountFallback()).toBe(id);
    },
  );
});
