import { bindSdkKeys } from './login_back_aliases';
import { isPhoneShapedKey } from './login_back_ids';
import { loadKvJsonMap, updateKvJsonMap } from './login_back_kv_map';
import { loginBackRecord } from './login_back_record';
import {
  loadAccountSnapshot,
  removeSnapshotKey,
  saveAccountSnapshot,
} from './login_back_snapshots';
import { ChannelProfileData } from './channel_profile_data';

export const PROFILE_CHANNEL_FIELDS_KEY = 'quib_profile_channel_fields';

/** This build keeps channel profiles of phone accounts only. */
export function channelProfileKey(uuid: string): string {
  const trimmed = uuid.trim();
  return trimmed === '' ? '' : `${trimmed}|phone`;
}

export interface ChannelProfileFields {
  uuid: string;
  avatar: string;
  displayName: string;
  introduction: string;
  userIdStr?: string | null | undefined;
}

/** Writes the account's phone-channel profile when it has content and changed. */
export async function saveChannelProfile(fields: ChannelProfileFields): Promise<void> {
  const key = channelProfileKey(fields.uuid);
  if (key === '') return;
  await updateKvJsonMap(PROFILE_CHANNEL_FIELDS_KEY, (map) => {
    const old = ChannelProfileData.fromMap(map[key]);
    const next = old.copyWith(fields);
    if (!next.hasContent || next.equals(old)) return { result: undefined, write: false };
    map[key] = next.toMap();
    return { result: undefined, write: true };
  });
}

async function hasChannelProfileEndingWith(suffix: string): Promise<boolean> {
  const keys = Object.keys(await loadKvJsonMap(PROFILE_CHANNEL_FIELDS_KEY));
  return keys.some((key) => key.endsWith(suffix));
}

export const hasWechatChannelProfile = (): Promise<boolean> =>
  hasChannelProfileEndingWith('|wechat');
export const hasPhoneChannelProfile = (): Promise<boolean> => hasChannelProfileEndingWith('|phone');

/**
 * A phone session resolved to a business account for the first time: what was kept under the
 * mobile number moves to the account, its profile fields into the account's phone channel.
 */
export async function migratePhoneSnapshotToBusiness(uuid: string, phone: string): Promise<void> {
  const account = uuid.trim();
  const number = phone.trim();
  if (account === '' || number === '' || account === number) return;
  if (isPhoneShapedKey(account) || !isPhoneShapedKey(number)) return;
  const old = await loadAccountSnapshot(number);
  if (!old) return;
  await saveChannelProfile({
    uuid: account,
    avatar: old.avatar,
    displayName: old.displayName,
    introduction: old.introduction,
    userIdStr: old.userIdStr,
  });
  const registerTime = old.registerTime ?? (await loadAccountSnapshot(account))?.registerTime;
  await saveAccountSnapshot(loginBackRecord({ uuid: account, registerTime }));
  await bindSdkKeys(account, number);
  await removeSnapshotKey(number);
}
