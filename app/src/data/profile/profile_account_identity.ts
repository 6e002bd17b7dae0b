/*
 * Finds the business account a session belongs to and stores it as the active one. Local records
 * and aliases are tried first, then loginBack, then getUserInfo; an empty string means "not found"
 * at each stage and lets the next one try. A found account goes through the persist step, which
 * merges the record with the server profile, moves or updates stored data and switches the active
 * account. The order in that step matters, since later reads of the cache depend on earlier
 * writes.
 */
import type { ConversationApiClient } from '../quib_api/conversation_api_client';
import { quibApiCodeIndicatesSuccess } from '../quib_api/quib_api_success';
import type { UserGetUserInfoData } from '../quib_api/user_get_user_info_models';
import type { UserLoginBackData } from '../quib_api/user_login_back_models';
import {
  accountIdFromLoginBack,
  businessUuidFromUserInfo,
  loadLocalAccountRecord,
  phoneForSdkBinding,
  resolveBusinessUuid,
} from '../login/account_uuid_resolution';
import { runProfileWrite, type ProfileWriteSteps } from '../login/login_back_account_switch';
import { LoginBackProfileStore } from '../login/login_back_profile_store';
import { loginBackRecord, pickDisplayId } from '../login/login_back_record';
import {
  markCurrentLoginChannelSaved,
  switchedToPhoneAfterWechat,
  switchedToWechatAfterPhone,
} from '../login/login_channel_session';
import {
  isPhoneLoginSession,
  isSdkIdentityUuid,
  sameAccount,
  sessionOAuthAvatar,
  sessionOAuthNick,
  sessionOpenId,
  sessionUnionId,
} from '../login/login_session_identity';

/** The business account the session belongs to; empty when none could be found. */
export class ProfileAccountIdentity {
  /**
   * One shared instance for "no account"; the constructor freezes every instance, so no caller can
   * change it for the others.
   */
  static readonly empty = new ProfileAccountIdentity('', null);

  constructor(
    readonly uuid: string,
    /** The account id shown to the user. */
    readonly userIdStr: string | null,
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.uuid.trim() === '';
  }
}

function trimmed(text: string | null | undefined): string {
  return (text ?? '').trim();
}

/**
 * Gives the first text that is not blank, already trimmed: ('  ', null, ' a ') gives 'a'. With no
 * such text it gives '', so calls can be chained with ||.
 */
function firstNonEmpty(...texts: (string | null | undefined)[]): string {
  return texts.map(trimmed).find((text) => text !== '') ?? '';
}

/** From what the device knows, without asking the server. */
export async function resolveProfileAccountLocal(): Promise<ProfileAccountIdentity> {
  const local = await loadLocalAccountRecord();
  if (local && local.uuid.trim() !== '') {
    return new ProfileAccountIdentity(local.uuid.trim(), local.userIdStr);
  }
  // An alias can lead to an account that has no usable local record. Its display id then comes
  // from the snapshot, or stays null if there is none.
  const uuid = await resolveBusinessUuid();
  if (uuid === '') return ProfileAccountIdentity.empty;
  const snapshot = await LoginBackProfileStore.loadAccountSnapshot(uuid);
  return new ProfileAccountIdentity(uuid, snapshot?.userIdStr ?? null);
}

/** The account a profile change or avatar upload is written to; never the SDK's own ids. */
export async function resolveCanonicalProfileAccount(): Promise<ProfileAccountIdentity> {
  const cached = await LoginBackProfileStore.loadCached();
  let uuid = await resolveBusinessUuid();
  if (uuid === '') {
    const cachedUuid = trimmed(cached?.uuid);
    // The cache is a fallback for when no alias resolves, and its uuid counts only if it is not an
    // id of the sign-in, such as an openId or a mobile number. Without this check a profile edit
    // would be filed under that id.
    if (cachedUuid !== '' && !isSdkIdentityUuid(cachedUuid)) uuid = cachedUuid;
  }
  if (uuid === '') return ProfileAccountIdentity.empty;
  // The cache may hold another account than the one resolved. With an alias to u-2 and a cached
  // u-1 the display id is null and not that of u-1.
  const own = cached && sameAccount(cached.uuid, uuid) ? cached.userIdStr : null;
  return new ProfileAccountIdentity(uuid, own);
}

type IdentityClient = Pick<ConversationApiClient, 'loginBack' | 'getUserInfo'>;

/**
 * A failed request and a refused one both give null, so the resolver goes on as if the server knew
 * no account.
 */
async function profileFromServer(client: IdentityClient): Promise<UserGetUserInfoData | null> {
  try {
    const answer = await client.getUserInfo();
    return quibApiCodeIndicatesSuccess(answer.code) ? answer.data : null;
  } catch {
    return null;
  }
}

/**
 * Local data first; else asks "user/loginBack" (its failure reaches the caller) and, when that
 * names no account, "user/getUserInfo". A found account is stored and made the active one.
 */
export async function resolveProfileAccountIdentity(
  client: IdentityClient,
  profile: UserGetUserInfoData | null,
): Promise<ProfileAccountIdentity> {
  const local = await resolveProfileAccountLocal();
  if (!local.isEmpty) return local;
  // Not caught on purpose of the contract above: without an answer here the resolve rejects and
  // nothing has been stored yet.
  const answer = await client.loginBack({
    avatar: sessionOAuthAvatar(),
    displayName: sessionOAuthNick(),
  });
  const lb = answer.data;
  let info = profile;
  // The caller's profile is already at hand, so it is consulted before another request is spent on
  // getUserInfo.
  let uuid = accountIdFromLoginBack(lb) || (info ? businessUuidFromUserInfo(info) : '');
  if (uuid === '') {
    const fetched = await profileFromServer(client);
    if (fetched) {
      uuid = businessUuidFromUserInfo(fetched);
      info = fetched;
    }
  }
  // Last attempt, with both answers as hints; if it finds nothing, the return below comes before
  // any write.
  if (uuid === '') uuid = await resolveBusinessUuid({ lb, info });
  if (uuid === '') return ProfileAccountIdentity.empty;
  // When loginBack gave no data, a minimal record with the found uuid takes its place, and the
  // profile passed along fills in the rest during the merge.
  const toStore = lb ?? loginBackRecord({ uuid, userIdStr: info?.userIdStr });
  await persistLoginBackAccount(toStore, info);
  // The stored record is read only if neither answer has a display id, and after the persist step,
  // so it reflects what was just written. The uuid is the last choice: u-3 without a userIdStr is
  // shown as u-3.
  const userIdStr =
    firstNonEmpty(lb?.userIdStr, info?.userIdStr) ||
    firstNonEmpty((await loadLocalAccountRecord())?.userIdStr, uuid);
  return new ProfileAccountIdentity(uuid, userIdStr);
}

/**
 * Stores an account record, merged with the server profile, and makes it the active account.
 * It reads the cache and writes it back, so it runs whole in the profile write line: an edit
 * landing in between would otherwise be undone.
 */
export function persistLoginBackAccount(
  lb: UserLoginBackData,
  info?: UserGetUserInfoData | null,
): Promise<void> {
  return runProfileWrite((inLine) => persistLoginBackAccountInLine(inLine, lb, info));
}

async function persistLoginBackAccountInLine(
  inLine: ProfileWriteSteps,
  lb: UserLoginBackData,
  info?: UserGetUserInfoData | null,
): Promise<void> {
  // Both switch checks are made before anything is stored, and the same two answers steer the
  // merge and the snapshot move below.
  const toWechat = await switchedToWechatAfterPhone();
  const toPhone = await switchedToPhoneAfterWechat();
  const merged = info ? mergeLoginBackWithUserInfo(toPhone, toWechat, info, lb) : lb;
  const uuid =
    (await resolveBusinessUuid({ lb: merged, info })) ||
    LoginBackProfileStore.pickBusinessUuid(merged.userIdStr ?? '', { primary: merged.uuid });
  if (uuid === '') return;
  const bindPhone = phoneForSdkBinding(merged, info);
  // Data filed under the number is moved to the account before the switch, so the switch finds it
  // under the uuid. After a change from WeChat to phone the move is skipped.
  if (isPhoneLoginSession() && bindPhone !== '' && !toPhone) {
    await LoginBackProfileStore.migratePhoneSnapshotToBusiness(uuid, bindPhone);
  }
  // Must come before the cache is read below, so the seed is built on a cache that already
  // contains the server profile.
  if (info) await inLine.saveUserProfileFromGetUserInfo(info, uuid);
  const cached = await LoginBackProfileStore.loadCached();
  // Cached texts go before merged ones, and the session nick is the last choice. The merged
  // picture is not used: the seed takes the cached one or that of the session, otherwise it stays
  // blank.
  const seed = loginBackRecord({
    uuid,
    displayName: firstNonEmpty(cached?.displayName, merged.displayName, sessionOAuthNick()),
    introduction: firstNonEmpty(cached?.introduction, merged.introduction),
    avatar: firstNonEmpty(cached?.avatar, sessionOAuthAvatar()),
    userIdStr: pickDisplayId(cached, info?.userIdStr, merged),
    phone: firstNonEmpty(bindPhone, merged.phone),
    registerTime: merged.registerTime ?? cached?.registerTime,
  });
  await inLine.switchActiveAccount(uuid, {
    openId: sessionOpenId(),
    phone: bindPhone === '' ? null : bindPhone,
    unionId: sessionUnionId(),
    seed,
    preferSeedOverSnapshot: true,
  });
  // Comes last, so a failure in an earlier step leaves the saved channel as it was.
  await markCurrentLoginChannelSaved();
}

/**
 * The account record to store after a sign-in, from the loginBack record and the server profile.
 * After a switch between phone and WeChat the names come from the new channel only.
 */
export function mergeLoginBackWithUserInfo(
  switchedToPhone: boolean,
  switchedToWechat: boolean,
  info: UserGetUserInfoData,
  lb: UserLoginBackData,
): UserLoginBackData {
  // The profile's account goes first. If it names none, the record's two ids are tried: a uuid
  // that is a mobile number with the display id Q-2 gives Q-2.
  const uuid =
    businessUuidFromUserInfo(info) ||
    LoginBackProfileStore.pickBusinessUuid(lb.userIdStr ?? '', { primary: lb.uuid });
  const idStr = firstNonEmpty(info.userIdStr, lb.userIdStr, uuid);
  const serverNick = trimmed(info.nickname);
  const recordNick = trimmed(lb.displayName);
  const serverAvatar = trimmed(info.avatar);
  const recordAvatar = trimmed(lb.avatar);
  const registerTime = lb.registerTime ?? info.registerTime;
  const introduction = firstNonEmpty(lb.introduction, info.introduction);
  // Checked first, so it decides if both flags are set. Name and picture come from the session
  // even when blank, and neither display id nor introduction is passed on, so the record gets the
  // uuid and a blank text.
  if (switchedToWechat) {
    return loginBackRecord({
      uuid,
      phone: firstNonEmpty(lb.phone, info.phoneNumber),
      displayName: sessionOAuthNick(),
      avatar: sessionOAuthAvatar(),
      registerTime,
    });
  }
  // No picture is passed, so the WeChat one does not carry over into the phone session. The number
  // prefers the profile here, while the other branches prefer the record.
  if (switchedToPhone) {
    return loginBackRecord({
      uuid,
      userIdStr: idStr,
      phone: firstNonEmpty(info.phoneNumber, lb.phone, info.phone),
      displayName: serverNick || recordNick,
      introduction,
      registerTime,
    });
  }
  // Without a switch, the session's channel decides who wins for name and picture: the record in a
  // phone session, the server otherwise. The losing side still fills in when the winner is blank.
  const recordFirst = isPhoneLoginSession();
  return loginBackRecord({
    uuid,
    userIdStr: idStr,
    phone: firstNonEmpty(lb.phone, info.phoneNumber),
    displayName: recordFirst ? recordNick || serverNick : serverNick || recordNick,
    introduction,
    avatar: recordFirst ? recordAvatar || serverAvatar : serverAvatar || recordAvatar,
    registerTime,
  });
}
