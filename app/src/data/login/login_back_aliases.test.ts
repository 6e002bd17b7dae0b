/*
 * Exercises the alias map that ties sign-in ids to business accounts, from binding through lookup
 * to the fallback for when no id is at hand. Each test starts from stores filled by givenStores,
 * calls one function, then checks the stored map or the returned uuid. Keys carry a one-letter
 * prefix, "o:", "u:" or "p:", and the account uuid is the value. Aliases and snapshots are seeded
 * as JSON text, so damaged storage can be tried as easily as good data.
 */
import { describe, expect, it } from 'vitest';
import {
  bindSdkKeys,
  hasPhoneSdkAlias,
  hasWechatSdkAlias,
  resolveAccountUuidBySdkKeys,
  resolveStoredBusinessUuid,
  SDK_ACCOUNT_ALIASES_KEY,
} from './login_back_aliases';
import { ACCOUNT_SNAPSHOTS_KEY } from './login_back_snapshots';
import { givenStores, storedMap } from './login_back_test_support';

const phone = '13800138000';
const openId = 'oAbCdEfGhIjKlMnOpQrStUvWxYz0';

describe('bindSdkKeys', () => {
  it('binds the openId, unionId and mobile number to the trimmed uuid', async () => {
    const kv = await givenStores(null);
    // Every argument is padded, so the exact match below proves that both the keys and the stored
    // account are trimmed.
    await bindSdkKeys(' u-1 ', ` ${phone} `, { openId: ` ${openId} `, unionId: ' un-1 ' });
    expect(storedMap(kv, SDK_ACCOUNT_ALIASES_KEY)).toEqual({
      [`o:${openId}`]: 'u-1',
      'u:un-1': 'u-1',
      [`p:${phone}`]: 'u-1',
    });
  });

  // 13900139000 differs from the bound phone, so only the shape check can turn it away. In each
  // row the refused openId becomes an empty value that the write loop skips, while the phone is
  // still bound.
  it.each([
    { why: 'equal to the phone', openId: phone },
    { why: 'phone-shaped', openId: '13900139000' },
    { why: 'blank', openId: '  ' },
  ])('writes no "o:" alias for an openId $why', async ({ openId: id }) => {
    const kv = await givenStores(null);
    await bindSdkKeys('u-1', phone, { openId: id });
    expect(storedMap(kv, SDK_ACCOUNT_ALIASES_KEY)).toEqual({ [`p:${phone}`]: 'u-1' });
  });

  it('replaces an earlier account and ignores a blank uuid', async () => {
    const kv = await givenStores(null);
    await bindSdkKeys('u-1', phone);
    await bindSdkKeys('u-2', phone);
    // The blank uuid returns before the map is touched, so this second number must leave no key
    // behind.
    await bindSdkKeys(' ', '13900139000');
    expect(storedMap(kv, SDK_ACCOUNT_ALIASES_KEY)).toEqual({ [`p:${phone}`]: 'u-2' });
  });
});

describe('resolveAccountUuidBySdkKeys', () => {
  // The values are untidy on purpose: a padded uuid must come back trimmed, and the JSON number 7
  // must come back as the text "7".
  const aliases = JSON.stringify({
    'u:un-1': ' u-union ',
    [`o:${openId}`]: 'u-open',
    [`p:${phone}`]: 7,
  });
  // All three ids are passed for every row, so a null can only come from the stored text, which
  // must read as an empty map instead of throwing.
  it.each([
    { why: 'missing', text: undefined, uuid: null },
    { why: 'blank', text: '', uuid: null },
    { why: 'broken JSON', text: '{"u:un-1"', uuid: null },
    { why: 'a JSON list', text: '["u-1"]', uuid: null },
  ])('finds nothing when the aliases are $why', async ({ text }) => {
    await givenStores(null, text === undefined ? {} : { [SDK_ACCOUNT_ALIASES_KEY]: text });
    expect(await resolveAccountUuidBySdkKeys(phone, { openId, unionId: 'un-1' })).toBeNull();
  });

  // In the second row "u:un-x" has no entry, so the lookup moves on to the openId and gives
  // u-open. In the third neither the missing unionId nor "o-x" helps, and the phone decides.
  it.each([
    { keys: { openId, unionId: 'un-1' }, phone, uuid: 'u-union' },
    { keys: { openId, unionId: 'un-x' }, phone, uuid: 'u-open' },
    { keys: { openId: 'o-x' }, phone, uuid: '7' },
    { keys: {}, phone: ` ${phone} `, uuid: '7' },
    { keys: {}, phone: '13900139000', uuid: null },
  ])(
    'unionId, then openId, then phone: $keys / $phone gives $uuid',
    async ({ keys, phone: p, uuid }) => {
      await givenStores(null, { [SDK_ACCOUNT_ALIASES_KEY]: aliases });
      expect(await resolveAccountUuidBySdkKeys(p, keys)).toBe(uuid);
    },
  );

  // A blank value counts as no binding, so the loop goes on to the phone instead of returning an
  // empty uuid.
  it('skips an alias whose value is blank', async () => {
    await givenStores(null, {
      [SDK_ACCOUNT_ALIASES_KEY]: JSON.stringify({ 'u:un-1': ' ', [`p:${phone}`]: 'u-1' }),
    });
    expect(await resolveAccountUuidBySdkKeys(phone, { unionId: 'un-1' })).toBe('u-1');
  });
});

describe('resolveStoredBusinessUuid', () => {
  const snapshots = (...uuids: string[]) =>
    JSON.stringify(Object.fromEntries(uuids.map((uuid) => [uuid, { uuid }])));
  // Aliases win only when they name exactly one account: "u-1" and " u-1 " collapse into one, so
  // two snapshots do not matter. With u-1 and u-2 the aliases are ambiguous and a single snapshot
  // decides; two snapshots leave "". Phone-shaped uuids count on neither side, which leaves u-5.
  it.each([
    { why: 'nothing stored', aliases: undefined, snaps: undefined, uuid: '' },
    {
      why: 'one account behind several aliases',
      aliases: { 'o:a': 'u-1', 'p:b': ' u-1 ' },
      snaps: snapshots('u-2', 'u-3'),
      uuid: 'u-1',
    },
    {
      why: 'two aliased accounts and one snapshot',
      aliases: { 'o:a': 'u-1', 'p:b': 'u-2' },
      snaps: snapshots('u-3'),
      uuid: 'u-3',
    },
    {
      why: 'two aliased accounts and two snapshots',
      aliases: { 'o:a': 'u-1', 'p:b': 'u-2' },
      snaps: snapshots('u-3', 'u-4'),
      uuid: '',
    },
    {
      why: 'a phone-shaped alias value and a snapshot under the number',
      aliases: { [`p:${phone}`]: phone },
      snaps: snapshots(phone, 'u-5'),
      uuid: 'u-5',
    },
    { why: 'broken aliases and a broken snapshot map', aliases: '{', snaps: '[', uuid: '' },
  ])('with $why gives "$uuid"', async ({ aliases, snaps, uuid }) => {
    const entries: Record<string, string> = {};
    // Text is stored as given so that broken JSON can be seeded, objects are serialised first, and
    // undefined leaves the key absent.
    if (aliases !== undefined) {
      entries[SDK_ACCOUNT_ALIASES_KEY] =
        typeof aliases === 'string' ? aliases : JSON.stringify(aliases);
    }
    if (snaps !== undefined) entries[ACCOUNT_SNAPSHOTS_KEY] = snaps;
    await givenStores(null, entries);
    expect(await resolveStoredBusinessUuid()).toBe(uuid);
  });
});

describe('alias kinds', () => {
  // Only the key's prefix matters here; either WeChat id is enough on its own.
  it.each([
    { aliases: {}, wechat: false, phone: false },
    { aliases: { 'o:x': 'u' }, wechat: true, phone: false },
    { aliases: { 'u:x': 'u' }, wechat: true, phone: false },
    { aliases: { [`p:${phone}`]: 'u' }, wechat: false, phone: true },
  ])('$aliases: WeChat $wechat, phone $phone', async ({ aliases, wechat, phone: hasPhone }) => {
    await givenStores(null, { [SDK_ACCOUNT_ALIASES_KEY]: JSON.stringify(aliases) });
    expect(await hasWechatSdkAlias()).toBe(wechat);
    expect(await hasPhoneSdkAlias()).toBe(hasPhone);
  });
});
