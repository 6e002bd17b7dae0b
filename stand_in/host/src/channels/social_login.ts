import type { ChannelRouter } from '../channel_router';
import { HostCallError, type ChannelMethods } from '../host_transport';

export const SOCIAL_LOGIN_CHANNEL = 'com.corvane.quiblet/social_login';

/** Test switches standing for the apps a phone would switch to. */
export interface SocialLoginControls {
  /**
   * The WeChat app's answer to the next authorisation: an authorisation code from the service
   * stand-in's "/__dev/wechat-auth-code" (used once), or null: the user cancels.
   */
  wechatAuthCode: string | null;
  /** The SIM's number for one-click login; null: a browser has no SIM. */
  oneKeyPhone: string | null;
}

export interface SocialLoginStandInOptions {
  serviceBaseUrl?: string;
  fetch?: typeof fetch;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

async function devPost(
  options: SocialLoginStandInOptions,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const base = (options.serviceBaseUrl ?? '').replace(/\/+$/, '');
  if (base === '') throw new HostCallError('CONFIG', '登录服务地址未配置');
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  let answer: Record<string, unknown>;
  try {
    const response = await send(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    answer = (await response.json()) as Record<string, unknown>;
  } catch {
    throw new HostCallError('NETWORK', '网络连接失败，请检查网络后重试');
  }
  if (answer.code !== '0') {
    throw new HostCallError(String(answer.code ?? 'AUTH_FAILED'), String(answer.msg ?? '授权失败'));
  }
  return answer;
}

/** "wxLogin" and "umengOneKeyLogin": the WeChat and carrier SDKs of a phone, played in a browser. */
export function socialLoginMethods(
  controls: SocialLoginControls,
  options: SocialLoginStandInOptions = {},
): ChannelMethods {
  return {
    wxLogin: async (args) => {
      const authCode = controls.wechatAuthCode;
      controls.wechatAuthCode = null;
      // No WeChat app to switch to: the authorisation ends as a user's cancel does.
      if (!authCode) throw new HostCallError('-2', '用户取消授权');
      const answer = await devPost(options, '/__dev/wechat-auth/exchange', {
        authCode,
        appId: text(args.wxAppId),
      });
      return {
        openId: answer.openId,
        unionId: answer.unionId,
        nickName: answer.nickName,
        avatar: answer.avatar,
        gender: answer.gender,
      };
    },
    umengOneKeyLogin: async (args) => {
      const phone = controls.oneKeyPhone;
      if (!phone) throw new HostCallError('600007', '未检测到可用的 SIM 卡，请使用其他方式登录');
      if (text(args.umengAuthKey) === '') throw new HostCallError('600004', '一键登录未配置');
      const answer = await devPost(options, '/__dev/one-key-token', { phone });
      return { umengToken: answer.umengToken };
    },
  };
}

export function registerSocialLogin(
  router: ChannelRouter,
  options: SocialLoginStandInOptions = {},
): SocialLoginControls {
  const controls: SocialLoginControls = { wechatAuthCode: null, oneKeyPhone: null };
  router.register(SOCIAL_LOGIN_CHANNEL, socialLoginMethods(controls, options));
  return controls;
}
