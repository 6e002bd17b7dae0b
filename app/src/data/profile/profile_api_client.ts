/*
 * Reads and edits the user's profile, with the device's copy as the one that is shown. Each
 * operation first finds the account the data belongs to, then combines the local cache with the
 * server's answer. Edits are written locally before the request, so a lost connection does not
 * lose them; a refused text is the exception and is rolled back. After a request the cache is read
 * again, and an entity built from plain values is the fallback when it holds no account.
 */
import type { ConversationApiClient } from '../quib_api/conversation_api_client';
import type { QuibApiOptions } from '../quib_api/quib_api_options';
import { UserGetUserInfoData } from '../quib_api/user_get_user_info_models';
import { runProfileWrite } from '../login/login_back_account_switch';
import { LoginBackProfileStore } from '../login/login_back_profile_store';
import { awaitUserLoginBootstrap } from '../login/user_login_bootstrap';
import { LoginSessionStore } from '../../services/login_session_store';
import { UserRegistrationStore } from '../../services/user_registration_store';
import { UserProfileEntity } from '../../models/profile/user_profile_entity';
import {
  ProfileAccountIdentity,
  resolveCanonicalProfileAccount,
  resolveProfileAccountIdentity,
} from './profile_account_identity';
import { profileEntityFromLocalSession } from './profile_local_entity';
import { resolveProfileEntityAvatarUrl } from './profile_avatar_url';
import {
  PROFILE_TEXT_REFUSAL_CODE,
  ProfileTextRefusedError,
  profileTextRefusal,
} from './profile_text_rules';

const EMPTY_SERVER_PROFILE = UserGetUserInfoData.fromJson({ avatar: '', uuId: '' });

function text(value: string | null | undefined): string {
  return (value ?? '').trim();
}

function orNull(value: string): string | null {
  return value === '' ? null : value;
}

/**
 * Builds an entity when no cached record is available. No binding information is at hand in that
 * case, so every binding is reported as false.
 */
function freshEntity(init: {
  uuid: string;
  userIdStr: string | null;
  nickName: string | null;
  avatar: string | null;
  bio: string;
  version: string;
}): UserProfileEntity {
  return new UserProfileEntity({
    userId: init.uuid,
    userIdStr: init.userIdStr,
    nickName: init.nickName,
    wechatNickname: null,
    avatarUrl: init.avatar,
    bio: init.bio,
    clientVersionDisplay: init.version,
    wechatBound: false,
    phoneBound: false,
    appleBound: false,
    otherAccountBound: false,
  });
}

/** The user endpoints of the business API, over the options and client of one call. */
export class ProfileApiClient {
  constructor(
    readonly options: QuibApiOptions,
    private readonly api: ConversationApiClient,
  ) {}

  /** "user/getUserInfo", or the empty server profile: this read never fails. */
  async #loadRemoteProfileData(): Promise<UserGetUserInfoData> {
    try {
      const answer = await this.api.getUserInfo();
      // A refused answer, or one without data, is treated just like a failed request.
      return answer.isSuccess && answer.data ? answer.data : EMPTY_SERVER_PROFILE;
    } catch {
      return EMPTY_SERVER_PROFILE;
    }
  }

  /**
   * Takes the account from the profile's own ids if one of them is a business id. Otherwise it may
   * go through loginBack, which also stores the account, or gives up at once when networkAllowed
   * is false.
   */
  async #resolveAccountFromRemote(
    profile: UserGetUserInfoData,
    networkAllowed: boolean,
  ): Promise<ProfileAccountIdentity> {
    const uuid = LoginBackProfileStore.pickBusinessUuid(profile.userIdStr ?? '', {
      primary: profile.uuId,
    });
    if (uuid !== '') return new ProfileAccountIdentity(uuid, profile.userIdStr ?? null);
    if (!networkAllowed) return new ProfileAccountIdentity('', null);
    return resolveProfileAccountIdentity(this.api, profile);
  }

  async fetchProfile(): Promise<UserProfileEntity> {
    await awaitUserLoginBootstrap();
    let identity = await resolveCanonicalProfileAccount();
    let profile = await this.#loadRemoteProfileData();
    // The account the device knows wins over the one in the answer, and registering is considered
    // only if the device knows none.
    if (text(identity.uuid) === '') identity = await this.#resolveAccountFromRemote(profile, true);
    // The resolve above may have called loginBack without finding an account, so the profile is
    // read once more. With false the second pass cannot register again, which keeps this from
    // looping.
    if (text(identity.uuid) === '') {
      profile = await this.#loadRemoteProfileData();
      identity = await this.#resolveAccountFromRemote(profile, false);
    }
    // The entity of the local session is the last resort; without it there is no id to show or
    // store a profile under, so the fetch fails.
    if (text(identity.uuid) === '') {
      const local = await profileEntityFromLocalSession();
      if (!local) throw new Error('服务端未返回用户标识');
      return local;
    }
    // The server's uuid is preferred as the key, but it still has to pass as a business id. If
    // neither it nor the display id does, the account found above is used.
    const primary = text(profile.uuId) !== '' ? profile.uuId : identity.uuid;
    const accountKey =
      LoginBackProfileStore.pickBusinessUuid(profile.userIdStr ?? identity.userIdStr ?? '', {
        primary,
      }) || identity.uuid;
    // A blank answer must not be written over the stored profile. One of these four texts is
    // enough to save it; a registration day or binding flag alone is not.
    const carries =
      text(profile.uuId) !== '' ||
      text(profile.userIdStr) !== '' ||
      text(profile.nickname) !== '' ||
      text(profile.avatar) !== '';
    if (carries) await LoginBackProfileStore.saveUserProfileFromGetUserInfo(profile, accountKey);
    // Read after the save, so it includes what the server just sent, merged with the names the
    // device keeps.
    const cached = await LoginBackProfileStore.loadCached();
    // The cache may belong to another account, and showing it then would mix two users' profiles;
    // in that case the entity is built from the answer below.
    if (cached && text(cached.uuid) === accountKey) {
      const phone = text(LoginSessionStore.storedSessionPhone);
      // Bindings are taken from the current answer and not from the cache. The phone also counts
      // as bound when the session has a number, even if the server does not say so.
      const entity = LoginBackProfileStore.entityFromCache(cached).copyWith({
        wechatBound: profile.wechatBound,
        appleBound: profile.appleBound,
        otherAccountBound: profile.otherAccountBound,
        phoneBound: profile.phoneBound || phone !== '',
      });
      return resolveProfileEntityAvatarUrl(entity);
    }
    if (profile.registerTime && accountKey !== '') {
      await UserRegistrationStore.saveForUser(accountKey, profile.registerTime);
    }
    return resolveProfileEntityAvatarUrl(profile.toProfileEntity(accountKey, this.options.version));
  }

  /**
   * Texts the server would refuse are refused here, before anything is written; a refusal the
   * server still answers undoes the device's copy, so no refused edit is kept or shown as saved.
   */
  async updateProfile(nickName: string, bio: string): Promise<UserProfileEntity | null> {
    const nick = nickName.trim();
    const intro = bio.trim();
    const refusal = profileTextRefusal(nick, intro);
    if (refusal !== null) throw new ProfileTextRefusedError(refusal);
    const identity = await resolveCanonicalProfileAccount();
    const uuid = text(identity.uuid);
    if (uuid === '') return null;
    // Kept from before the local write, as it is what a refused edit is rolled back to. Reading it
    // later would give the new texts.
    const before = await LoginBackProfileStore.loadCached();
    const cachedAvatar = text(before?.avatar);
    // Written on the device first: a refused or failed call leaves the edit in place.
    await LoginBackProfileStore.persistUserProfileFields({
      uuid,
      avatar: orNull(cachedAvatar),
      displayName: nick,
      userIdStr: before?.userIdStr ?? null,
      introduction: intro,
    });
    // The refusal is noted here and thrown after the try block, because a throw inside would be
    // swallowed by the catch and the edit would look saved.
    let refused: string | null = null;
    try {
      const answer = await this.api.editUserInfo(nick, intro);
      if (answer.isSuccess && answer.data) {
        // Merges the answer into the cache, where the name written above still goes before the
        // server's.
        await LoginBackProfileStore.saveUserProfileFromGetUserInfo(answer.data, uuid);
      } else if (answer.code.trim() === PROFILE_TEXT_REFUSAL_CODE) {
        refused = answer.msg.trim() || '资料格式有误，请修改后重试';
      }
    } catch {
      // Not shown to the user: the device keeps the edit.
    }
    if (refused !== null) {
      // Put back only if the earlier record belonged to the account being edited. The save runs as
      // a profile write, so it takes its turn among the others.
      if (before && text(before.uuid) === uuid) {
        await runProfileWrite(() => LoginBackProfileStore.save(before));
      }
      throw new ProfileTextRefusedError(refused);
    }
    const cached = await LoginBackProfileStore.loadCached();
    // Read again, so the result shows what is really stored: the edit plus anything the answer
    // added, such as a picture.
    if (cached && text(cached.uuid) !== '') return LoginBackProfileStore.entityFromCache(cached);
    // Reached when the cache names no account; the texts just entered are returned, and version
    // 1.2.3 is shown as v1.2.3.
    return freshEntity({
      uuid,
      userIdStr: before?.userIdStr ?? null,
      nickName: orNull(nick),
      avatar: orNull(cachedAvatar),
      bio: intro,
      version: `v${this.options.version}`,
    });
  }

  async uploadAvatar(objId: string, objKey: string): Promise<UserProfileEntity | null> {
    const identity = await resolveCanonicalProfileAccount();
    const uuid = text(identity.uuid);
    if (uuid === '') return null;
    const key = objKey.trim();
    const before = await LoginBackProfileStore.loadCached();
    // Used twice with the same values: name and introduction come from the record read before the
    // first write, so the second call changes the picture back and keeps the texts as they were.
    const write = () =>
      LoginBackProfileStore.persistUserProfileFields({
        uuid,
        avatar: key,
        displayName: orNull(text(before?.displayName)),
        userIdStr: before?.userIdStr ?? null,
        introduction: orNull(text(before?.introduction)),
      });
    // Done before the request, so the new picture stays on the device if the call throws and the
    // second write is skipped.
    await write();
    try {
      const answer = await this.api.editAvatar(objId, key);
      if (answer.isSuccess && answer.data) {
        // May bring an older picture with it, which is why the local write is repeated afterwards.
        await LoginBackProfileStore.saveUserProfileFromGetUserInfo(answer.data, uuid);
      }
      // Whatever the server said, the stored avatar stays the new object key.
      await write();
    } catch {
      // Not shown to the user: the device keeps the new avatar.
    }
    const cached = await LoginBackProfileStore.loadCached();
    if (cached && text(cached.uuid) !== '') {
      // The new key is set on the entity directly, so the caller gets the picture just uploaded
      // whatever the cached record holds.
      return LoginBackProfileStore.entityFromCache(cached).copyWith({ avatarUrl: key });
    }
    return freshEntity({
      uuid,
      userIdStr: before?.userIdStr ?? null,
      nickName: orNull(text(before?.displayName)),
      avatar: key,
      bio: text(before?.introduction),
      version: `v${this.options.version}`,
    });
  }
}
