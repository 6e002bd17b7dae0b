import { boundedBy } from '../../utils/bounded_by';
import { ZrGatewayHost } from '@quiblet/fl_zr_common_sdk';
import { FlZrLoginClient, type LoginResult, type ZrLoginGateway } from '@quiblet/fl_zr_login_sdk';
import {
  bootstrapMobileSdkToken,
  bootstrapMobileSdkTokenSettled,
  resetBootstrapMobileSdkToken,
} from '../../bootstrap_mobile_sdk';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { AuthSessionStore } from '../../services/auth_session_store';
import { CancelledWechatStore } from '../../services/cancelled_wechat_store';
import { LoginSessionStore } from '../../services/login_session_store';
import { UserRegistrationStore } from '../../services/user_registration_store';
import { MobileGatewayDevice } from '../mobile_sdk/mobile_gateway_device';
import { QuibUserFacingException } from '../quib_api/quib_user_facing_api';
import { MobileTokenStore } from '../mobile_sdk/mobile_token_store';
import { loginResultIndicatesNewUser } from '../profile/profile_display_merge';
import { loadLocalAccountRecord, resolveBusinessUuid } from './account_uuid_resolution';
import { LoginBackProfileStore } from './login_back_profile_store';
import { saveLastLoginChannelFromSession } from './login_channel_session';
import { setActiveLoginChannel } from './login_channel_store';
import { isLoginDismissedByUser, loginUserMessage } from './login_user_message';
import {
  CANCELLED_ACCOUNT_MESSAGE,
  CancelledAccountError,
  ensureBusinessUserAfterLogin,
  runUserLoginBootstrap,
} from './user_login_bootstrap';

/** The business account of the session, read before the session is cleared. */
async function sessionAccountUuid(): Promise<string> {
  const local = (await loadLocalAccountRecord())?.uuid.trim() ?? '';
  return local !== '' ? local : resolveBusinessUuid();
}

export const GUEST_TOKEN_WAIT_MS = 15_000;
/** A sign-in step that still has no guest token: nothing is sent without one. */
export const NO_GUEST_TOKEN_MESSAGE = '网络连接失败，请检查网络后重试';
const PHONE_SHAPE = /^1\d{10}$/;

/** What the sign-in in progress was told by the phone form and the WeChat authorisation. */
const pending = {
  phone: '',
  wechatOpenId: '',
  wechatUnionId: '',
  oauthAvatar: '',
  oauthNick: '',
};

function clearPending(): void {
  Object.assign(pending, {
    phone: '',
    wechatOpenId: '',
    wechatUnionId: '',
    oauthAvatar: '',
    oauthNick: '',
  });
}

/** Read by tests only: the pending values live for one sign-in. */
export function pendingLoginValuesForTests(): Readonly<typeof pending> {
  return { ...pending };
}

function cachedGatewayToken(): string {
  ZrGatewayHost.ensureRegistered();
  return MobileTokenStore.cached?.trim() ?? '';
}

/** The gateway token in the store and in native code. */
async function adoptGatewayToken(token: string): Promise<void> {
  await MobileTokenStore.save(token, await MobileGatewayDevice.resolveTokenStoreUdid());
  await MobileSdkNativeBridge.syncGatewayToken(token);
}

async function withTimeLimit(work: Promise<unknown>, ms: number): Promise<void> {
  await boundedBy(work, ms);
}

function asCancelledAccount(error: unknown): unknown {
  return FlZrLoginClient.isUserCancelled(error) ? new Error(CANCELLED_ACCOUNT_MESSAGE) : error;
}

/** Start-up, signed in: the stored login token is the gateway token again, here and natively. */
export async function restoreLoggedInGatewayToken(): Promise<void> {
  const token = LoginSessionStore.currentSession?.loginToken.trim() ?? '';
  if (token !== '') await adoptGatewayToken(token);
}

/**
 * The app's side of the sign-in SDK: the three sign-ins, what a completed sign-in stores, the
 * sign-out's new gateway token, and the guest identity after a cancellation.
 */
export class LoginService {
  readonly client: FlZrLoginClient;

  constructor(gateway: ZrLoginGateway) {
    this.client = new FlZrLoginClient(gateway, {
      onLoginSuccess: (result) => this._onLoginSuccess(result),
      onLogoutComplete: ({ guestDefaultToken }) => this._onLogoutComplete({ guestDefaultToken }),
    });
  }

  #lastCodePhone = '';

  async sendPhoneCode(phone: string): Promise<void> {
    await this._ensureGuestTokenReady();
    await this.client.sendPhoneCode(phone);
    this.#lastCodePhone = phone.trim();
  }

  /** The number this run last sent a code to: a code it refuses to repeat is on its way there. */
  get lastCodePhone(): string {
    return this.#lastCodePhone;
  }

  /** The typed number joins the session only once the sign-in succeeded. */
  async loginWithPhone(phone: string, code: string): Promise<LoginResult> {
    await this._ensureGuestTokenReady();
    pending.phone = phone.trim();
    try {
      return await this.client.signInWithPhone(phone, code);
    } catch (e) {
      throw asCancelledAccount(e);
    } finally {
      pending.phone = '';
    }
  }

  async loginWithWechat(): Promise<LoginResult> {
    await this._ensureGuestTokenReady();
    const auth = await this.client.wechatAuthorizeOnly();
    pending.oauthAvatar = auth.avatar.trim();
    pending.oauthNick = auth.nickName.trim();
    pending.wechatOpenId = auth.openId.trim();
    pending.wechatUnionId = auth.unionId.trim();
    try {
      return await this.client.signInWithWechatAuth(auth);
    } catch (e) {
      throw asCancelledAccount(e);
    } finally {
      pending.oauthAvatar = '';
      pending.oauthNick = '';
      pending.wechatOpenId = '';
      pending.wechatUnionId = '';
    }
  }

  async loginWithUmengOneKey(): Promise<LoginResult> {
    await this._ensureGuestTokenReady();
    try {
      return await this.client.signInWithUmengOneKey();
    } catch (e) {
      throw asCancelledAccount(e);
    }
  }

  logout(): Promise<void> {
    return this.client.logout();
  }

  loginUserMessage(error: unknown): string {
    return loginUserMessage(error);
  }

  isLoginDismissedByUser(error: unknown): boolean {
    return isLoginDismissedByUser(error);
  }

  /** After an account cancellation: nothing of the account stays, a new guest identity starts. */
  async resetGuestIdentityAfterCancel(): Promise<void> {
    // Its aliases and channel profiles would lead a later sign-in back to the cancelled account.
    await LoginBackProfileStore.forgetAccount(await sessionAccountUuid());
    // The cancelled account's token must never serve as the guest token.
    await MobileTokenStore.clear();
    await CancelledWechatStore.clearAll();
    await LoginSessionStore.clear();
    await LoginBackProfileStore.clearSession();
    await LoginBackProfileStore.clearAllSnapshots();
    UserRegistrationStore.clearAll();
    await AuthSessionStore.setLoggedIn(false);
    resetBootstrapMobileSdkToken();
    void bootstrapMobileSdkToken().catch((e: unknown) => {
      console.log(`[LoginService] 注销后访客初始化失败: ${e instanceof Error ? e.name : 'error'}`);
    });
  }

  /**
   * Signed out, a guest token is there before a sign-in step, or the step fails: the gateway
   * refuses an empty token, so nothing is sent without one. A slow bootstrap is not awaited long.
   */
  async _ensureGuestTokenReady(): Promise<void> {
    if (AuthSessionStore.loggedInFlag) return;
    let token = cachedGatewayToken();
    if (token === '') {
      // A run that already ended without a token (offline at start-up or at a sign-out) is not
      // this step's answer: one fresh run gets the same time.
      if (bootstrapMobileSdkTokenSettled()) resetBootstrapMobileSdkToken();
      const run = bootstrapMobileSdkToken().catch((e: unknown) => {
        console.log(`[LoginService] 访客初始化失败: ${e instanceof Error ? e.name : 'error'}`);
      });
      await withTimeLimit(run, GUEST_TOKEN_WAIT_MS);
      token = cachedGatewayToken();
      if (token === '') throw new QuibUserFacingException(NO_GUEST_TOKEN_MESSAGE);
    }
    await MobileSdkNativeBridge.syncGatewayToken(token);
  }

  /** The SDK's success callback: session, channel, gateway token, flag, then the account. */
  async _onLoginSuccess(result: LoginResult): Promise<void> {
    const loginToken = result.loginToken.trim();
    if (loginToken === '') throw new Error('登录成功但未返回 loginToken');
    const info = result.userInfo;
    const merged: LoginResult = {
      loginToken: result.loginToken,
      defaultToken: result.defaultToken,
      newLoginFlag: result.newLoginFlag,
      userInfo: {
        openId: pending.wechatOpenId || info.openId.trim(),
        unionId: pending.wechatUnionId || info.unionId.trim(),
        nickName: info.nickName.trim() || pending.oauthNick,
        avatar: info.avatar.trim() || pending.oauthAvatar,
        gender: info.gender,
      },
    };
    let sessionPhone = pending.phone.trim();
    const openId = merged.userInfo.openId.trim();
    if (sessionPhone === '' && PHONE_SHAPE.test(openId)) sessionPhone = openId;
    await LoginSessionStore.save(merged, sessionPhone);
    const channel =
      pending.wechatOpenId !== '' || merged.userInfo.unionId !== '' ? 'wechat' : 'phone';
    setActiveLoginChannel(channel);
    if (sessionPhone !== '' && channel === 'phone') {
      await LoginSessionStore.mergeSessionIdentity(sessionPhone);
    }
    await LoginBackProfileStore.clearSession();
    await adoptGatewayToken(loginToken);
    await AuthSessionStore.setLoggedIn(true);

    const isNewUser = loginResultIndicatesNewUser(merged);
    const oauthAvatar = pending.oauthAvatar || info.avatar.trim();
    const oauthNick = pending.oauthNick || info.nickName.trim();
    try {
      await runUserLoginBootstrap(() =>
        ensureBusinessUserAfterLogin(isNewUser, oauthAvatar || null, oauthNick || null),
      );
      if (isNewUser && oauthAvatar !== '') {
        await LoginBackProfileStore.seedOAuthAvatarIfServerEmpty(oauthAvatar);
      }
    } catch (e) {
      if (e instanceof CancelledAccountError) {
        clearPending();
        // The account is gone: this session must not stay, nor be registered again.
        await this.logout();
        throw new Error(CANCELLED_ACCOUNT_MESSAGE);
      }
      // The session is stored: the sign-in stands, and the next refresh registers the account.
      console.log(
        `[LoginService] 登录后账号初始化失败，稍后重试: ${e instanceof Error ? e.name : 'error'}`,
      );
    } finally {
      clearPending();
    }
  }

  /** The SDK's log-out callback: every store of the session cleared, then a new gateway token. */
  async _onLogoutComplete({
    guestDefaultToken = '',
  }: {
    guestDefaultToken?: string;
  }): Promise<void> {
    await saveLastLoginChannelFromSession();
    setActiveLoginChannel('');
    await AuthSessionStore.setLoggedIn(false);
    await LoginSessionStore.clear();
    await LoginBackProfileStore.clearSession();
    UserRegistrationStore.clearAll();
    let token = guestDefaultToken.trim();
    if (token === '') {
      // The closed session's login token is never kept as the guest token.
      await MobileTokenStore.clear();
      resetBootstrapMobileSdkToken();
      await bootstrapMobileSdkToken();
      token = cachedGatewayToken();
    }
    if (token !== '') await adoptGatewayToken(token);
  }
}
