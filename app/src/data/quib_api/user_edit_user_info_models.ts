/*
 * Gives the two edit answers a class of their own; the inherited `parts` reads the JSON and fills
 * the constructor.
 */
import type { JsonObject } from './quib_json';
import { QuibUserProfileResponse } from './user_profile_response';

/** Answer of "user/editUserInfo" and of "user/editAvatar". */
export class UserEditUserInfoResponse extends QuibUserProfileResponse {
  static fromJson(json: JsonObject): UserEditUserInfoResponse {
    return new UserEditUserInfoResponse(...QuibUserProfileResponse.parts(json));
  }
}
