import { UserRegistrationStore } from '../../services/user_registration_store';
import { formatLocalIsoDateTime } from '../../utils/local_iso_date_time';
import { quibResolveAccountUuid, quibResolveProfileAccountId } from './quib_profile_account_id';
import { resolveProfileAvatarRaw } from './quib_profile_avatar';
import {
  firstPresentText,
  jsonFieldOptionalText,
  jsonFieldText,
  type JsonObject,
} from './quib_json';
import type { UserGetUserInfoData } from './user_get_user_info_models';

/** The cache form of a business account. */
export type UserLoginBackDataJson = {
  uuid: string;
  uuId: string;
  userIdStr?: string;
  phone?: string;
  displayName: string;
  introduction: string;
  avatar: string;
  registerTime?: string;
};

interface Fields {
  uuid: string;
  userIdStr: string | null;
  phone: string | null;
  displayName: string;
  introduction: string;
  avatar: string;
  registerTime: Date | null;
}

function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

/** "phone" when present (a blank one does not fall back), else "phoneNumber"; null when empty. */
function readPhone(json: JsonObject): string | null {
  const phone = jsonFieldOptionalText(json, 'phone') ?? jsonFieldOptionalText(json, 'phoneNumber');
  return nonEmpty(phone?.trim());
}

function readDisplayName(json: JsonObject): string {
  return firstPresentText(json, ['displayName', 'nickName', 'nickname']) ?? '';
}

/** The business account: the record sign-in keeps in its local profile cache. */
export class UserLoginBackData {
  readonly uuid: string;
  /** The display id; null when there is none. */
  readonly userIdStr: string | null;
  readonly phone: string | null;
  readonly displayName: string;
  readonly introduction: string;
  /** A storage object key, a web address or "". */
  readonly avatar: string;
  /** The registration day (local midnight), when known. */
  readonly registerTime: Date | null;

  private constructor(fields: Fields) {
    this.uuid = fields.uuid;
    this.userIdStr = fields.userIdStr;
    this.phone = fields.phone;
    this.displayName = fields.displayName;
    this.introduction = fields.introduction;
    this.avatar = fields.avatar;
    this.registerTime = fields.registerTime;
    Object.freeze(this);
  }

  static resolveAccountUuid(json: JsonObject): string {
    return quibResolveAccountUuid(json);
  }

  static fromJson(json: JsonObject): UserLoginBackData {
    const uuid = quibResolveAccountUuid(json);
    const userIdStr =
      nonEmpty(quibResolveProfileAccountId(json)) ??
      nonEmpty(jsonFieldOptionalText(json, 'userId')?.trim()) ??
      nonEmpty(uuid);
    return new UserLoginBackData({
      uuid,
      userIdStr,
      phone: readPhone(json),
      displayName: readDisplayName(json),
      introduction: jsonFieldText(json, 'introduction'),
      avatar: resolveProfileAvatarRaw(json),
      registerTime: UserRegistrationStore.parseFromMap(json),
    });
  }

  /**
   * The account of a loginBack answer whose "data" names no account of its own: the uuid found
   * for it, the rest from the profile found in the answer where it has them.
   */
  static fromAnswerProfile(
    data: JsonObject,
    uuid: string,
    profile: UserGetUserInfoData | null,
  ): UserLoginBackData {
    const profileDisplayId = nonEmpty(profile?.userIdStr?.trim()) ?? nonEmpty(profile?.uuId.trim());
    return new UserLoginBackData({
      uuid,
      userIdStr: nonEmpty(quibResolveProfileAccountId(data)) ?? profileDisplayId ?? uuid,
      phone: readPhone(data),
      displayName: profile?.nickname?.trim() ?? readDisplayName(data),
      introduction:
        profile?.introduction?.trim() ?? jsonFieldOptionalText(data, 'introduction') ?? '',
      avatar: profile ? profile.avatar : resolveProfileAvatarRaw(data),
      registerTime: profile?.registerTime ?? UserRegistrationStore.parseFromMap(data),
    });
  }

  toJson(): UserLoginBackDataJson {
    const userIdStr = this.userIdStr?.trim() ? { userIdStr: this.userIdStr } : {};
    const phone = this.phone?.trim() ? { phone: this.phone } : {};
    const registerTime = this.registerTime
      ? { registerTime: formatLocalIsoDateTime(this.registerTime) }
      : {};
    return {
      uuid: this.uuid,
      uuId: this.uuid,
      ...userIdStr,
      ...phone,
      displayName: this.displayName,
      introduction: this.introduction,
      avatar: this.avatar,
      ...registerTime,
    };
  }

  copyWith(
    changes: { avatar?: string | undefined; uuid?: string | undefined } = {},
  ): UserLoginBackData {
    return new UserLoginBackData({
      ...this,
      avatar: changes.avatar ?? this.avatar,
      uuid: changes.uuid ?? this.uuid,
    });
  }
}
