/*
 * Runs a native authorisation and turns its loosely typed reply into checked values. Both entry
 * points prepare the native side, send the keys over the social channel through invokeNative, and
 * throw if the one field they depend on comes back blank. Other fields are read leniently: a value
 * of the wrong kind counts as missing, where the readers in login_models throw.
 */
import { FlZrCommonSdk } from '@quiblet/fl_zr_common_sdk';
import { FlZrLoginSdk } from './fl_zr_login_sdk';
import { isLoginJsonMap, type WechatNativeAuth } from './login_models';
import { UnsupportedOperationError } from './platform_error';
import {
  nativeMethodOf,
  SocialLoginProvider,
  socialLoginProviderText,
} from './social_login_provider';

type ReplyMap = Record<string, unknown>;

function replyText(reply: ReplyMap, key: string): string {
  const value = reply[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // A list, an object or null also ends here, so a malformed nickName becomes "" while a malformed
  // openId is caught by the caller's blank check.
  return '';
}

function replyGender(reply: ReplyMap): number {
  const value = reply.gender;
  // 1.9 gives 1; the text "1" gives 0, as no parsing is done.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

async function prepareNative(): Promise<void> {
  await FlZrLoginSdk.prepareNative();
}

/** Platform errors pass on unchanged: the login service tells a dismissal from a failure. */
async function invokeNative(
  provider: SocialLoginProvider,
  thirdConfig: Readonly<Record<string, string>>,
): Promise<ReplyMap> {
  const method = nativeMethodOf(provider);
  if (method === null) {
    // Thrown before a channel is requested, so a provider without a method never reaches native
    // code.
    throw new UnsupportedOperationError(`未注册原生方法: ${socialLoginProviderText(provider)}`);
  }
  const channel = FlZrCommonSdk.channel(FlZrLoginSdk.socialLoginChannel);
  const reply = await channel.invokeMethod(method, { ...thirdConfig });
  if (!isLoginJsonMap(reply)) {
    throw new Error(`${socialLoginProviderText(provider)} 授权无返回`);
  }
  return Object.fromEntries(Object.entries(reply).map(([k, v]) => [String(k), v]));
}

/** The WeChat authorisation and the one-click token, both from native SDKs. */
export const SocialLoginBridge = {
  async authorizeWechat(thirdConfig: Readonly<Record<string, string>>): Promise<WechatNativeAuth> {
    await prepareNative();
    const reply = await invokeNative(SocialLoginProvider.wechat, thirdConfig);
    const auth: WechatNativeAuth = {
      openId: replyText(reply, 'openId'),
      unionId: replyText(reply, 'unionId'),
      nickName: replyText(reply, 'nickName'),
      avatar: replyText(reply, 'avatar'),
      gender: replyGender(reply),
    };
    // The trim serves the check alone: openId is returned with any surrounding spaces, unlike the
    // Umeng token below.
    if (auth.openId.trim() === '') throw new Error('微信授权未返回 openId');
    return auth;
  },

  async obtainUmengToken(thirdConfig: Readonly<Record<string, string>>): Promise<string> {
    await prepareNative();
    const reply = await invokeNative(SocialLoginProvider.umengOneKey, thirdConfig);
    const token = replyText(reply, 'umengToken').trim();
    if (token === '') throw new Error('友盟未返回 umengToken');
    return token;
  },
};
