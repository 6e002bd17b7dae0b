/*
 * Base for server answers that hold a code, a message and maybe a profile; `parts` reads the three
 * in the order the constructor takes them, so a subclass can spread the tuple into `super`.
 */
import { quibApiCodeIndicatesSuccess } from './quib_api_success';
import { jsonFieldText, type JsonObject } from './quib_json';
import type { UserGetUserInfoData } from './user_get_user_info_models';
import { quibResolveUserProfileFromResponse } from './user_profile_payload';

/** A user answer that carries the profile: code, msg and the profile found anywhere in it. */
export abstract class QuibUserProfileResponse {
  protected constructor(
    readonly code: string,
    readonly msg: string,
    readonly data: UserGetUserInfoData | null,
  ) {
    // Runs before the rest of a subclass constructor, so a subclass that declares fields of its
    // own throws a TypeError when they are set.
    Object.freeze(this);
  }

  protected static parts(json: JsonObject): [string, string, UserGetUserInfoData | null] {
    return [
      jsonFieldText(json, 'code'),
      jsonFieldText(json, 'msg'),
      quibResolveUserProfileFromResponse(json),
    ];
  }

  get isSuccess(): boolean {
    return quibApiCodeIndicatesSuccess(this.code);
  }
}
