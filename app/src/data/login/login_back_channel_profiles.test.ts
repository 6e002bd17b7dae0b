/*
 * Covers the profile fields kept per sign-in channel, and the move of a snapshot stored under a
 * mobile number to a business account. Channel profiles sit in one JSON map under "uuid|channel"
 * keys. The migration touches three stored maps: channel profiles, snapshots and aliases. Most
 * tests compare parsed maps, but where the point is that nothing was written they compare the raw
 * text or the set of keys.
 */
import { describe, expect, it } from 'vitest';
import { SDK_ACCOUNT_ALIASES_KEY } from './login_back_aliases';
import {
  channelProfileKey,
  hasPhoneChannelProfile,
  hasWechatChannelProfile,
  migratePhoneSnapshotToBusiness,
  PROFILE_CHANNEL_FIELDS_KEY,
  saveChannelProfile,
} from './login_back_channel_profiles';
import { ACCOUNT_SNAPSHOTS_KEY } from './login_back_snapshots';
import { ChannelProfileData } from './channel_profile_data';
import { givenStores, storedMap } from './login_back_test_support';

const phone = '13800138000';
/**
 * No field is blank, since blank ones are left out when written and the stored entry could then
 * not equal this object.
 */
const fields = { avatar: 'obj/a', displayName: '小满', introduction: '你好', userIdStr: 'Q-8' };

describe('ChannelProfileData', () => {
  it('reads trimmed texts, writes only the non-empty ones', () => {
    // The number 8 must turn into text, and the missing introduction must read the same as the
    // empty name. Both are dropped again by toMap, so empty and absent cannot be told apart once
    // stored.
    const data = ChannelProfileData.fromMap({ avatar: ' obj/a ', userIdStr: 8, displayName: '' });
    expect(data).toMatchObject({
      avatar: 'obj/a',
      userIdStr: '8',
      displayName: '',
      introduction: '',
    });
    expect(data.toMap()).toEqual({ avatar: 'obj/a', userIdStr: '8' });
    expect(data.hasContent).toBe(true);
    expect(ChannelProfileData.fromMap('text').hasContent).toBe(false);
  });

  it('keeps the display id unless a new one is given', () => {
    const old = new ChannelProfileData(fields);
    // Empty texts given here do replace the old ones; only the omitted userIdStr falls back to
    // Q-8.
    expect(old.copyWith({ avatar: '', displayName: 'n', introduction: '' })).toMatchObject({
      avatar: '',
      displayName: 'n',
      userIdStr: 'Q-8',
    });
    expect(old.copyWith({ ...fields, userIdStr: 'Q-9' }).userIdStr).toBe('Q-9');
  });
});

describe('saveChannelProfile', () => {
  // A damaged text must not block the save: it is replaced by a usable map. In the last row the
  // map is good but the entry for this very key is not a map, and it has to give way too.
  it.each([
    { why: 'missing', text: undefined },
    { why: 'blank', text: ' ' },
    { why: 'broken JSON', text: '{"u-1|phone"' },
    { why: 'a JSON list', text: '[]' },
    {
      why: 'a good map with a non-map value',
      text: JSON.stringify({ 'u-1|phone': 'x', 'u-2|phone': { avatar: 'b' } }),
    },
  ])('writes over a stored text that is $why', async ({ text }) => {
    const kv = await givenStores(
      null,
      text === undefined ? {} : { [PROFILE_CHANNEL_FIELDS_KEY]: text },
    );
    // No channel is named, and the entry lands under "phone".
    await saveChannelProfile({ uuid: ' u-1 ', ...fields });
    expect(storedMap(kv, PROFILE_CHANNEL_FIELDS_KEY)['u-1|phone']).toEqual(fields);
  });

  it('writes nothing when the values are stored already, or all empty', async () => {
    const stored = JSON.stringify({ 'u-1|phone': fields });
    const kv = await givenStores(null, { [PROFILE_CHANNEL_FIELDS_KEY]: stored });
    // The leading space is still valid JSON but would vanish if the map were serialised again, so
    // the checks below notice even a rewrite with equal content.
    kv.entries.set(PROFILE_CHANNEL_FIELDS_KEY, ` ${stored}`);
    await saveChannelProfile({ uuid: 'u-1', ...fields });
    expect(kv.entries.get(PROFILE_CHANNEL_FIELDS_KEY)).toBe(` ${stored}`);
    // A name of one space counts as empty, so this profile has no content to store. The next call
    // has content but no uuid to build a key from.
    await saveChannelProfile({ uuid: 'u-2', avatar: '', displayName: ' ', introduction: '' });
    await saveChannelProfile({ uuid: ' ', ...fields });
    expect(kv.entries.get(PROFILE_CHANNEL_FIELDS_KEY)).toBe(` ${stored}`);
  });

  it('names keys by uuid and channel, and tells the channels apart', async () => {
    expect(channelProfileKey(' u-1 ')).toBe('u-1|phone');
    expect(channelProfileKey(' ')).toBe('');
    // An empty object is enough: the channel is recognised by its key, not by what the entry
    // holds.
    await givenStores(null, { [PROFILE_CHANNEL_FIELDS_KEY]: JSON.stringify({ 'u-1|wechat': {} }) });
    expect([await hasWechatChannelProfile(), await hasPhoneChannelProfile()]).toEqual([
      true,
      false,
    ]);
    // The WeChat entry of u-1 must survive this save, which shows that a save adds to the map
    // instead of replacing it.
    await saveChannelProfile({ uuid: 'u-2', ...fields });
    expect([await hasWechatChannelProfile(), await hasPhoneChannelProfile()]).toEqual([true, true]);
  });
});

describe('migratePhoneSnapshotToBusiness', () => {
  // The name and introduction are blank, so after the move only the picture and the display id can
  // show up in the channel profile.
  const phoneSnapshot = {
    uuid: phone,
    uuId: phone,
    phone,
    displayName: '',
    introduction: '',
    avatar: 'obj/old',
    registerTime: '2024-03-01T00:00:00.000',
  };

  it("moves the number's snapshot to the account and binds the number", async () => {
    const kv = await givenStores(null, {
      [ACCOUNT_SNAPSHOTS_KEY]: JSON.stringify({
        [phone]: phoneSnapshot,
        'u-1': { uuid: 'u-1', userIdStr: 'Q-8' },
      }),
    });
    await migratePhoneSnapshotToBusiness(' u-1 ', ` ${phone} `);
    // The fields part ways here: the old picture goes to the phone channel, with the number as
    // display id, while the account's snapshot keeps an empty avatar and its own Q-8 and takes
    // over only the registration day.
    expect(storedMap(kv, PROFILE_CHANNEL_FIELDS_KEY)).toEqual({
      'u-1|phone': { avatar: 'obj/old', userIdStr: phone },
    });
    const snapshots = storedMap(kv, ACCOUNT_SNAPSHOTS_KEY);
    // The entry under the number must be gone, or the same person would be left with two
    // snapshots.
    expect(Object.keys(snapshots)).toEqual(['u-1']);
    expect(snapshots['u-1']).toMatchObject({
      uuid: 'u-1',
      userIdStr: 'Q-8',
      avatar: '',
      registerTime: '2024-03-01T00:00:00.000',
    });
    expect(storedMap(kv, SDK_ACCOUNT_ALIASES_KEY)).toEqual({ [`p:${phone}`]: 'u-1' });
  });

  it("takes the account's own registration day when the number's snapshot has none", async () => {
    // Drops the key altogether, so the snapshot has no registration day and the account's 2023
    // date has to survive the move.
    const { registerTime: _, ...withoutDay } = phoneSnapshot;
    const kv = await givenStores(null, {
      [ACCOUNT_SNAPSHOTS_KEY]: JSON.stringify({
        [phone]: withoutDay,
        'u-1': { uuid: 'u-1', registerTime: '2023-01-02T00:00:00.000' },
      }),
    });
    await migratePhoneSnapshotToBusiness('u-1', phone);
    expect(storedMap(kv, ACCOUNT_SNAPSHOTS_KEY)['u-1']).toMatchObject({
      registerTime: '2023-01-02T00:00:00.000',
    });
  });

  it.each([
    { why: 'a blank uuid', uuid: ' ', phone },
    { why: 'a phone-shaped uuid', uuid: '13900139000', phone },
    { why: 'a number that is not a phone', uuid: 'u-1', phone: '12345' },
    { why: 'the uuid equal to the number', uuid: phone, phone },
  ])('does nothing for $why', async ({ uuid, phone: number }) => {
    // A snapshot is stored under 12345 as well, so that row is refused for the number's shape and
    // not for lack of something to move.
    const stored = JSON.stringify({ [phone]: phoneSnapshot, '12345': phoneSnapshot });
    const kv = await givenStores(null, { [ACCOUNT_SNAPSHOTS_KEY]: stored });
    await migratePhoneSnapshotToBusiness(uuid, number);
    // A single key proves that neither an alias nor a channel profile was written; the next check
    // proves the snapshots were not rewritten.
    expect([...kv.entries.keys()]).toEqual([ACCOUNT_SNAPSHOTS_KEY]);
    expect(kv.entries.get(ACCOUNT_SNAPSHOTS_KEY)).toBe(stored);
  });

  it('does nothing without a snapshot under the number', async () => {
    const kv = await givenStores(null);
    await migratePhoneSnapshotToBusiness('u-1', phone);
    // Without a snapshot even the number's alias is not written, so callers cannot count on this
    // function to bind the phone.
    expect(kv.entries.size).toBe(0);
  });
});
