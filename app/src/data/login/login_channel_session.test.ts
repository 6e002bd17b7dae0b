/*
 * Checks how the login channel is worked out from a session, remembered at sign-in or sign-out,
 * and compared with the previous one to detect a switch of channel. Each test seeds a fresh
 * in-memory key-value table and session through `givenStores`, calls the functions under test,
 * then looks at their answer or at the stored key. The session and active channel live in
 * module-level stores, so a case has to call `givenStores` before anything else or it sees the
 * values of the case before it.
 */
import { describe, expect, it } from 'vitest';
import { SDK_ACCOUNT_ALIASES_KEY } from './login_back_aliases';
import { PROFILE_CHANNEL_FIELDS_KEY } from './login_back_channel_profiles';
import {
  currentProfileChannel,
  markCurrentLoginChannelSaved,
  saveLastLoginChannelFromSession,
  switchedToPhoneAfterWechat,
  switchedToWechatAfterPhone,
} from './login_channel_session';
import { LAST_LOGIN_CHANNEL_KEY } from './login_channel_store';
import { givenStores, type StoredSession } from './login_back_test_support';

const phone = '13800138000';
const wechat: StoredSession = { openId: 'oAbCdEfGhIjKlMnOpQrStUvWxYz0', unionId: 'un-1' };

describe('channel', () => {
  // The first two rows name a channel, which wins over the look of the session. The last two leave
  // it empty, so the answer falls back to `isPhoneLoginSession`: a bare phone gives "phone", a
  // WeChat openId gives "wechat".
  it.each([
    { session: { channel: 'wechat', phone }, channel: 'wechat' },
    { session: { channel: 'phone' }, channel: 'phone' },
    { session: { phone }, channel: 'phone' },
    { session: wechat, channel: 'wechat' },
  ] satisfies { session: StoredSession; channel: string }[])(
    '$session shows the $channel profile and saves its channel',
    async ({ session, channel }) => {
      const kv = await givenStores(session);
      expect(currentProfileChannel()).toBe(channel);
      await markCurrentLoginChannelSaved();
      expect(kv.entries.get(LAST_LOGIN_CHANNEL_KEY)).toBe(channel);
    },
  );

  it('saves the last channel at sign-out only while a session is stored', async () => {
    // With no session nothing may be written; without that guard the fallback would still store
    // one of the two names.
    let kv = await givenStores(null);
    await saveLastLoginChannelFromSession();
    expect(kv.entries.has(LAST_LOGIN_CHANNEL_KEY)).toBe(false);
    // `givenStores` installs a new table, so `kv` must be reassigned for the check below to read
    // the right one.
    kv = await givenStores({ phone });
    await saveLastLoginChannelFromSession();
    expect(kv.entries.get(LAST_LOGIN_CHANNEL_KEY)).toBe('phone');
  });
});

describe('switch detection', () => {
  // Both answers are stated per row because they exclude each other: one needs a phone session,
  // the other needs the opposite.
  type Row = {
    why: string;
    session: StoredSession;
    last: string;
    aliases?: Record<string, string>;
    channelFields?: Record<string, unknown>;
    toPhone: boolean;
    toWechat: boolean;
  };
  // A switch needs two things: a different stored channel and a trace of the other channel's
  // account. The third row has only a phone alias after "wechat", so it is no switch. The padded '
  // wechat ' in the first row is trimmed before the comparison.
  it.each([
    {
      why: 'phone after WeChat with a WeChat alias',
      session: { phone, channel: 'phone' },
      last: ' wechat ',
      aliases: { 'o:oX': 'u-1' },
      toPhone: true,
      toWechat: false,
    },
    {
      why: 'phone after WeChat with only a WeChat channel profile',
      session: { phone, channel: 'phone' },
      last: 'wechat',
      channelFields: { 'u-1|wechat': { avatar: 'a' } },
      toPhone: true,
      toWechat: false,
    },
    {
      why: 'phone after WeChat that left nothing',
      session: { phone, channel: 'phone' },
      last: 'wechat',
      aliases: { [`p:${phone}`]: 'u-1' },
      toPhone: false,
      toWechat: false,
    },
    {
      why: 'WeChat after phone with a phone alias',
      session: { ...wechat, channel: 'wechat' },
      last: 'phone',
      aliases: { [`p:${phone}`]: 'u-1' },
      toPhone: false,
      toWechat: true,
    },
    {
      why: 'WeChat after phone with only a phone channel profile',
      session: wechat,
      last: 'phone',
      channelFields: { 'u-1|phone': { avatar: 'a' } },
      toPhone: false,
      toWechat: true,
    },
    {
      why: 'WeChat after WeChat',
      session: wechat,
      last: 'wechat',
      aliases: { [`p:${phone}`]: 'u-1', 'o:oX': 'u-1' },
      toPhone: false,
      toWechat: false,
    },
  ] satisfies Row[])(
    '$why',
    async ({ session, last, aliases, channelFields, toPhone, toWechat }) => {
      // The stored channel stands for the previous sign-in, so nothing here may save the current
      // one before the two checks.
      const entries: Record<string, string> = { [LAST_LOGIN_CHANNEL_KEY]: last };
      if (aliases) entries[SDK_ACCOUNT_ALIASES_KEY] = JSON.stringify(aliases);
      if (channelFields) entries[PROFILE_CHANNEL_FIELDS_KEY] = JSON.stringify(channelFields);
      await givenStores(session, entries);
      expect(await switchedToPhoneAfterWechat()).toBe(toPhone);
      expect(await switchedToWechatAfterPhone()).toBe(toWechat);
    },
  );
});
