/*
 * Runs ProfileApiClient against mocked endpoints and the real login cache. Before each test the
 * stores get a phone session and a cached account u-1, so the account resolves from the device
 * alone. Tests then arrange one server answer and check both the returned entity and what the
 * cache holds afterwards. Two tests call givenStores again, which drops that cached account and
 * leaves a session nobody can identify.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConversationApiClient } from '../quib_api/conversation_api_client';
import type { QuibApiOptions } from '../quib_api/quib_api_options';
import { UserEditUserInfoResponse } from '../quib_api/user_edit_user_info_models';
import { UserGetUserInfoResponse } from '../quib_api/user_get_user_info_response';
import { loadCached, save } from '../login/login_back_cache';
import { givenStores, record } from '../login/login_back_test_support';
import { ProfileApiClient } from './profile_api_client';
import { ProfileTextRefusedError } from './profile_text_rules';

const api = {
  getUserInfo: vi.fn<() => Promise<UserGetUserInfoResponse>>(),
  editUserInfo: vi.fn<(nick: string, bio: string) => Promise<UserEditUserInfoResponse>>(),
  editAvatar: vi.fn<(objId: string, objKey: string) => Promise<UserEditUserInfoResponse>>(),
  loginBack: vi.fn(),
};

/**
 * The client reads just the version from its options, so a partial object is enough behind the
 * cast.
 */
const client = () =>
  new ProfileApiClient(
    { version: '1.2.3' } as QuibApiOptions,
    api as unknown as ConversationApiClient,
  );

const answer = (json: Record<string, unknown>) => UserEditUserInfoResponse.fromJson(json);
/**
 * Carries the same uuid as the cached record, so a saved answer lands on the account under test;
 * fields passed in override the defaults.
 */
const serverProfile = (fields: Record<string, unknown>) => ({
  uuId: 'u-1',
  userId: 'u-1',
  userIdStr: '10086001',
  avatar: '',
  ...fields,
});

beforeEach(async () => {
  // Resetting drops queued answers as well as recorded calls, so the "not called" checks see one
  // test alone.
  for (const call of Object.values(api)) call.mockReset();
  await givenStores({ token: 'login-1', phone: '13800138000', channel: 'phone' });
  // Has to follow givenStores, which sets up the storage this record is written to.
  await save(
    record({ uuid: 'u-1', userIdStr: '10086001', displayName: '旧名', introduction: '旧' }),
  );
});

const cachedTexts = async () => {
  const cached = await loadCached();
  return [cached?.displayName, cached?.introduction];
};

describe('ProfileApiClient.updateProfile', () => {
  // Each row is just past a limit: 21 against 20, 101 against 100, and three spaces that are empty
  // once trimmed.
  it.each([
    ['a nickname of 21 characters', 'a'.repeat(21), '', '昵称最多 20 个字'],
    ['a blank nickname', '   ', '简介', '昵称不能为空'],
    ['a bio of 101 characters', '小明', '字'.repeat(101), '简介最多 100 个字'],
  ])('refuses %s before writing or sending anything', async (_why, nick, bio, message) => {
    // One call, awaited twice: both checks look at the same rejected promise, so the update does
    // not run again.
    const refused = client().updateProfile(nick, bio);
    await expect(refused).rejects.toThrow(message);
    await expect(refused).rejects.toBeInstanceOf(ProfileTextRefusedError);
    expect(api.editUserInfo).not.toHaveBeenCalled();
    expect(await cachedTexts()).toEqual(['旧名', '旧']);
  });

  it('counts characters as the server does: 20 emoji and a padded name pass', async () => {
    api.editUserInfo.mockResolvedValue(answer({ code: '0', data: null }));
    // An emoji takes two UTF-16 units, so this name has a length of 40 yet counts as 20
    // characters. The padding is removed before counting and sending.
    await client().updateProfile(`  ${'😀'.repeat(20)}  `, '字'.repeat(100));
    expect(api.editUserInfo).toHaveBeenCalledWith('😀'.repeat(20), '字'.repeat(100));
  });

  it("undoes the device's copy and reports a refusal the server still answers", async () => {
    // This code marks a refusal of the text itself; its message becomes the error's message and
    // the cached record from before the edit is put back.
    api.editUserInfo.mockResolvedValue(answer({ code: '-4000', msg: '昵称含有不支持的字符' }));
    const refused = client().updateProfile('新名', '新简介');
    await expect(refused).rejects.toThrow('昵称含有不支持的字符');
    await expect(refused).rejects.toBeInstanceOf(ProfileTextRefusedError);
    expect(await cachedTexts()).toEqual(['旧名', '旧']);
  });

  // Neither row is a refusal of the text, so the edit written before the call stays and is
  // returned trimmed.
  it.each([
    ['a failed call', () => api.editUserInfo.mockRejectedValue(new Error('offline'))],
    ['another failure code', () => api.editUserInfo.mockResolvedValue(answer({ code: '500' }))],
  ])('keeps the edit on the device after %s', async (_why, arrange) => {
    arrange();
    const saved = await client().updateProfile(' 新名 ', ' 新简介 ');
    expect([saved?.nickName, saved?.bio]).toEqual(['新名', '新简介']);
    expect(await cachedTexts()).toEqual(['新名', '新简介']);
  });

  it("merges the server's answer, the device's name still winning", async () => {
    // The answer holds an older name and a new picture. The name just written on the device stays,
    // while the blank cached picture is filled from the answer.
    api.editUserInfo.mockResolvedValue(
      answer({ code: '0', data: serverProfile({ nickName: '服务端名', avatar: 'qb_a.png' }) }),
    );
    const saved = await client().updateProfile('新名', '新简介');
    expect([saved?.nickName, saved?.avatarUrl, saved?.userIdStr]).toEqual([
      '新名',
      'qb_a.png',
      '10086001',
    ]);
  });

  it('gives nothing when no account can be identified', async () => {
    // A fresh store has neither alias nor cache, and a phone number is no business account, so the
    // update ends with null before writing or sending.
    await givenStores({ token: 'login-1', phone: '13800138000', channel: 'phone' });
    expect(await client().updateProfile('新名', '')).toBeNull();
    expect(api.editUserInfo).not.toHaveBeenCalled();
  });
});

describe('ProfileApiClient.fetchProfile', () => {
  // The void matters: a spy is itself a function, and Vitest would run a function returned from
  // beforeEach as cleanup.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('stores what the server answers under the account and shows the cached names', async () => {
    api.getUserInfo.mockResolvedValue(
      UserGetUserInfoResponse.fromJson({
        code: '0',
        data: serverProfile({ nickName: '服务端名', avatar: 'qb_b.png', introduction: '服务端' }),
      }),
    );
    // Name and bio come from the cache, the blank picture is filled from the answer, and the phone
    // counts as bound because the session has a number.
    const entity = await client().fetchProfile();
    expect([entity.userId, entity.nickName, entity.bio, entity.phoneBound]).toEqual([
      'u-1',
      '旧名',
      '旧',
      true,
    ]);
    expect((await loadCached())?.avatar).toBe('qb_b.png');
  });

  it('fails with "服务端未返回用户标识" when neither server nor device knows the account', async () => {
    await givenStores({ token: 'login-1', phone: '13800138000', channel: 'phone' });
    api.getUserInfo.mockRejectedValue(new Error('offline'));
    api.loginBack.mockResolvedValue({ code: '0', data: null });
    await expect(client().fetchProfile()).rejects.toThrow('服务端未返回用户标识');
    // One read at the start, one inside the account resolve after loginBack named nobody, and one
    // repeat. The repeat may not register again, so loginBack stays at one call.
    expect(api.getUserInfo).toHaveBeenCalledTimes(3);
    expect(api.loginBack).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileApiClient.uploadAvatar', () => {
  it('keeps the new object key whatever the server answers', async () => {
    api.editAvatar.mockResolvedValue(
      answer({ code: '0', data: serverProfile({ avatar: 'qb_x' }) }),
    );
    const saved = await client().uploadAvatar(' id-1 ', ' qb_new.png ');
    // The object id is sent as given, while the key is trimmed before it is sent and stored. The
    // answer's qb_x is overwritten by the second local write.
    expect(api.editAvatar).toHaveBeenCalledWith(' id-1 ', 'qb_new.png');
    expect(saved?.avatarUrl).toBe('qb_new.png');
    expect((await loadCached())?.avatar).toBe('qb_new.png');
  });
});
