import { QuibApiOptions } from '../quib_api/quib_api_options';
import { BusinessClients } from '../quib_api/business_clients';
import { quibApiCodeIndicatesSuccess } from '../quib_api/quib_api_success';
import type { UserGetUserInfoData } from '../quib_api/user_get_user_info_models';
import type { UserLoginBackData } from '../quib_api/user_login_back_models';
import type { UserLoginBackResponse } from '../quib_api/user_login_back_response';
import type { UserGetUserInfoResponse } from '../quib_api/user_get_user_info_response';
import { UserRegistrationStore } from '../../services/user_registration_store';
import { LoginSessionStore } from '../../services/login_session_store';
import { isChannelUploadedAvatar } from '../profile/profile_display_merge';
import { businessUuidFromUserInfo } from './account_uuid_resolution';
import { runProfileWrite, type ProfileWriteSteps } from './login_back_account_switch';
import { LoginBackProfileStore } from './login_back_profile_store';
import { markCurrentLoginChannelSaved } from './login_channel_session';
import {
  sessionDefaultAvatar,
  sessionDefaultDisplayName,
  sessionOAuthAvatar,
  sessionOAuthNick,
  sessionOpenId,
  sessionPhone,
  sessionUnionId,
  syncSessionPhoneFromUserInfo,
} from './login_session_identity';

/** The two user endpoints the bootstrap calls. */
export interface LoginBootstrapClient {
  loginBack(fields?: { avatar?: string; displayName?: string }): Promise<UserLoginBackResponse>;
  getUserInfo(): Promise<UserGetUserInfoResponse>;
}

/** Thrown when the server says the account signing in was cancelled. */
export class CancelledAccountError extends Error {
  override readonly name = 'CancelledAccountError';
}

export const CANCELLED_ACCOUNT_MESSAGE = '该账号已注销，请更换其他账号登录';

let inFlightLoginBootstrap: Promise<boolean> | null = null;

/** One bootstrap at a time: a second caller shares the running one and its outcome. */
export function runUserLoginBootstrap(task: () => Promise<boolean>): Promise<boolean> {
  if (inFlightLoginBootstrap) return inFlightLoginBootstrap;
  const running = task();
  inFlightLoginBootstrap = running;
  const forget = () => {
    if (inFlightLoginBootstrap === running) inFlightLoginBootstrap = null;
  };
  running.then(forget, forget);
  return running;
}

/** Waits for the running bootstrap, if any; its failure is not this caller's. */
export async function awaitUserLoginBootstrap(): Promise<void> {
  try {
    await inFlightLoginBootstrap;
  } catch {
    // The sign-in that started it reports the failure.
  }
}

export function quibApiIndicatesUserNotExist(code: string, message: string): boolean {
  return code.trim() === '-4002' || message.trim().includes('用户不存在');
}

export function quibApiIndicatesUserCancelled(message: string): boolean {
  const text = message.trim();
  return text.includes('注销') || text.includes('取消');
}

/** A server answer naming a cancelled account (as opposed to one it does not know). */
function answerSaysCancelled(message: string): boolean {
  return message.trim().includes('注销');
}

type ClientFactory = () => Promise<LoginBootstrapClient | null>;

async function defaultClient(): Promise<LoginBootstrapClient | null> {
  const options = await QuibApiOptions.ensureReady();
  if (!options.canSign) return null;
  return BusinessClients.conversation(options);
}

let clientFactory: ClientFactory = defaultClient;

/** Tests reach a stand-in client here; null restores the real one. */
export function setLoginBootstrapClientFactoryForTests(next: ClientFactory | null): void {
  clientFactory = next ?? defaultClient;
}

function trimmed(text: string | null | undefined): string {
  return (text ?? '').trim();
}

async function cachedUuid(): Promise<string> {
  return trimmed((await LoginBackProfileStore.loadCached())?.uuid);
}

async function persistLoginBack(answer: UserLoginBackResponse): Promise<UserLoginBackData | null> {
  const record = answer.data;
  if (!quibApiCodeIndicatesSuccess(answer.code) || !record) return null;
  let uuid = record.uuid.trim();
  if (uuid === '') uuid = LoginBackProfileStore.pickBusinessUuid(record.userIdStr ?? '');
  if (uuid === '') return null;
  await LoginBackProfileStore.switchActiveAccount(uuid, {
    openId: sessionOpenId(),
    phone: LoginSessionStore.storedSessionPhone,
    unionId: sessionUnionId(),
    seed: record,
  });
  if (record.registerTime) await UserRegistrationStore.saveForUser(uuid, record.registerTime);
  return record;
}

function loginBackFields(
  avatar: string,
  nickname: string,
): { avatar: string; displayName: string } {
  return {
    avatar: avatar !== '' ? avatar : sessionDefaultAvatar(),
    displayName: nickname !== '' ? nickname : sessionDefaultDisplayName(),
  };
}

/** Registers the account again under the name a sign-in would give it, never without one. */
async function callLoginBack(client: LoginBootstrapClient): Promise<UserLoginBackData | null> {
  return persistLoginBack(await client.loginBack(loginBackFields('', '')));
}

/**
 * A new WeChat user's name and picture when the account has none. Whole in the profile write
 * line: an avatar or name the user sets meanwhile is read, not overwritten.
 */
export function seedOAuthProfileIfNeeded(
  isNewUser: boolean,
  avatar: string,
  nickname: string,
): Promise<void> {
  return runProfileWrite((inLine) => seedOAuthProfileInLine(inLine, isNewUser, avatar, nickname));
}

async function seedOAuthProfileInLine(
  inLine: ProfileWriteSteps,
  isNewUser: boolean,
  avatar: string,
  nickname: string,
): Promise<void> {
  const cached = await LoginBackProfileStore.loadCached();
  if (!cached || cached.uuid.trim() === '') return;
  let displayName = trimmed(cached.displayName);
  if (displayName === '' && isNewUser) displayName = nickname || sessionOAuthNick();
  const cachedAvatar = trimmed(cached.avatar);
  // A picture the user set through the app is never replaced by the WeChat one.
  if (cachedAvatar !== '' && isChannelUploadedAvatar(cachedAvatar)) return;
  let picture = cachedAvatar || avatar;
  if (picture === '' && isNewUser) picture = sessionOAuthAvatar();
  if (displayName === '' && picture === '') return;
  await inLine.persistUserProfileFields({
    uuid: cached.uuid,
    avatar: picture || null,
    displayName: displayName || null,
    userIdStr: cached.userIdStr,
  });
}

function profileUuid(info: UserGetUserInfoData): string {
  return LoginBackProfileStore.pickBusinessUuid(info.userIdStr ?? '', { primary: info.uuId });
}

/**
 * After a sign-in: registers or refreshes the business account ("user/loginBack", at most 3
 * calls) and reads its profile ("user/getUserInfo", at most 2), then makes it the active account.
 * True when an account is cached at the end. A cancelled account fails with
 * `CancelledAccountError` and is never registered again.
 */
export async function ensureBusinessUserAfterLogin(
  isNewUser: boolean,
  avatarArg?: string | null,
  nicknameArg?: string | null,
): Promise<boolean> {
  const client = await clientFactory();
  if (!client) return false;
  const avatar = trimmed(avatarArg);
  const nickname = trimmed(nicknameArg);
  try {
    const fields = loginBackFields(avatar, nickname);
    let record: UserLoginBackData | null = null;
    const hasRecordUuid = () => record !== null && record.uuid.trim() !== '';
    const loginBack = async () => {
      const answer = await client.loginBack(fields);
      if (!answer.isSuccess && answerSaysCancelled(answer.msg)) {
        throw new CancelledAccountError(CANCELLED_ACCOUNT_MESSAGE);
      }
      const stored = await persistLoginBack(answer);
      if (stored) record = stored;
    };
    for (let i = 0; i < 2 && !hasRecordUuid(); i++) await loginBack();

    let profile: UserGetUserInfoData | null = null;
    let extraLoginBackDone = false;
    for (let i = 0; i < 2; i++) {
      try {
        const answer = await client.getUserInfo();
        if (quibApiCodeIndicatesSuccess(answer.code) && answer.data) {
          await syncSessionPhoneFromUserInfo(answer.data);
          profile = answer.data;
          if (profileUuid(answer.data) !== '') break;
        }
      } catch {
        // A failed read leaves an earlier profile in place; the next attempt may still answer.
      }
      if (!extraLoginBackDone && !hasRecordUuid()) {
        extraLoginBackDone = true;
        await loginBack();
      }
    }

    const storedRecord = record as UserLoginBackData | null;
    const uuid =
      (profile ? businessUuidFromUserInfo(profile) : '') ||
      trimmed(storedRecord?.uuid) ||
      (await cachedUuid());
    if (uuid === '') return false;
    const keys = {
      openId: sessionOpenId(),
      phone: sessionPhone() || null,
      unionId: sessionUnionId(),
    };
    if (profile) {
      await LoginBackProfileStore.switchActiveAccount(uuid, keys);
      await LoginBackProfileStore.saveUserProfileFromGetUserInfo(profile, uuid);
    } else if (storedRecord) {
      await LoginBackProfileStore.switchActiveAccount(uuid, {
        ...keys,
        seed: storedRecord,
        preferSeedOverSnapshot: true,
      });
    }
    await seedOAuthProfileIfNeeded(isNewUser, avatar, nickname);
    await markCurrentLoginChannelSaved();
  } catch (e) {
    if (e instanceof CancelledAccountError) throw e;
    console.log(`[loginBootstrap] 账号初始化中断: ${e instanceof Error ? e.name : 'error'}`);
  }
  return (await cachedUuid()) !== '';
}

/**
 * On a refresh of user data: the server must still know the account; a missing one is
 * registered again. A cancelled account is not: it is reported so the caller signs out.
 */
export async function ensureBusinessUserRegistered(): Promise<void> {
  const client = await clientFactory();
  if (!client) return;
  let answer: UserGetUserInfoResponse;
  try {
    answer = await client.getUserInfo();
  } catch {
    return;
  }
  if (quibApiCodeIndicatesSuccess(answer.code) && answer.data) {
    if (businessUuidFromUserInfo(answer.data) !== '') return;
  }
  if (answerSaysCancelled(answer.msg)) throw new CancelledAccountError(CANCELLED_ACCOUNT_MESSAGE);
  if (!quibApiIndicatesUserNotExist(answer.code, answer.msg)) {
    if (!quibApiIndicatesUserCancelled(answer.msg)) return;
  }
  try {
    await LoginBackProfileStore.clearSession();
    await callLoginBack(client);
  } catch {
    // The next refresh tries again.
  }
}
