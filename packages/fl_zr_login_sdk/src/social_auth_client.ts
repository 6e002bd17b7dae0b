/*
 * Fetches the keys from the gateway anew for each authorisation and hands them to
 * SocialLoginBridge; nothing is kept between calls, and a failed key lookup rejects before any
 * native work starts.
 */
import type { WechatNativeAuth } from './login_models';
import { SocialLoginBridge } from './social_login_bridge';
import type { ZrLoginGateway } from './zr_login_gateway';

/** The native authorisations, each handed the current WeChat and Umeng keys. */
export class SocialAuthClient {
  readonly #gateway: ZrLoginGateway;

  constructor(gateway: ZrLoginGateway) {
    this.#gateway = gateway;
  }

  async authorizeWechat(): Promise<WechatNativeAuth> {
    return SocialLoginBridge.authorizeWechat(await this.#gateway.thirdConfigForNative());
  }

  async obtainUmengToken(): Promise<string> {
    return SocialLoginBridge.obtainUmengToken(await this.#gateway.thirdConfigForNative());
  }
}
