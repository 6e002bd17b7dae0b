/*
 * Exercises profile writes through the store object, from the call down to the stored entries.
 * Each test sets up its own stores, saves a record as the active account, runs one or two writes,
 * and then reads back the cache or the raw maps. The first group checks that overlapping or
 * partial writes lose no field; the second checks how far forgetting an account reaches.
 */
import { describe, expect, it } from 'vitest';
import { UserGetUserInfoData } from '../quib_api/user_get_user_info_models';
import { UserRegistrationStore } from '../../services/user_registration_store';
import { SDK_ACCOUNT_ALIASES_KEY } from './login_back_aliases';
import { LOGIN_BACK_CACHE_KEY, loadCached, save } from './login_back_cache';
import { PROFILE_CHANNEL_FIELDS_KEY } from './login_back_channel_profiles';
import { LoginBackProfileStore } from './login_back_profile_store';
import { ACCOUNT_SNAPSHOTS_KEY } from './login_back_snapshots';
import { givenStores, record, storedMap } from './login_back_test_support';

describe('profile writes run one at a time', () => {
  it('an edit racing a profile refresh keeps the edited name', async () => {
    await givenStores({});
    await save(record({ uuid: 'u-1', displayName: '旧名' }));
    const info = UserGetUserInfoData.fromJson({ uuId: 'u-1', nickname: '旧名' });
    // Neither call is awaited before the other starts, and the refresh answer still carries the
    // old name. The edit has to survive although the refresh is called last.
    const edit = LoginBackProfileStore.persistUserProfileFields({
      uuid: 'u-1',
      displayName: '新名',
    });
    const refresh = LoginBackProfileStore.saveUserProfileFromGetUserInfo(info, 'u-1');
    await Promise.all([edit, refresh]);
    expect((await loadCached())?.displayName).toBe('新名');
  });

  it('an avatar upload keeps the name, bio and display id of an account whose id differs', async () => {
    await givenStores({});
    await save(
      record({ uuid: 'u-1', userIdStr: '10086', displayName: '小明', introduction: '爱写日记' }),
    );
    // Just the uuid and the avatar are passed, so the name, bio and display id must come from the
    // record already cached. The display id '10086' differs from 'u-1' on purpose: taking it for
    // the uuid would make the cached record look like another account's.
    await LoginBackProfileStore.persistUserProfileFields({ uuid: 'u-1', avatar: 'obj/new.png' });
    expect(await loadCached()).toMatchObject({
      uuid: 'u-1',
      userIdStr: '10086',
      displayName: '小明',
      introduction: '爱写日记',
      avatar: 'obj/new.png',
    });
  });
});

describe('forgetAccount', () => {
  it("forgets one account's aliases, channel profile, snapshot, cache and day, and no other's", async () => {
    const kv = await givenStores(
      {},
      {
        [SDK_ACCOUNT_ALIASES_KEY]: JSON.stringify({
          'p:13800138000': 'u-1',
          'o:oAbc': 'u-1',
          'p:13900139000': 'u-2',
        }),
        [PROFILE_CHANNEL_FIELDS_KEY]: JSON.stringify({
          'u-1|phone': { displayName: '甲' },
          'u-2|phone': { displayName: '乙' },
        }),
        [ACCOUNT_SNAPSHOTS_KEY]: JSON.stringify({ 'u-1': { uuid: 'u-1' }, 'u-2': { uuid: 'u-2' } }),
        'quib_user_register_at_u-1': '2024-01-02T00:00:00.000',
      },
    );
    // Makes u-1 the active account; without this, the cached uuid would not match and the branch
    // that clears the session would not run.
    await save(record({ uuid: 'u-1', displayName: '甲' }));
    await LoginBackProfileStore.forgetAccount(' u-1 ');
    // Aliases are matched by the account they point to, not by their key, so both the 'p:' and the
    // 'o:' entry of u-1 go.
    expect(storedMap(kv, SDK_ACCOUNT_ALIASES_KEY)).toEqual({ 'p:13900139000': 'u-2' });
    expect(Object.keys(storedMap(kv, PROFILE_CHANNEL_FIELDS_KEY))).toEqual(['u-2|phone']);
    expect(Object.keys(storedMap(kv, ACCOUNT_SNAPSHOTS_KEY))).toEqual(['u-2']);
    expect(kv.entries.get(LOGIN_BACK_CACHE_KEY)).toBe('');
    expect(await UserRegistrationStore.loadForUser('u-1')).toBeNull();
  });

  it('keeps the cached record of another account', async () => {
    await givenStores({});
    await save(record({ uuid: 'u-2', displayName: '乙' }));
    await LoginBackProfileStore.forgetAccount('u-1');
    expect((await loadCached())?.uuid).toBe('u-2');
  });
});
