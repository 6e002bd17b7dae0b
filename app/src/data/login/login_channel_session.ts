import { LocalKvStore } from '../../services/local_kv_store';
import { hasPhoneSdkAlias, hasWechatSdkAlias } from './login_back_aliases';
import { hasPhoneChannelProfile, hasWechatChannelProfile } from './login_back_channel_profiles';
import { activeLoginChannel, LAST_LOGIN_CHANNEL_KEY } from './login_channel_store';
import { LoginSessionStore } from '../../services/login_session_store';
import { isPhoneLoginSession } from './login_session_identity';

/** The channel whose profile is shown: the known one, else what the session looks like. */
export function currentProfileChannel(): 'phone' | 'wechat' {
  const channel = activeLoginChannel();
  if (channel === 'phone' || channel === 'wechat') return channel;
  return isPhoneLoginSession() ? 'phone' : 'wechat';
}

/** Remembers the channel of this sign-in for the next one. */
export async function markCurrentLoginChannelSaved(): Promise<void> {
  const channel = activeLoginChannel();
  const saved = channel !== '' ? channel : isPhoneLoginSession() ? 'phone' : 'wechat';
  await LocalKvStore.setString(LAST_LOGIN_CHANNEL_KEY, saved);
}

/** Sign-out: the same, while the session it describes is still stored. */
export async function saveLastLoginChannelFromSession(): Promise<void> {
  if (LoginSessionStore.currentSession) await markCurrentLoginChannelSaved();
}

/** Until this sign-in is saved, the stored channel is the previous sign-in's. */
async function previousLoginChannel(): Promise<string> {
  return ((await LocalKvStore.getString(LAST_LOGIN_CHANNEL_KEY)) ?? '').trim();
}

/** A phone sign-in after a WeChat one whose account the device knows. */
export async function switchedToPhoneAfterWechat(): Promise<boolean> {
  if (!isPhoneLoginSession() || (await previousLoginChannel()) !== 'wechat') return false;
  return (await hasWechatSdkAlias()) || hasWechatChannelProfile();
}

/** A WeChat sign-in after a phone one whose account the device knows. */
export async function switchedToWechatAfterPhone(): Promise<boolean> {
  if (isPhoneLoginSession() || (await previousLoginChannel()) !== 'phone') return false;
  return (await hasPhoneSdkAlias()) || hasPhoneChannelProfile();
}
