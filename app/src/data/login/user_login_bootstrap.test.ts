import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../quib_api/gateway_test_support';
import { UserGetUserInfoResponse } from '../quib_api/user_get_user_info_response';
import { UserLoginBackResponse } from '../quib_api/user_login_back_response';
import { loadCached } from './login_back_cache';
import { givenStores } from './login_back_test_support';
import {
  awaitUserLoginBootstrap,
  ensureBusinessUserRegistered,
  runUserLoginBootstrap,
  setLoginBootstrapClientFactoryForTests,
  type LoginBootstrapClient,
} from './user_login_bootstrap';

describe('runUserLoginBootstrap', () => {
  it('shares the running task with a second caller and with waiters', async () => {
    const first = deferred<boolean>();
    const second = vi.fn(async () => false);
    const a = runUserLoginBootstrap(() => first.promise);
    // This task would give false, so the true expected from `b` can only come from the first one.
    const b = runUserLoginBootstrap(second);
    let waited = false;
    const waiter = awaitUserLoginBootstrap().then(() => (waited = true));
    // Lets queued microtasks run, giving a waiter that did not really wait the chance to set the
    // flag.
    await Promise.resolve();
    expect(waited).toBe(false);
    first.resolve(true);
    expect(await Promise.all([a, b, waiter])).toEqual([true, true, true]);
    expect(second).not.toHaveBeenCalled();
  });

  it('passes a failure to every caller, spares waiters, and then starts anew', async () => {
    const first = deferred<boolean>();
    const a = runUserLoginBootstrap(() => first.promise);
    const b = runUserLoginBootstrap(async () => true);
    const waiter = awaitUserLoginBootstrap();
    first.reject(new Error('storage full'));
    await expect(a).rejects.toThrow('storage full');
    await expect(b).rejects.toThrow('storage full');
    // `awaitUserLoginBootstrap` swallows the rejection; only callers of `runUserLoginBootstrap`
    // receive it.
    await expect(waiter).resolves.toBeUndefined();
    // The slot is cleared on rejection as well as success. Otherwise this call would get the old
    // failure back.
    expect(await runUserLoginBootstrap(async () => true)).toBe(true);
  });
});

describe('ensureBusinessUserRegistered', () => {
  const loginBack = vi.fn<LoginBootstrapClient['loginBack']>();
  const getUserInfo = vi.fn<LoginBootstrapClient['getUserInfo']>();

  beforeEach(() => {
    loginBack.mockReset();
    getUserInfo.mockReset();
    setLoginBootstrapClientFactoryForTests(async () => ({ loginBack, getUserInfo }));
    // Default answer for an unknown account; the code or the message alone would be enough. It
    // lacks 注销, which would raise `CancelledAccountError` instead of registering again.
    getUserInfo.mockResolvedValue(
      UserGetUserInfoResponse.fromJson({ code: '-4002', msg: '用户不存在' }),
    );
    loginBack.mockResolvedValue(
      UserLoginBackResponse.fromJson({
        code: '0',
        data: { uuId: 'u-9', userId: 'u-9', userIdStr: '10000009' },
      }),
    );
  });
  // The factory is module state, so it is put back after each test.
  afterEach(() => setLoginBootstrapClientFactoryForTests(null));

  it.each([
    [
      'a phone session: the number',
      { phone: '13800138000', channel: 'phone' },
      { avatar: '', displayName: '13800138000' },
    ],
    [
      'a WeChat session: the WeChat name and picture',
      {
        openId: 'o_1234567890abcdefghijkl',
        unionId: 'un-1',
        nickName: '微信小明',
        avatar: 'https://thirdwx.qlogo.cn/a/132',
        channel: 'wechat',
      },
      { avatar: 'https://thirdwx.qlogo.cn/a/132', displayName: '微信小明' },
    ],
  ])('registers a missing account again under the name of %s', async (_why, session, sent) => {
    // The session alone supplies the name and picture, since the renewed registration passes both
    // as empty and falls back to the session defaults.
    await givenStores({ token: 'login-1', ...session });
    await ensureBusinessUserRegistered();
    expect(loginBack).toHaveBeenCalledWith(sent);
    // Failures while registering again are swallowed, so the cache is what shows that the answer
    // was stored.
    expect((await loadCached())?.uuid).toBe('u-9');
  });
});
