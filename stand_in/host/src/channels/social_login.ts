import type { ChannelRouter } from '../channel_router';
import { HostCallError, type ChannelMethods } from '../host_transport';
import { WECHAT_PERSONAS, type SocialLoginSheets } from './social_login_sheets';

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
  /** The WeChat and carrier screens a person answers; without them every ask is a cancel. */
  sheets?: SocialLoginSheets | null;
  /** The number of the played phone's SIM, offered by the one-click sheet. */
  simPhone?: string;
  /** The gateway token native code holds: it names this device to the service. */
  gatewayToken?: () => string;
}

export const STAND_IN_SIM_PHONE = '13900139000';

/** Codes the real SDKs report when the user backs out. */
export const WECHAT_CANCEL_CODE = '-2';
export const ONE_KEY_CANCEL_CODE = '700000';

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
      let authCode = controls.wechatAuthCode;
      controls.wechatAuthCode = null;
      if (!authCode && options.sheets) {
        const persona = await options.sheets.askWechat(WECHAT_PERSONAS);
        if (persona) {
          const granted = await devPost(options, '/__dev/wechat-auth-code', { ...persona });
          authCode = text(granted.authCode);
        }
      }
      // Refused in the sheet, or no WeChat app to switch to: the authorisation ends as a cancel.
      if (!authCode) throw new HostCallError(WECHAT_CANCEL_CODE, '用户取消授权');
      // The grant is this device's: the service knows the device by the gateway token it holds.
      const answer = await devPost(options, '/__dev/wechat-auth/exchange', {
        authCode,
        appId: text(args.wxAppId),
        gatewayToken: options.gatewayToken?.() ?? '',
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
      let phone = controls.oneKeyPhone;
      if (!phone && options.sheets) {
        const sim = options.simPhone ?? STAND_IN_SIM_PHONE;
        if (!(await options.sheets.askOneKey(sim))) {
          throw new HostCallError(ONE_KEY_CANCEL_CODE, '用户取消一键登录');
        }
        phone = sim;
      }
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
