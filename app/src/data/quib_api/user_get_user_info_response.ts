/*
 * Gives this answer its own class; the inherited `parts` reads the JSON and supplies the
 * constructor's arguments.
 */
import type { JsonObject } from './quib_json';
import { QuibUserProfileResponse } from './user_profile_response';

/** Answer of "user/getUserInfo". */
export class UserGetUserInfoResponse extends QuibUserProfileResponse {
  static fromJson(json: JsonObject): UserGetUserInfoResponse {
    return new UserGetUserInfoResponse(...QuibUserProfileResponse.parts(json));
  }
}
