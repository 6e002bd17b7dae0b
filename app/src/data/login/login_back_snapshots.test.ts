/*
 * Follows account snapshots through their whole life in one stored JSON map: naming the key,
 * loading, merging on save and clearing. An entry belongs under the bare uuid, but it may still
 * sit under an older key that starts with a fingerprint of the login token. Loading copies such an
 * entry over, and the next save removes the old one. The token given to the store setup therefore
 * decides which older keys are found, and assertions on the raw map show what was really written.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_SNAPSHOTS_KEY,
  clearAllSnapshots,
  legacyAccountKey,
  legacyStorageKeys,
  loadAccountSnapshot,
  saveAccountSnapshot,
  tokenFingerprint,
} from './login_back_snapshots';
import { givenStores, record, storedMap } from './login_back_test_support';

const longToken = 'abcdefghij0123456789XYZ';
/**
 * The token has 23 characters, so the fingerprint drops the first seven, 'abcdefg', and keeps 16.
 */
const fingerprint = 'hij0123456789XYZ';

describe('snapshot keys', () => {
  it('fingerprints the last 16 characters of the trimmed token', async () => {
    await givenStores({ token: ` ${longToken} ` });
    expect(tokenFingerprint()).toBe(longToken.slice(-16));
    expect(tokenFingerprint()).toBe(fingerprint);
    expect(tokenFingerprint(' short ')).toBe('short');
    expect(tokenFingerprint('')).toBe('');
  });

  it('names the bare uuid first, then the legacy key', async () => {
    await givenStores({ token: longToken });
    expect(legacyAccountKey(' u-1 ')).toBe(`${fingerprint}|u-1`);
    expect(legacyStorageKeys(' u-1 ')).toEqual(['u-1', `${fingerprint}|u-1`]);
    expect(legacyStorageKeys(' ')).toEqual([]);
  });

  it('has no legacy key without a session', async () => {
    await givenStores(null);
    expect(legacyAccountKey('u-1')).toBe('u-1');
    // Without a token the legacy key equals the bare uuid, and the duplicate collapses into one
    // entry.
    expect(legacyStorageKeys('u-1')).toEqual(['u-1']);
  });
});

describe('loadAccountSnapshot', () => {
  const snapshot = { uuid: 'u-1', uuId: 'u-1', phone: '13800138000', avatar: 'obj/a' };
  // In the unreadable cases the lookup under the bare uuid fails, and the legacy key is then tried
  // inside an update. That finds nothing either, so the result is null rather than an error.
  it.each([
    { why: 'no snapshots', text: undefined, phone: null },
    { why: 'a blank text', text: ' ', phone: null },
    { why: 'broken JSON', text: '{"u-1":', phone: null },
    { why: 'a JSON list', text: '[{"uuid":"u-1"}]', phone: null },
    { why: 'a value that is a text', text: JSON.stringify({ 'u-1': 'u-1' }), phone: null },
    { why: 'a good map', text: JSON.stringify({ 'u-1': snapshot }), phone: '13800138000' },
  ])('with $why gives the phone $phone', async ({ text, phone }) => {
    await givenStores(
      { token: longToken },
      text === undefined ? {} : { [ACCOUNT_SNAPSHOTS_KEY]: text },
    );
    expect((await loadAccountSnapshot('u-1'))?.phone ?? null).toBe(phone);
  });

  it('gives nothing for a blank uuid', async () => {
    // The map does hold an entry under the trimmed form of the blank uuid, so null can only come
    // from the check made before the lookup.
    await givenStores(
      { token: longToken },
      { [ACCOUNT_SNAPSHOTS_KEY]: JSON.stringify({ '': snapshot }) },
    );
    expect(await loadAccountSnapshot('  ')).toBeNull();
  });

  it('copies a legacy snapshot of this sign-in under the bare uuid; the next save drops it', async () => {
    const legacyKey = `${fingerprint}|u-1`;
    const kv = await givenStores(
      { token: longToken },
      {
        [ACCOUNT_SNAPSHOTS_KEY]: JSON.stringify({ [legacyKey]: snapshot, 'u-2': { uuid: 'u-2' } }),
      },
    );
    expect((await loadAccountSnapshot('u-1'))?.avatar).toBe('obj/a');
    // The copy is added as a new member, which is why 'u-1' comes last, and the legacy entry is
    // still there.
    expect(Object.keys(storedMap(kv, ACCOUNT_SNAPSHOTS_KEY))).toEqual([legacyKey, 'u-2', 'u-1']);

    await saveAccountSnapshot(record({ uuid: 'u-1', registerTime: '2024-05-01' }));
    const map = storedMap(kv, ACCOUNT_SNAPSHOTS_KEY);
    expect(Object.keys(map).sort()).toEqual(['u-1', 'u-2']);
    // The saved record brings just a registration day, so phone and avatar must come from the
    // copied entry. Deleting the legacy key before the copy or merge would lose them.
    expect(map['u-1']).toMatchObject({ phone: '13800138000', avatar: 'obj/a' });
  });

  it("ignores another sign-in's legacy snapshot", async () => {
    // This fingerprint differs from the current token's, so the entry is not among the keys tried,
    // even though its uuid part matches.
    await givenStores(
      { token: longToken },
      { [ACCOUNT_SNAPSHOTS_KEY]: JSON.stringify({ 'ffffffffffffffff|u-1': snapshot }) },
    );
    expect(await loadAccountSnapshot('u-1')).toBeNull();
  });
});

describe('saveAccountSnapshot', () => {
  it('keeps only the text-free fields and merges with what is stored', async () => {
    const kv = await givenStores({ token: longToken });
    await saveAccountSnapshot(
      record({
        uuid: 'u-1',
        userIdStr: 'Q-8',
        phone: '13800138000',
        displayName: '小满',
        introduction: '你好',
        avatar: 'https://wx/a.png',
        registerTime: '2024-05-01',
      }),
    );
    // The blank display id leaves 'Q-8' in place, the object key replaces the web address, and the
    // phone and day carry over from the first save. Name and bio are empty since the merge doesn't
    // take them in.
    await saveAccountSnapshot(record({ uuid: 'u-1', userIdStr: ' ', avatar: 'obj/b' }));
    expect(storedMap(kv, ACCOUNT_SNAPSHOTS_KEY)['u-1']).toEqual({
      uuid: 'u-1',
      uuId: 'u-1',
      userIdStr: 'Q-8',
      phone: '13800138000',
      displayName: '',
      introduction: '',
      avatar: 'obj/b',
      registerTime: '2024-05-01T00:00:00.000',
    });
  });

  it('overwrites a broken map and ignores a blank uuid', async () => {
    const kv = await givenStores(null, { [ACCOUNT_SNAPSHOTS_KEY]: 'not json' });
    await saveAccountSnapshot(record({ displayName: 'x' }));
    // A blank uuid returns before the map is read, so even the broken text stays as it was. The
    // next save decodes that text as an empty map and replaces it.
    expect(kv.entries.get(ACCOUNT_SNAPSHOTS_KEY)).toBe('not json');
    await saveAccountSnapshot(record({ uuid: 'u-1' }));
    expect(Object.keys(storedMap(kv, ACCOUNT_SNAPSHOTS_KEY))).toEqual(['u-1']);
  });

  it('keeps both of two saves started together', async () => {
    const kv = await givenStores(null);
    // The third save must see the first one's u-1 entry and keep u-2. If the three read the map at
    // the same time, the last write would drop the others' changes.
    await Promise.all([
      saveAccountSnapshot(record({ uuid: 'u-1' })),
      saveAccountSnapshot(record({ uuid: 'u-2' })),
      saveAccountSnapshot(record({ uuid: 'u-1', phone: '13800138000' })),
    ]);
    const map = storedMap(kv, ACCOUNT_SNAPSHOTS_KEY);
    expect(Object.keys(map).sort()).toEqual(['u-1', 'u-2']);
    expect(map['u-1']).toMatchObject({ phone: '13800138000' });
  });

  it('clearAllSnapshots empties the key', async () => {
    const kv = await givenStores(null);
    await saveAccountSnapshot(record({ uuid: 'u-1' }));
    await clearAllSnapshots();
    expect(kv.entries.get(ACCOUNT_SNAPSHOTS_KEY)).toBe('');
    expect(await loadAccountSnapshot('u-1')).toBeNull();
  });
});
