/*
 * Checks how a failed sign-in step is turned into what the user sees. One function decides whether
 * the user backed out; the other words the failure and relies on the first to stay silent for a
 * dismissal. Both are pure functions of the error, so the tables need no setup and their rows are
 * independent.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/method_channel';
import {
  isLoginDismissedByUser,
  LOGIN_FAILED_FALLBACK,
  loginUserMessage,
} from './login_user_message';

describe('isLoginDismissedByUser', () => {
  // A platform error counts by its trimmed code or by 用户取消 in its message, so 600011 passes on its
  // message alone. Any other error needs those words together with "PlatformException" or
  // "USER_CANCEL" in its text, which is why the bare 用户取消 row is false.
  it.each<{ why: string; error: unknown; dismissed: boolean }>([
    ...['700000', 'USER_CANCEL', 'CANCEL', '-2', 'ERR_USER_CANCEL', ' -2 '].map((code) => ({
      why: `the platform code "${code}"`,
      error: new PlatformException(code, '授权失败'),
      dismissed: true,
    })),
    {
      why: 'a platform message saying the user cancelled',
      error: new PlatformException('600011', '用户取消操作'),
      dismissed: true,
    },
    {
      why: 'another platform refusal',
      error: new PlatformException('600007', '未检测到可用的 SIM 卡'),
      dismissed: false,
    },
    {
      why: 'a wrapped platform cancel in the text of another error',
      error: new Error('PlatformException(-2, 用户取消, null)'),
      dismissed: true,
    },
    {
      why: 'a wrapped "USER_CANCEL" with the cancel words',
      error: new Error('wx: USER_CANCEL 用户取消'),
      dismissed: true,
    },
    {
      why: 'cancel words without a platform error in the text',
      error: new Error('用户取消'),
      dismissed: false,
    },
  ])('is $dismissed for $why', ({ error, dismissed }) => {
    expect(isLoginDismissedByUser(error)).toBe(dismissed);
  });
});

describe('loginUserMessage', () => {
  // The rows follow the order of the checks: cancelled account, dismissal, platform message, then
  // the filter for other texts. A gateway refusal loses its "接口失败: " prefix before filtering, so
  // the path row is left with "/mr-user-api/…", has no Chinese and gets the fallback. The address
  // row does contain Chinese and is stopped by its "://", while the 期望对象响应 row is stopped by its
  // internal prefix.
  it.each<{ why: string; error: unknown; shown: string }>([
    {
      why: 'a cancelled account, however it is worded',
      error: new Error('接口失败: 该账号已注销'),
      shown: '该账号已注销，请更换其他账号登录',
    },
    {
      why: 'an account that no longer exists',
      error: new PlatformException('4001', '用户已不存在'),
      shown: '该账号已注销，请更换其他账号登录',
    },
    { why: 'a dismissal', error: new PlatformException('-2', '用户取消授权'), shown: '' },
    {
      why: 'a platform message, trimmed',
      error: new PlatformException('4104', ' 验证码错误，请重新输入 '),
      shown: '验证码错误，请重新输入',
    },
    {
      why: 'a state error of the SDK, without its kind',
      error: new Error('原生登录返回格式异常'),
      shown: '原生登录返回格式异常',
    },
    {
      why: 'a missing openId',
      error: new Error('微信授权未返回 openId'),
      shown: '微信授权未返回 openId',
    },
    {
      why: 'a gateway refusal, by its reason',
      error: new Error('接口失败: 微信授权已失效，请重新授权'),
      shown: '微信授权已失效，请重新授权',
    },
    {
      why: 'an English transport text',
      error: new Error('Network Error'),
      shown: LOGIN_FAILED_FALLBACK,
    },
    {
      why: 'a text naming an address',
      error: new Error('请求失败 https://gateway.example/mr-user-api/x'),
      shown: LOGIN_FAILED_FALLBACK,
    },
    {
      why: 'a text naming an internal path',
      error: new Error('接口失败: /mr-user-api/vantor/login-v1/wx.do'),
      shown: LOGIN_FAILED_FALLBACK,
    },
    {
      why: 'the gateway client describing an answer',
      error: new Error('期望对象响应，实际: null'),
      shown: LOGIN_FAILED_FALLBACK,
    },
    {
      why: 'a platform error without a message',
      error: new PlatformException('ERR_X', ''),
      shown: LOGIN_FAILED_FALLBACK,
    },
    { why: 'a thrown text', error: 'boom', shown: LOGIN_FAILED_FALLBACK },
  ])('shows "$shown" for $why', ({ error, shown }) => {
    // An exact match keeps "" (show nothing) distinct from the fallback text, which a page does
    // show.
    expect(loginUserMessage(error)).toBe(shown);
  });
});
