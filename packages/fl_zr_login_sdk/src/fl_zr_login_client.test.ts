/*
 * Runs the sign-in and log-out flows of FlZrLoginClient against a fake gateway and fake native
 * methods. A test sets what native code or the gateway answers, calls the client, then checks the
 * posts the gateway recorded and what reached the app's callbacks. The gateway and the callback
 * records are module variables that beforeEach replaces, so client() has to be called inside a
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FlZrLoginClient } from './fl_zr_login_client';
import { extractDefaultToken } from './login_api_client';
import type { LoginResult, WechatNativeAuth } from './login_models';
import {
  FakePlatformException,
  fakeGateway,
  fakeNative,
  initLoginSdkForTests,
  type FakeGateway,
} from './login_test_support';

let gateway: FakeGateway;
let successes: LoginResult[];
let logouts: string[];
let prepared: () => number;

/**
 * Reads the gateway variable when called; the callbacks record what the app would be handed, so a
 * test can tell "called with an empty token" from "not called".
 */
function client(): FlZrLoginClient {
  return new FlZrLoginClient(gateway, {
    onLoginSuccess: async (result) => {
      successes.push(result);
    },
    onLogoutComplete: async ({ guestDefaultToken }) => {
      logouts.push(guestDefaultToken);
    },
  });
}

beforeEach(async () => {
  // A successful sign-in and a failed log-out each write a log line, which would clutter the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The SDK options are process-wide, so they are set up again before code under test takes its
  // channel name from them.
  ({ prepared } = await initLoginSdkForTests());
  gateway = fakeGateway();
  successes = [];
  logouts = [];
});

const wechatReply = {
  openId: 'o-wx-1',
  unionId: 'u-1',
  nickName: '小 明',
  avatar: 'https://img.example/a.png',
  gender: 2,
};

describe('WeChat sign-in', () => {
  it('authorises with the native keys after readying native code', async () => {
    const calls = fakeNative({ wxLogin: () => wechatReply });
    const auth = await client().wechatAuthorizeOnly();
    expect(auth).toEqual(wechatReply);
    // init readies native code once during set-up, so the second count belongs to this
    // authorisation.
    expect(prepared()).toBe(2);
    expect(calls).toEqual([
      { channel: 'com.corvane.quiblet/social_login', method: 'wxLogin', args: { wxAppId: 'wx-1' } },
    ]);
  });

  it('sends the nickname percent-encoded with "nameEncode" and emits the result', async () => {
    gateway.answer = { loginToken: 'qbl_wx', userInfo: { openId: 'o-wx-1' } };
    // The nickname mixes Chinese, spaces and Latin letters: 小 becomes its three UTF-8 bytes
    // %E5%B0%8F, a space becomes %20 and not "+", and "Li" stays as it is.
    const auth: WechatNativeAuth = { ...wechatReply, nickName: '小 明 Li' };
    const result = await client().signInWithWechatAuth(auth);
    expect(gateway.posts).toEqual([
      {
        path: '/mr-user-api/vantor/login-v1/wx.do',
        queryParams: {
          openId: 'o-wx-1',
          unionId: 'u-1',
          iconurl: 'https://img.example/a.png',
          name: '%E5%B0%8F%20%E6%98%8E%20Li',
          gender: '2',
          nameEncode: 'true',
        },
        formFields: undefined,
      },
    ]);
    // One emission, equal to what the caller gets back: the callback and the return value carry
    // the same result.
    expect(successes).toEqual([result]);
  });

  // An empty openId and a null reply fail with different messages, both before anything is posted.
  it.each([
    ['no openId', { ...wechatReply, openId: '' }, '微信授权未返回 openId'],
    ['no reply', null, 'SocialLoginProvider.wechat 授权无返回'],
  ])('fails on %s and makes no gateway call', async (_why, reply, message) => {
    fakeNative({ wxLogin: () => reply });
    await expect(client().wechatAuthorizeOnly()).rejects.toThrow(message);
    expect(gateway.posts).toEqual([]);
  });

  it('passes a dismissal from native code on unchanged', async () => {
    const cancelled = new FakePlatformException('-2', '用户取消授权');
    fakeNative({
      wxLogin: () => {
        throw cancelled;
      },
    });
    // toBe compares identity, so wrapping the exception in a new error would fail here even with
    // the same text.
    await expect(client().wechatAuthorizeOnly()).rejects.toBe(cancelled);
  });
});

describe('one-click sign-in', () => {
  it('exchanges the trimmed native token with the Umeng app key', async () => {
    fakeNative({ umengOneKeyLogin: () => ({ umengToken: ' um-token ' }) });
    gateway.answer = { loginToken: 'qbl_um', userInfo: { openId: '13800000009' } };
    const result = await client().signInWithUmengOneKey();
    // The token and the app key from the gateway's config travel as form fields; the query stays
    // empty.
    expect(gateway.posts).toEqual([
      {
        path: '/mr-user-api/vantor/login-v1/umeng.do',
        queryParams: {},
        formFields: { appKey: 'umeng-app-key', umengToken: 'um-token' },
      },
    ]);
    expect(result.userInfo.openId).toBe('13800000009');
  });

  it('fails without a token from native code', async () => {
    // Blanks count as no token, since the value is trimmed before it is checked.
    fakeNative({ umengOneKeyLogin: () => ({ umengToken: '  ' }) });
    await expect(client().signInWithUmengOneKey()).rejects.toThrow('友盟未返回 umengToken');
    expect(gateway.posts).toEqual([]);
  });
});

describe('a sign-in answer', () => {
  it('without a login token fails and never reaches the app', async () => {
    // The blank token trims to "", so the client throws before it calls onLoginSuccess.
    gateway.answer = { loginToken: '  ', userInfo: { openId: 'o-1' } };
    await expect(client().signInWithWechatAuth(wechatReply)).rejects.toThrow(
      '登录成功但未返回 loginToken',
    );
    expect(successes).toEqual([]);
  });

  it('fails with the app callback when that fails', async () => {
    fakeNative({ nativeLoginByPhone: () => ({ loginToken: 'qbl_phone' }) });
    // The client awaits onLoginSuccess, so a rejection there rejects the sign-in although a login
    // token was received.
    const failing = new FlZrLoginClient(gateway, {
      onLoginSuccess: () => Promise.reject(new Error('store full')),
      onLogoutComplete: async () => undefined,
    });
    await expect(failing.signInWithPhone('13800000001', '1234')).rejects.toThrow('store full');
  });
});

describe('log-out', () => {
  // The top level is tried first, then the map under "data"; anything that is not a map gives ""
  // instead of throwing.
  it.each([
    ['at the top of the data', { defaultToken: ' g-1 ' }, 'g-1'],
    ['one level down, trimmed', { data: { defaultToken: '  g-2 ' } }, 'g-2'],
    ['nowhere', { data: {} }, ''],
    ['in a text answer', 'logged out', ''],
    ['in no answer', null, ''],
  ])('finds the default token %s', (_why, data, token) => {
    expect(extractDefaultToken(data)).toBe(token);
  });

  it('hands the default token to the app', async () => {
    gateway.answer = { data: { defaultToken: ' g-3 ' } };
    await client().logout();
    expect(gateway.posts[0]?.path).toBe('/mr-user-api/vantor/login-v1/logout.do');
    expect(logouts).toEqual(['g-3']);
  });

  it('completes with "" when the gateway fails', async () => {
    // logout catches this rejection, and the app's completion still runs so that it can finish
    // without a server answer.
    gateway.invokeVantorPostValue = () => Promise.reject(new Error('接口失败: 网络错误'));
    await client().logout();
    expect(logouts).toEqual(['']);
  });
});

describe('FlZrLoginClient.isUserCancelled', () => {
  // The wording is searched for inside the error's text, so a prefix such as 接口失败 does not hide
  // it, and a bare string works as well as an error object.
  it.each([
    [new Error('接口失败: 该账号已注销'), true],
    [new FakePlatformException('4002', '用户已不存在'), true],
    ['账号已注销', true],
    [new Error('验证码错误'), false],
  ])('%s → %s', (error, cancelled) => {
    expect(FlZrLoginClient.isUserCancelled(error)).toBe(cancelled);
  });
});
