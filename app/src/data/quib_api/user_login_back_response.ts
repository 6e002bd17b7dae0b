import { quibApiCodeIndicatesSuccess } from './quib_api_success';
import { isJsonObject, jsonField, jsonFieldText, type JsonObject } from './quib_json';
import { UserLoginBackData } from './user_login_back_models';
import { quibResolveUserProfileFromResponse } from './user_profile_payload';

function hasUuid(record: UserLoginBackData | null): record is UserLoginBackData {
  return record !== null && record.uuid.trim() !== '';
}

/**
 * The account of a loginBack answer: from "data", else from the profile found anywhere in the
 * answer, else from an id at the answer's top level.
 */
function readAccount(answer: JsonObject): UserLoginBackData | null {
  const rawData = jsonField(answer, 'data');
  const data = isJsonObject(rawData) ? rawData : {};
  let record = isJsonObject(rawData) ? UserLoginBackData.fromJson(rawData) : null;
  if (hasUuid(record)) return record;

  const profile = quibResolveUserProfileFromResponse(answer);
  let uuid = UserLoginBackData.resolveAccountUuid(data);
  if (uuid === '' && profile) uuid = profile.userIdStr ?? profile.uuId;
  if (uuid !== '') record = UserLoginBackData.fromAnswerProfile(data, uuid, profile);
  if (hasUuid(record)) return record;

  const topLevelUuid = UserLoginBackData.resolveAccountUuid(answer);
  if (topLevelUuid === '') return record;
  return UserLoginBackData.fromJson({ ...data, uuId: topLevelUuid, userId: topLevelUuid });
}

/** Answer of "user/loginBack". */
export class UserLoginBackResponse {
  private constructor(
    readonly code: string,
    readonly msg: string,
    readonly data: UserLoginBackData | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): UserLoginBackResponse {
    const code = jsonFieldText(json, 'code');
    const record = readAccount(json);
    // A successful answer without an account id carries no account; a refusal keeps what it read.
    const data = quibApiCodeIndicatesSuccess(code) && !hasUuid(record) ? null : record;
    return new UserLoginBackResponse(code, jsonFieldText(json, 'msg'), data);
  }

  get isSuccess(): boolean {
    return quibApiCodeIndicatesSuccess(this.code);
  }
}
