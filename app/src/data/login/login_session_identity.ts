import type { UserGetUserInfoData } from '../quib_api/user_get_user_info_models';
import { isPhoneShapedKey } from './login_back_ids';
import { activeLoginChannel } from './login_channel_store';
import { LoginSessionStore } from '../../services/login_session_store';

// The stored sign-in session as this app sees it: each value trimmed, "" without a session.

export function sessionPhone(): string {
  return LoginSessionStore.currentSession ? LoginSessionStore.storedSessionPhone.trim() : '';
}

function rawOpenId(): string {
  return (LoginSessionStore.currentSession?.userInfo.openId ?? '').trim();
}

/** The WeChat openId; a mobile number standing in its place is not one. */
export function sessionOpenId(): string {
  const openId = rawOpenId();
  return isPhoneShapedKey(openId) ? '' : openId;
}

export function sessionUnionId(): string {
  return (LoginSessionStore.currentSession?.userInfo.unionId ?? '').trim();
}

export function sessionOAuthNick(): string {
  return (LoginSessionStore.currentSession?.userInfo.nickName ?? '').trim();
}

export function sessionOAuthAvatar(): string {
  return (LoginSessionStore.currentSession?.userInfo.avatar ?? '').trim();
}

const wechatOpenIdMinLength = 20;

/** Whether the session signed in by mobile number rather than through WeChat. */
export function isPhoneLoginSession(): boolean {
  const channel = activeLoginChannel();
  if (channel === 'phone') return true;
  if (channel === 'wechat') return false;
  const phone = sessionPhone();
  if (phone === '' || sessionUnionId() !== '') return false;
  const openId = rawOpenId();
  if (openId === '' || isPhoneShapedKey(openId) || openId === phone) return true;
  // A WeChat openId starts with "o" and is long; anything else came from the phone sign-in.
  return !(openId.startsWith('o') && openId.length >= wechatOpenIdMinLength);
}

/** A value that names the sign-in SDK's user, not a business account. */
export function isSdkIdentityUuid(text: string): boolean {
  const value = text.trim();
  if (value === '' || isPhoneShapedKey(value)) return true;
  const openId = sessionOpenId();
  const unionId = sessionUnionId();
  return (openId !== '' && value === openId) || (unionId !== '' && value === unionId);
}

export function sameAccount(a: string, b: string): boolean {
  return a.trim() === b.trim();
}

/** A phone session without a known number takes the one the server profile reports. */
export async function syncSessionPhoneFromUserInfo(
  info: UserGetUserInfoData | null,
): Promise<void> {
  if (!info || !isPhoneLoginSession() || sessionPhone() !== '') return;
  const phoneNumber = (info.phoneNumber ?? '').trim();
  const phone = phoneNumber !== '' ? phoneNumber : (info.phone ?? '').trim();
  if (isPhoneShapedKey(phone)) await LoginSessionStore.mergeSessionIdentity(phone);
}

/** The id shown while no business account is known: unionId, else openId, else the number. */
export function loginSdkAccountFallback(): string {
  if (!LoginSessionStore.currentSession) return '';
  const unionId = sessionUnionId();
  if (unionId !== '') return unionId;
  const openId = sessionOpenId();
  return openId !== '' ? openId : sessionPhone();
}

/** The name a sign-in registers the account with when none is given: the number, else WeChat's. */
export function sessionDefaultDisplayName(): string {
  return isPhoneLoginSession() && sessionPhone() !== '' ? sessionPhone() : sessionOAuthNick();
}

/** The picture a sign-in registers the account with when none is given: WeChat's, not a phone's. */
export function sessionDefaultAvatar(): string {
  return isPhoneLoginSession() ? '' : sessionOAuthAvatar();
}
