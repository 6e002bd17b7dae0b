/*
 * Turns a profile object from the server into one frozen record and maps that record to the entity
 * the screens use. `fromJson` settles the competing key names and types once, keeping null for
 * what is absent, so later code needn't know the server's spellings. `toProfileEntity` then trims
 * the texts, turns blank ones into null and adds the account id and version, which come from the
 * caller.
 */
import { UserRegistrationStore } from '../../services/user_registration_store';
import {
  UserProfileEntity,
  defaultClientVersionDisplay,
} from '../../models/profile/user_profile_entity';
import { quibResolveProfileAccountId } from './quib_profile_account_id';
import { resolveProfileAvatarRaw } from './quib_profile_avatar';
import {
  firstIdText,
  firstPresentText,
  firstTrimmedText,
  jsonField,
  jsonFieldOptionalText,
  type JsonObject,
} from './quib_json';

/**
 * The second key is spelled with a small L and is a separate key from "uuId"; answers using it
 * would lose their uuid without it.
 */
const uuidKeys = ['uuId', 'uuld', 'uuid', 'userId', 'businessUuid', 'accountUuid'];
const introductionKeys = ['introduction', 'bio', 'desc', 'signature', 'personalSignature'];

function optionalTrimmed(text: string | null): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** The client version as shown: "v" and the version, "v1.0.0" without one. */
export function clientVersionDisplayOf(version: string): string {
  const trimmed = version.trim();
  if (trimmed === '') return defaultClientVersionDisplay;
  return trimmed.startsWith('v') ? trimmed : `v${trimmed}`;
}

/** The user profile of the business server, as the profile screens show it. */
export class UserGetUserInfoData {
  /**
   * The arguments are positional and many neighbours share a type, so a swapped pair still
   * compiles. Keep this order and the call in `fromJson` in step.
   */
  private constructor(
    /** A storage object key, a web address or "". */
    readonly avatar: string,
    readonly phone: string | null,
    readonly nickname: string | null,
    readonly gender: string | null,
    readonly otherAccountBound: boolean,
    readonly wechatBound: boolean,
    readonly wechatNickname: string | null,
    readonly phoneBound: boolean,
    readonly phoneNumber: string | null,
    readonly appleBound: boolean,
    readonly deviceAccount: boolean,
    readonly localDeviceAccount: boolean,
    /** The business uuid; may be "". */
    readonly uuId: string,
    /** The display account id, or null. */
    readonly userIdStr: string | null,
    readonly introduction: string | null,
    readonly registerTime: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): UserGetUserInfoData {
    const optional = (key: string) => jsonFieldOptionalText(json, key) ?? null;
    // Only the JSON boolean true binds: "true" or 1 do not.
    const flag = (key: string) => jsonField(json, key) === true;
    // Used twice below: as the first choice for the display id and as the last resort for the
    // uuid.
    const accountId = quibResolveProfileAccountId(json);
    const showUserId = (jsonFieldOptionalText(json, 'showUserId') ?? '').trim();
    // `||` rather than `??` lets an empty uuid fall through to the account id: {userIdStr: "Q1"}
    // gives uuId "Q1". With no account id, " S1 " in showUserId gives the display id "S1", and a
    // blank one gives null.
    return new UserGetUserInfoData(
      resolveProfileAvatarRaw(json),
      optional('phone'),
      firstPresentText(json, ['nickName', 'nickname', 'displayName']) ?? null,
      optional('gender'),
      flag('otherAccountBound'),
      flag('wechatBound'),
      optional('wechatNickname'),
      flag('phoneBound'),
      optional('phoneNumber'),
      flag('appleBound'),
      flag('deviceAccount'),
      flag('localDeviceAccount'),
      firstIdText(json, uuidKeys) || accountId,
      accountId !== '' ? accountId : showUserId !== '' ? showUserId : null,
      firstTrimmedText(json, introductionKeys) ?? null,
      UserRegistrationStore.parseFromMap(json),
    );
  }

  /** The profile entity of the account `userId`, showing `version` (the options' version). */
  toProfileEntity(userId: string, version: string): UserProfileEntity {
    // The entity's userId is the caller's, not this record's uuId, which may be "". The bio falls
    // back to "" while the other optional texts become null.
    return new UserProfileEntity({
      userId: userId.trim(),
      userIdStr: optionalTrimmed(this.userIdStr),
      nickName: optionalTrimmed(this.nickname),
      wechatNickname: optionalTrimmed(this.wechatNickname),
      avatarUrl: optionalTrimmed(this.avatar),
      bio: (this.introduction ?? '').trim(),
      clientVersionDisplay: clientVersionDisplayOf(version),
      wechatBound: this.wechatBound,
      phoneBound: this.phoneBound,
      appleBound: this.appleBound,
      otherAccountBound: this.otherAccountBound,
    });
  }
}
