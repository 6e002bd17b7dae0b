import {
  bindSdkKeys,
  hasPhoneSdkAlias,
  hasWechatSdkAlias,
  resolveAccountUuidBySdkKeys,
  resolveStoredBusinessUuid,
} from './login_back_aliases';
import {
  persistUserProfileFields,
  saveUserProfileFromGetUserInfo,
  seedOAuthAvatarIfServerEmpty,
  switchActiveAccount,
} from './login_back_account_switch';
import { clearSession, entityFromCache, loadCached, save } from './login_back_cache';
import {
  channelProfileKey,
  hasPhoneChannelProfile,
  hasWechatChannelProfile,
  migratePhoneSnapshotToBusiness,
  saveChannelProfile,
} from './login_back_channel_profiles';
import { forgetAccount } from './login_back_forget_account';
import { isPhoneShapedKey, pickBusinessUuid } from './login_back_ids';
import {
  clearAllSnapshots,
  loadAccountSnapshot,
  saveAccountSnapshot,
} from './login_back_snapshots';

/**
 * What the device knows about business accounts, in the key-value table: the active account's
 * record (valid for the sign-in that wrote it), a snapshot per account that outlives sign-outs,
 * the SDK's ids bound to accounts, and phone-channel profiles. Every call reads the table again.
 */
export const LoginBackProfileStore = {
  loadCached,
  save,
  clearSession,
  entityFromCache,
  isPhoneShapedKey,
  pickBusinessUuid,
  loadAccountSnapshot,
  saveAccountSnapshot,
  clearAllSnapshots,
  bindSdkKeys,
  resolveAccountUuidBySdkKeys,
  resolveStoredBusinessUuid,
  hasWechatSdkAlias,
  hasPhoneSdkAlias,
  switchActiveAccount,
  persistUserProfileFields,
  saveUserProfileFromGetUserInfo,
  seedOAuthAvatarIfServerEmpty,
  migratePhoneSnapshotToBusiness,
  saveChannelProfile,
  channelProfileKey,
  hasWechatChannelProfile,
  hasPhoneChannelProfile,
  forgetAccount,
} as const;
