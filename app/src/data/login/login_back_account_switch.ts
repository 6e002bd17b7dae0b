import type { UserGetUserInfoData } from '../quib_api/user_get_user_info_models';
import type { UserLoginBackData } from '../quib_api/user_login_back_models';
import { bindSdkKeys, type SdkKeys } from './login_back_aliases';
import { loadCached, save } from './login_back_cache';
import { pickAvatar } from './login_back_ids';
import {
  loginBackRecord,
  mergePreferNonEmpty,
  sameUser,
  textOnlySnapshot,
} from './login_back_record';
import { loadAccountSnapshot, saveAccountSnapshot } from './login_back_snapshots';
import { SerialLock } from '../local/serial_lock';

export interface SwitchActiveAccountOptions extends SdkKeys {
  phone?: string | null | undefined;
  seed?: UserLoginBackData | null | undefined;
  preferSeedOverSnapshot?: boolean | undefined;
}

function text(value: string | null | undefined): string {
  return (value ?? '').trim();
}

async function switchActiveAccountNow(
  uuid: string,
  { phone, openId, unionId, seed, preferSeedOverSnapshot = false }: SwitchActiveAccountOptions = {},
): Promise<void> {
  const account = uuid.trim();
  if (account === '') return;
  await bindSdkKeys(account, phone ?? '', { openId, unionId });
  const snapshot = await loadAccountSnapshot(account);
  let data: UserLoginBackData | null = snapshot ?? seed ?? null;
  if (snapshot && seed) {
    data = preferSeedOverSnapshot ? seed : mergePreferNonEmpty(snapshot, seed);
  }
  if (data && data.uuid.trim() !== '') {
    const record = data.copyWith({ uuid: account });
    await save(record);
    await saveAccountSnapshot(textOnlySnapshot(record));
    return;
  }
  await save(
    loginBackRecord({
      uuid: account,
      userIdStr: seed?.userIdStr,
      displayName: seed?.displayName ?? '',
      introduction: seed?.introduction ?? '',
      avatar: seed?.avatar ?? '',
      registerTime: seed?.registerTime,
    }),
  );
}

/**
 * The device's view of an account before a write: the snapshot (when it is that account's) over
 * the cached record (when it is that account's).
 */
export function composeLocalCache(
  cached: UserLoginBackData | null,
  snapshot: UserLoginBackData | null,
  uuid: string,
): UserLoginBackData | null {
  const ownSnapshot = snapshot && sameUser(snapshot.uuid, uuid) ? snapshot : null;
  if (!cached || !sameUser(cached.uuid, uuid)) return ownSnapshot;
  return ownSnapshot ? mergePreferNonEmpty(ownSnapshot, cached) : cached;
}

interface LocalBase {
  cached: UserLoginBackData | null;
  snapshot: UserLoginBackData | null;
  base: UserLoginBackData | null;
}

async function localBase(uuid: string): Promise<LocalBase> {
  const cached = await loadCached();
  const snapshot = await loadAccountSnapshot(uuid);
  const ownCached = cached && sameUser(cached.uuid, uuid) ? cached : null;
  return { cached, snapshot, base: composeLocalCache(ownCached, snapshot, uuid) };
}

async function saveWithSnapshot(record: UserLoginBackData): Promise<void> {
  await save(record);
  await saveAccountSnapshot(record);
}

export interface ProfileFields {
  uuid: string;
  avatar?: string | null | undefined;
  displayName?: string | null | undefined;
  userIdStr?: string | null | undefined;
  introduction?: string | null | undefined;
}

function givenElse(given: string | null | undefined, kept: string | null | undefined): string {
  return text(given) !== '' ? text(given) : (kept ?? '');
}

async function persistUserProfileFieldsNow(fields: ProfileFields): Promise<void> {
  const uuid = fields.uuid.trim();
  if (uuid === '') return;
  const { cached, snapshot, base } = await localBase(uuid);
  await saveWithSnapshot(
    loginBackRecord({
      uuid,
      userIdStr: givenElse(fields.userIdStr, base?.userIdStr),
      displayName: givenElse(fields.displayName, base?.displayName),
      introduction: givenElse(fields.introduction, base?.introduction),
      avatar: givenElse(fields.avatar, base?.avatar),
      registerTime: base?.registerTime ?? cached?.registerTime ?? snapshot?.registerTime,
    }),
  );
}

/** A name kept on the device wins over the server's nickname, then the WeChat nickname. */
export function resolveNickForMerge(
  serverNick: string | null | undefined,
  localNick: string | null | undefined,
  wechatNick: string | null | undefined,
): string {
  return [localNick, serverNick, wechatNick].map(text).find((nick) => nick !== '') ?? '';
}

export function resolveAvatarForDisplay(serverAvatar: string, localAvatar: string): string {
  return pickAvatar(serverAvatar, localAvatar);
}

async function saveUserProfileFromGetUserInfoNow(
  info: UserGetUserInfoData,
  uuid: string,
): Promise<void> {
  const account = uuid.trim();
  if (account === '') return;
  const { snapshot, base } = await localBase(account);
  await saveWithSnapshot(
    loginBackRecord({
      uuid: account,
      userIdStr: text(info.userIdStr) !== '' ? text(info.userIdStr) : base?.userIdStr,
      displayName: resolveNickForMerge(info.nickname, base?.displayName, info.wechatNickname),
      introduction:
        text(base?.introduction) !== '' ? text(base?.introduction) : text(info.introduction),
      avatar: resolveAvatarForDisplay(info.avatar, base?.avatar ?? ''),
      registerTime: info.registerTime ?? base?.registerTime ?? snapshot?.registerTime,
    }),
  );
}

async function seedOAuthAvatarIfServerEmptyNow(avatar: string): Promise<void> {
  const picture = avatar.trim();
  if (picture === '') return;
  const cached = await loadCached();
  if (!cached || cached.uuid.trim() === '' || cached.avatar.trim() !== '') return;
  await saveWithSnapshot(cached.copyWith({ avatar: picture }));
}

/**
 * Each of these reads the cache and the snapshot, then writes both: two of them interleaved at an
 * await would let the later write put back what the earlier one replaced (an edited name undone
 * by a profile refresh), so they run one at a time as whole operations.
 */
const profileWrites = new SerialLock();

/** Makes `uuid` the active account: binds the SDK's ids and caches its record. */
export function switchActiveAccount(
  uuid: string,
  options: SwitchActiveAccountOptions = {},
): Promise<void> {
  return profileWrites.run(() => switchActiveAccountNow(uuid, options));
}

/** A profile edit or an avatar upload, kept on the device before the server is asked. */
export function persistUserProfileFields(fields: ProfileFields): Promise<void> {
  return profileWrites.run(() => persistUserProfileFieldsNow(fields));
}

/** Keeps what "user/getUserInfo" answered, under the names and text the device already has. */
export function saveUserProfileFromGetUserInfo(
  info: UserGetUserInfoData,
  uuid: string,
): Promise<void> {
  return profileWrites.run(() => saveUserProfileFromGetUserInfoNow(info, uuid));
}

/** A new WeChat user's picture, when the server has none yet. */
export function seedOAuthAvatarIfServerEmpty(avatar: string): Promise<void> {
  return profileWrites.run(() => seedOAuthAvatarIfServerEmptyNow(avatar));
}

/**
 * The writes above for a task already in the line, which does not nest: a task that called the
 * public ones would wait for itself.
 */
export interface ProfileWriteSteps {
  switchActiveAccount: typeof switchActiveAccountNow;
  persistUserProfileFields: typeof persistUserProfileFieldsNow;
  saveUserProfileFromGetUserInfo: typeof saveUserProfileFromGetUserInfoNow;
}

const steps: ProfileWriteSteps = {
  switchActiveAccount: switchActiveAccountNow,
  persistUserProfileFields: persistUserProfileFieldsNow,
  saveUserProfileFromGetUserInfo: saveUserProfileFromGetUserInfoNow,
};

/** Runs another read-then-write of the profile cache whole, in the same line. */
export function runProfileWrite<T>(task: (inLine: ProfileWriteSteps) => Promise<T>): Promise<T> {
  return profileWrites.run(() => task(steps));
}
