import { jsonField, jsonText, type JsonObject } from './quib_json';
import { quibJsonObjectOf } from './quib_safe_json';
import { UserGetUserInfoData } from './user_get_user_info_models';

const schemaKeys = [
  'accountId',
  'uuId',
  'uuid',
  'userId',
  'userIdStr',
  'nickName',
  'nickname',
  'displayName',
  'wechatNickname',
  'avatar',
  'phone',
  'introduction',
];
const profileLikeKeys = [
  'accountId',
  'userId',
  'userIdStr',
  'uuId',
  'uuid',
  'nickname',
  'nickName',
  'displayName',
  'wechatNickname',
  'phoneNumber',
  'avatar',
];
/** Where a profile may sit below the answer's "data", in the order they are tried. */
const nestedProfileKeys = ['user', 'userInfo', 'userData', 'myUserData', 'result', 'profile'];

function holdsAny(json: JsonObject, keys: readonly string[]): boolean {
  return keys.some((key) => (jsonText(jsonField(json, key)) ?? '').trim() !== '');
}

export function quibMapHasProfileSchema(json: JsonObject): boolean {
  return holdsAny(json, schemaKeys);
}

export function quibMapLooksLikeUserProfile(json: JsonObject): boolean {
  return holdsAny(json, profileLikeKeys);
}

/**
 * The user profile of an answer, wherever the server put it: in "data", in a member of it (also
 * as JSON text), or at the top level. Null when no candidate looks like a profile.
 */
export function quibResolveUserProfileFromResponse(answer: JsonObject): UserGetUserInfoData | null {
  const data = quibJsonObjectOf(jsonField(answer, 'data'));
  const candidates = data
    ? [data, ...nestedProfileKeys.map((key) => quibJsonObjectOf(jsonField(data, key))), answer]
    : [answer];
  for (const candidate of candidates) {
    if (
      candidate &&
      (quibMapHasProfileSchema(candidate) || quibMapLooksLikeUserProfile(candidate))
    ) {
      return UserGetUserInfoData.fromJson(candidate);
    }
  }
  return null;
}
