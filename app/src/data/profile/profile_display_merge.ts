import type { LoginResult } from '../login/login_result';

/** Host-name fragments of WeChat's user-avatar image servers. */
const WECHAT_AVATAR_HOST_FRAGMENTS = ['thirdwx.qlogo.cn', 'wx.qlogo.cn', 'mmbiz.qpic.cn'] as const;

/** Whether the sign-in created a new account. */
export function loginResultIndicatesNewUser(result: Pick<LoginResult, 'newLoginFlag'>): boolean {
  return ['1', 'true', 'yes'].includes(result.newLoginFlag.trim().toLowerCase());
}

/** A WeChat avatar address, as opposed to a picture set through the app. */
export function isOAuthStyleAvatar(avatar: string | null | undefined): boolean {
  const value = (avatar ?? '').trim().toLowerCase();
  if (!value.startsWith('http://') && !value.startsWith('https://')) return false;
  let host: string;
  try {
    host = new URL(value).hostname;
  } catch {
    return false;
  }
  return WECHAT_AVATAR_HOST_FRAGMENTS.some((fragment) => host.includes(fragment));
}

/** An avatar set through the app: present and not taken from WeChat. */
export function isChannelUploadedAvatar(avatar: string | null | undefined): boolean {
  return (avatar ?? '').trim() !== '' && !isOAuthStyleAvatar(avatar);
}
