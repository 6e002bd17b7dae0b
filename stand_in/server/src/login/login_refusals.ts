/*
 * Names the ways a sign-in can be refused, each with its own code and the text shown to the user.
 * The entries are functions, so every throw gets a new error with its own stack trace and, where
 * needed, the wait filled in.
 */
import { GatewayRefusal } from '../gateway/gateway_refusal';

/**
 * Anchored at both ends: 11 digits, the first a 1, with no spaces or country code.
 */
export const PHONE_PATTERN = /^1\d{10}$/;

/** Sign-in refusals: a code of their own and the Chinese text the user is shown. */
export const LOGIN_REFUSALS = {
  badPhone: () => new GatewayRefusal('4101', '请输入正确的 11 位手机号'),
  // Both waiting refusals answer HTTP 429; the others keep the default 400.
  tooFrequent: (seconds: number) =>
    new GatewayRefusal('4102', `验证码发送过于频繁，请 ${seconds} 秒后再试`, 429),
  noCode: () => new GatewayRefusal('4103', '请输入验证码'),
  wrongCode: () => new GatewayRefusal('4104', '验证码错误，请重新输入'),
  expiredCode: () => new GatewayRefusal('4105', '验证码已过期，请重新获取'),
  voidCode: () => new GatewayRefusal('4106', '验证码已失效，请重新获取'),
  tooManyTries: () => new GatewayRefusal('4107', '验证码错误次数过多，请 1 小时后再试'),
  hourlyLimit: (minutes: number) =>
    new GatewayRefusal('4109', `验证码发送次数已达上限，请 ${minutes} 分钟后再试`, 429),
  badTemplate: () => new GatewayRefusal('4108', '短信模板无效'),
  wechatGrant: () => new GatewayRefusal('4111', '微信授权已失效，请重新授权'),
  oneKeyToken: () => new GatewayRefusal('4121', '一键登录凭证无效或已过期，请重试'),
  cancelledAccount: () => new GatewayRefusal('4131', '该账号已注销'),
  oneKeyAppKey: () => new GatewayRefusal('4122', '一键登录配置无效'),
};
