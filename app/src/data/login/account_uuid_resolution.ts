import type { UserGetUserInfoData } from '../quib_api/user_get_user_info_models';
import type { UserLoginBackData } from '../quib_api/user_login_back_models';
import {
  resolveAccountUuidBySdkKeys,
  resolveStoredBusinessUuid,
  SDK_ACCOUNT_ALIASES_KEY,
} from './login_back_aliases';
import { loadKvJsonMap } from './login_back_kv_map';
import { loadCached } from './login_back_cache';
import { isPhoneShapedKey, pickBusinessUuid } from './login_back_ids';
import { loadAccountSnapshot } from './login_back_snapshots';
import {
  isPhoneLoginSession,
  sessionOpenId,
  sessionPhone,
  sessionUnionId,
} from './login_session_identity';

/** The business uuid a loginBack record names, never a mobile number; "" for none. */
export function accountIdFromLoginBack(lb: UserLoginBackData | null | undefined): string {
  return lb ? pickBusinessUuid(lb.userIdStr ?? '', { primary: lb.uuid }) : '';
}

export function businessUuidFromUserInfo(info: UserGetUserInfoData): string {
  return pickBusinessUuid(info.userIdStr ?? '', { primary: info.uuId });
}

/** The first mobile number the server profile or the record carries; "" for none. */
export function boundPhoneFromProfile(
  info: UserGetUserInfoData | null | undefined,
  lb: UserLoginBackData | null | undefined,
): string {
  const candidates = [info?.phoneNumber, info?.phone, lb?.phone];
  return candidates.map((phone) => (phone ?? '').trim()).find(isPhoneShapedKey) ?? '';
}

/** The number to bind to the account: the session's in a phone session, else one on record. */
export function phoneForSdkBinding(
  lb: UserLoginBackData,
  info: UserGetUserInfoData | null | undefined,
): string {
  const phoneSession = isPhoneLoginSession();
  if (phoneSession && sessionPhone() !== '') return sessionPhone();
  const recordPhone = (lb.phone ?? '').trim();
  if (!phoneSession && isPhoneShapedKey(recordPhone)) return recordPhone;
  return boundPhoneFromProfile(info, lb);
}

function usable(uuid: string | null): string {
  const value = (uuid ?? '').trim();
  return value !== '' && !isPhoneShapedKey(value) ? value : '';
}

/** The alias the session's own ids lead to: its number in a phone session, else unionId/openId. */
async function sessionAlias(): Promise<string | null> {
  if (isPhoneLoginSession()) {
    return sessionPhone() === '' ? null : resolveAccountUuidBySdkKeys(sessionPhone());
  }
  return resolveAccountUuidBySdkKeys('', { openId: sessionOpenId(), unionId: sessionUnionId() });
}

/**
 * The one stored account, but only when it is this person's: its snapshot carries the session's
 * number, or one of the session's ids is bound to it. Another person's account on the same
 * device is never taken for the one signing in.
 */
async function storedAccountOfSession(extraPhone = ''): Promise<string> {
  const uuid = await resolveStoredBusinessUuid();
  if (uuid === '') return '';
  const phones = [sessionPhone(), extraPhone.trim()].filter((p) => p !== '');
  const snapshotPhone = ((await loadAccountSnapshot(uuid))?.phone ?? '').trim();
  if (snapshotPhone !== '' && phones.includes(snapshotPhone)) return uuid;
  const keys = [
    ...phones.map((p) => `p:${p}`),
    ...[sessionOpenId()].filter((id) => id !== '').map((id) => `o:${id}`),
    ...[sessionUnionId()].filter((id) => id !== '').map((id) => `u:${id}`),
  ];
  const aliases = await loadKvJsonMap(SDK_ACCOUNT_ALIASES_KEY);
  return keys.some((key) => String(aliases[key] ?? '').trim() === uuid) ? uuid : '';
}

/**
 * The business uuid of the session: from the server's answers first, then the session's aliases,
 * a bound number's alias and the one stored account when it is this person's. Never blank or phone-shaped; "" for none.
 */
export async function resolveBusinessUuid({
  lb,
  info,
}: {
  lb?: UserLoginBackData | null | undefined;
  info?: UserGetUserInfoData | null | undefined;
} = {}): Promise<string> {
  const fromRecord = accountIdFromLoginBack(lb);
  if (fromRecord !== '') return fromRecord;
  const fromInfo = info ? businessUuidFromUserInfo(info) : '';
  if (fromInfo !== '') return fromInfo;
  const alias = usable(await sessionAlias());
  if (alias !== '') return alias;
  // A phone session knows its account only by its number, else by the one stored account.
  if (isPhoneLoginSession()) return storedAccountOfSession();
  const boundPhone = boundPhoneFromProfile(info, lb);
  if (boundPhone !== '') {
    const phoneAlias = usable(await resolveAccountUuidBySdkKeys(boundPhone));
    if (phoneAlias !== '') return phoneAlias;
  }
  return storedAccountOfSession(boundPhone);
}

function withUuid(record: UserLoginBackData | null): UserLoginBackData | null {
  return record && record.uuid.trim() !== '' ? record : null;
}

/** The device's record of the session's account: the cache, else a snapshot the aliases lead to. */
export async function loadLocalAccountRecord(): Promise<UserLoginBackData | null> {
  const cached = withUuid(await loadCached());
  if (cached) return cached;
  const alias = usable(await sessionAlias());
  const aliasSnapshot = alias !== '' ? withUuid(await loadAccountSnapshot(alias)) : null;
  if (aliasSnapshot) return aliasSnapshot;
  const stored = await storedAccountOfSession();
  return stored !== '' ? withUuid(await loadAccountSnapshot(stored)) : null;
}
