/*
 * Replays a race on the login profile cache: one operation reads the record, a user's edit starts
 * before that operation goes on, and the edited value must still be there at the end. A shared
 * helper forces this order by wrapping the store's read, while each test supplies the write and
 * the competing edit.
 */
import { describe, expect, it } from 'vitest';
import { persistUserProfileFields } from '../login/login_back_account_switch';
import { LOGIN_BACK_CACHE_KEY, loadCached, save } from '../login/login_back_cache';
import { givenStores, record, type StoredSession } from '../login/login_back_test_support';
import { seedOAuthProfileIfNeeded } from '../login/user_login_bootstrap';
import { persistLoginBackAccount } from './profile_account_identity';

/**
 * The user's edit lands just after `write` first read the cached record: the read answers what
 * was there, then the edit gets a turn before the read's caller goes on.
 */
async function editDuringFirstCacheRead(
  session: StoredSession,
  write: () => Promise<void>,
  edit: () => Promise<void>,
) {
  const kv = await givenStores(session);
  await save(record({ uuid: 'u-1', userIdStr: '10086001', displayName: '旧名', avatar: '' }));
  const read = kv.read;
  let editing: Promise<void> | null = null;
  kv.read = async (key) => {
    const value = await read(key);
    // Checked after the awaited read, so when a read made by the edit itself arrives here,
    // `editing` is already set and no second edit starts.
    if (key === LOGIN_BACK_CACHE_KEY && editing === null) {
      editing = edit();
      // The edit gets one timer turn and is not awaited here: if it had to wait for this write to
      // end, both would hang.
      await new Promise((turn) => setTimeout(turn, 0));
    }
    return value;
  };
  await write();
  await editing;
  kv.read = read;
  return loadCached();
}

describe('read-then-write of the profile cache against an edit', () => {
  it('keeps a name edited while an account record is stored', async () => {
    const cached = await editDuringFirstCacheRead(
      { phone: '13800138000', channel: 'phone' },
      () => persistLoginBackAccount(record({ uuid: 'u-1', displayName: '' })),
      () => persistUserProfileFields({ uuid: 'u-1', displayName: '新名' }),
    );
    expect(cached?.displayName).toBe('新名');
  });

  it("keeps an avatar uploaded while a new WeChat user's picture is seeded", async () => {
    const cached = await editDuringFirstCacheRead(
      {
        openId: 'oAbCdEfGhIjKlMnOpQrStUvWxYz0',
        unionId: 'un-1',
        avatar: 'https://thirdwx.qlogo.cn/mmopen/a/132',
        channel: 'wechat',
      },
      () => seedOAuthProfileIfNeeded(true, '', ''),
      () => persistUserProfileFields({ uuid: 'u-1', avatar: 'qb_upload.png' }),
    );
    expect(cached?.avatar).toBe('qb_upload.png');
  });
});
