import type { LoginApiClient } from './login_api_client';
import type { LoginResult } from './login_models';

/** Phone sign-in: the SMS code, then the sign-in with it. */
export class PhoneLoginClient {
  readonly #api: LoginApiClient;

  constructor(api: LoginApiClient) {
    this.#api = api;
  }

  sendCode(phone: string): Promise<void> {
    return this.#api.sendSmsCode(phone);
  }

  login(phone: string, code: string): Promise<LoginResult> {
    return this.#api.loginByPhone(phone, code);
  }
}
