/*
 * Loads and saves the signed-in user's profile behind one interface with three implementations:
 * one over the business API, one holding sample data in memory, and one that reads only what the
 * device has stored. A remote load falls back to the device's copy when the request fails. Remote
 * saves write their result to the profile cache first and resolve the avatar for display
 * afterwards, so the resolved address goes to the caller and not into the cache.
 */
import { QuibApiOptions } from '../quib_api/quib_api_options';
import { BusinessClients } from '../quib_api/business_clients';
import { UserProfileEntity } from '../../models/profile/user_profile_entity';
import { QuibUserFacingException } from '../quib_api/quib_user_facing_api';
import { LoginBackProfileStore } from '../login/login_back_profile_store';
import { ProfileApiClient } from './profile_api_client';
import { resolveProfileEntityAvatarUrl } from './profile_avatar_url';
import { profileEntityFromLocalSession } from './profile_local_entity';

/** Where the profile screens read and save the signed-in user's profile. */
export interface ProfileRepository {
  loadProfile(): Promise<UserProfileEntity>;
  updateProfile(nickName: string, bio: string): Promise<UserProfileEntity>;
  uploadAvatar(objId: string, objKey: string): Promise<UserProfileEntity>;
}

async function client(): Promise<ProfileApiClient> {
  // Awaited first because both the conversation client and the profile client are built over this
  // same options object.
  const options = await QuibApiOptions.ensureReady();
  return new ProfileApiClient(options, BusinessClients.conversation(options));
}

/** Keeps a result in the profile cache under its own account. */
async function persistEntity(entity: UserProfileEntity): Promise<void> {
  // The user id ties the cached fields to an account, so nothing is written when it is blank.
  if (entity.userId.trim() === '') return;
  await LoginBackProfileStore.persistUserProfileFields({
    uuid: entity.userId,
    avatar: entity.avatarUrl,
    displayName: entity.nickName,
    userIdStr: entity.userIdStr,
    introduction: entity.bio,
  });
}

/** The business API's user endpoints; every call builds its client afresh. */
export class RemoteProfileRepository implements ProfileRepository {
  async loadProfile(): Promise<UserProfileEntity> {
    // Read before the request, so the device's copy is already in hand when the catch below needs
    // it.
    const fallback = await profileEntityFromLocalSession();
    try {
      // The outer await keeps the avatar step inside the try; returning its bare promise would let
      // a rejection there pass by the catch.
      return await resolveProfileEntityAvatarUrl(await (await client()).fetchProfile());
    } catch (e) {
      // A fallback without a user id does not stand in for a profile; the original error goes to
      // the caller instead.
      if (fallback && fallback.userId.trim() !== '') return resolveProfileEntityAvatarUrl(fallback);
      throw e;
    }
  }

  async updateProfile(nickName: string, bio: string): Promise<UserProfileEntity> {
    const cachedAvatar = ((await LoginBackProfileStore.loadCached())?.avatar ?? '').trim();
    const saved = await (await client()).updateProfile(nickName.trim(), bio.trim());
    // An answer that names no user counts as a failed save, and throwing here keeps it out of the
    // cache.
    if (!saved || saved.userId.trim() === '') {
      throw new QuibUserFacingException('无法确定用户身份，保存失败');
    }
    // A text save must not change the picture: with 'qb_a.png' cached, that key replaces whatever
    // avatar the answer carries. Only a blank cached avatar lets the answer's own stand.
    const result = cachedAvatar !== '' ? saved.copyWith({ avatarUrl: cachedAvatar }) : saved;
    await persistEntity(result);
    return resolveProfileEntityAvatarUrl(result);
  }

  async uploadAvatar(objId: string, objKey: string): Promise<UserProfileEntity> {
    const saved = await (await client()).uploadAvatar(objId, objKey);
    if (!saved || saved.userId.trim() === '') {
      throw new Error('无法确定用户身份，头像保存失败');
    }
    await persistEntity(saved);
    return resolveProfileEntityAvatarUrl(saved);
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const MOCK_AVATAR = 'https://picsum.photos/seed/quiblet/128/128';

/** A sample profile for development builds that cannot sign requests; lives with its provider. */
export class MockProfileRepository implements ProfileRepository {
  #entity = new UserProfileEntity({
    userId: 'mock_profile_001',
    userIdStr: null,
    nickName: '小Q同学',
    wechatNickname: null,
    avatarUrl: null,
    bio: '把零散生活都收进一本轻手账里',
    clientVersionDisplay: 'v1.0.0',
    wechatBound: false,
    phoneBound: false,
    appleBound: false,
    otherAccountBound: false,
  });

  async loadProfile(): Promise<UserProfileEntity> {
    await wait(120);
    return this.#entity;
  }

  async updateProfile(nickName: string, bio: string): Promise<UserProfileEntity> {
    await wait(400);
    const nick = nickName.trim();
    // A new entity replaces the old one, so a profile handed out earlier keeps its values. The two
    // texts treat blanks differently: a blank nickname keeps the current name, while a blank bio
    // clears the bio.
    this.#entity = new UserProfileEntity({
      ...this.#entity,
      nickName: nick !== '' ? nick : this.#entity.nickName,
      bio: bio.trim(),
    });
    return this.#entity;
  }

  /**
   * Takes none of the interface's arguments: whichever object was uploaded, the profile gets the
   * same sample picture.
   */
  async uploadAvatar(): Promise<UserProfileEntity> {
    await wait(400);
    this.#entity = this.#entity.copyWith({ avatarUrl: MOCK_AVATAR });
    return this.#entity;
  }
}

export const CANNOT_SIGN_PROFILE_MESSAGE = '未配置签名参数，暂时无法保存资料';

/**
 * A production build whose requests cannot be signed: the device's own profile of the account,
 * never a sample, and saving says why it cannot.
 */
export class LocalOnlyProfileRepository implements ProfileRepository {
  async loadProfile(): Promise<UserProfileEntity> {
    const local = await profileEntityFromLocalSession();
    // With neither a cached account nor a snapshot there is nothing to show, and no request is
    // tried, so the load fails with a message for the user.
    if (!local) throw new QuibUserFacingException('资料加载失败，请稍后重试。');
    return resolveProfileEntityAvatarUrl(local);
  }

  async updateProfile(): Promise<UserProfileEntity> {
    throw new QuibUserFacingException(CANNOT_SIGN_PROFILE_MESSAGE);
  }

  async uploadAvatar(): Promise<UserProfileEntity> {
    throw new QuibUserFacingException(CANNOT_SIGN_PROFILE_MESSAGE);
  }
}
