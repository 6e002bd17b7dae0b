import { maskToken } from '@quiblet/fl_zr_common_sdk';
import { LoginApiClient } from './login_api_client';
import { loginSdkLog } from './login_log';
import type { LoginResult, WechatNativeAuth } from './login_models';
import { PhoneLoginClient } from './phone_login_client';
import { errorText } from './platform_error';
import { SocialAuthClient } from './social_auth_client';
import type { ZrLoginGateway } from './zr_login_gateway';

/** The app's side of a completed sign-in and of a finished log-out. */
export interface FlZrLoginCallbacks {
  readonly onLoginSuccess: (result: LoginResult) => Promise<void>;
  readonly onLogoutComplete: (args: { guestDefaultToken: string }) => Promise<void>;
}

/**
 * The three ways of signing in and the log-out, each one pass: gather, call, convert, emit.
 * Every failure, a cancelled account included, passes on unchanged; the login service words it.
 */
export class FlZrLoginClient {
  readonly gateway: ZrLoginGateway;
  readonly api: LoginApiClient;
  readonly phone: PhoneLoginClient;
  readonly socialAuth: SocialAuthClient;
  readonly #callbacks: FlZrLoginCallbacks;

  constructor(gateway: ZrLoginGateway, callbacks: FlZrLoginCallbacks) {
    this.gateway = gateway;
    this.api = new LoginApiClient(gateway);
    this.phone = new PhoneLoginClient(this.api);
    this.socialAuth = new SocialAuthClient(gateway);
    this.#callbacks = callbacks;
  }

  /** Whether a failure says the account was cancelled or no longer exists. */
  static isUserCancelled(error: unknown): boolean {
    const text = errorText(error);
    return text.includes('已注销') || text.includes('用户已不存在');
  }

  sendPhoneCode(phone: string): Promise<void> {
    return this.phone.sendCode(phone);
  }

  async signInWithPhone(phone: string, code: string): Promise<LoginResult> {
    return this.#emitLoginSuccess(await this.phone.login(phone, code));
  }

  async signInWithUmengOneKey(): Promise<LoginResult> {
    const token = await this.umengTokenOnly();
    return this.#emitLoginSuccess(await this.api.loginByUmeng(token));
  }

  async signInWithWechatAuth(auth: WechatNativeAuth): Promise<LoginResult> {
    return this.#emitLoginSuccess(await this.api.loginByWechat(auth));
  }

  wechatAuthorizeOnly(): Promise<WechatNativeAuth> {
    return this.socialAuth.authorizeWechat();
  }

  umengTokenOnly(): Promise<string> {
    return this.socialAuth.obtainUmengToken();
  }

  /** Always reaches the app's completion: without the server the default token is "". */
  async logout(): Promise<void> {
    let guestDefaultToken = '';
    try {
      guestDefaultToken = await this.api.logout();
    } catch (e) {
      loginSdkLog(`logout 调用失败，按无默认 token 继续: ${errorText(e)}`);
    }
    await this.#callbacks.onLogoutComplete({ guestDefaultToken });
  }

  async #emitLoginSuccess(result: LoginResult): Promise<LoginResult> {
    if (result.loginToken.trim() === '') throw new Error('登录成功但未返回 loginToken');
    loginSdkLog(`登录成功 loginToken=${maskToken(result.loginToken.trim())}`);
    await this.#callbacks.onLoginSuccess(result);
    return result;
  }
}
