/** The business API's answer envelope: "code" as text, "msg", "data". */
export interface BusinessAnswer {
  code: string;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null): BusinessAnswer {
  return { code: '0', msg: 'success', data };
}

export function refusal(code: string, msg: string): BusinessAnswer {
  return { code, msg, data: null };
}

/**
 * Refusals of this service. Signature refusals carry "safe filter error", which the app shows as
 * its security-check text.
 */
export const REFUSE = {
  signMissing: () => refusal('-6004', 'safe filter error: 缺少签名参数'),
  signBad: () => refusal('-6001', 'safe filter error: 签名校验失败'),
  signStale: () => refusal('-6002', 'safe filter error: 请求时间已过期，请校准手机时间'),
  signReplayed: () => refusal('-6003', 'safe filter error: 重复的请求'),
  signUnconfigured: () => refusal('-6000', 'safe filter error: 服务未配置签名'),
  notLoggedIn: () => refusal('-4001', '请先登录'),
  noUser: () => refusal('-4002', '用户不存在'),
  /** The account was cancelled: it is never registered again under the same token. */
  cancelled: () => refusal('-4003', '该账号已注销'),
  notFound: (what = '笔记') => refusal('-4004', `${what}不存在`),
  badInput: (why: string) => refusal('-4000', why),
} as const;
