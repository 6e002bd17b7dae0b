/*
 * Turns sign-in and log-out requests into calls on native code or the gateway and converts the
 * answers. Phone steps go to a native bridge built on the same gateway; WeChat, Umeng and log-out
 * post to fixed paths. Sign-in posts end in LoginResult.fromJson, while log-out yields just a
 * default token. Failures are not caught here.
 */
import { isLoginJsonMap, LoginResult, type WechatNativeAuth } from './login_models';
import { NativePhoneLoginBridge } from './native_phone_login_bridge';
import type { ZrLoginGateway } from './zr_login_gateway';

export const LOGIN_PATHS = {
  wechat: '/mr-user-api/vantor/login-v1/wx.do',
  umeng: '/mr-user-api/vantor/login-v1/umeng.do',
  logout: '/mr-user-api/vantor/login-v1/logout.do',
} as const;

function trimmedDefaultToken(map: Readonly<Record<string, unknown>>): string {
  // A number becomes text, so 0 gives "0" and counts as found; any other kind gives "".
  const value = map.defaultToken;
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

/** The log-out answer's default token: at the top of its data, else one level further down. */
export function extractDefaultToken(data: unknown): string {
  if (!isLoginJsonMap(data)) return '';
  const top = trimmedDefaultToken(data);
  if (top !== '') return top;
  // Reached when the top token is missing or blank: { data: { defaultToken: ' g-2 ' } } gives
  // "g-2".
  const inner = data.data;
  return isLoginJsonMap(inner) ? trimmedDefaultToken(inner) : '';
}

/** The query of the WeChat sign-in; the nickname travels percent-encoded. */
export function wechatLoginQuery(auth: WechatNativeAuth): Record<string, string> {
  return {
    openId: auth.openId,
    unionId: auth.unionId,
    iconurl: auth.avatar,
    name: encodeURIComponent(auth.nickName),
    gender: String(auth.gender),
    nameEncode: 'true',
  };
}

/** The sign-in calls: phone steps in native code, the rest through the gateway. */
export class LoginApiClient {
  readonly #gateway: ZrLoginGateway;
  readonly #phone: NativePhoneLoginBridge;

  constructor(gateway: ZrLoginGateway) {
    this.#gateway = gateway;
    this.#phone = new NativePhoneLoginBridge(gateway);
  }

  sendSmsCode(phone: string): Promise<void> {
    return this.#phone.sendSmsCode(phone);
  }

  loginByPhone(phone: string, code: string): Promise<LoginResult> {
    return this.#phone.loginByPhone(phone, code);
  }

  async loginByWechat(auth: WechatNativeAuth): Promise<LoginResult> {
    const data = await this.#gateway.invokeVantorPost(LOGIN_PATHS.wechat, wechatLoginQuery(auth));
    return LoginResult.fromJson(data);
  }

  async loginByUmeng(umengToken: string): Promise<LoginResult> {
    // The config is asked for on each sign-in, and nothing is posted if that fails.
    const { appKey } = await this.#gateway.config();
    const data = await this.#gateway.invokeVantorPost(
      LOGIN_PATHS.umeng,
      {},
      { appKey, umengToken },
    );
    return LoginResult.fromJson(data);
  }

  async logout(): Promise<string> {
    // The answer may be a map, plain text or null; "" means no token was found, whereas a gateway
    // failure rejects.
    return extractDefaultToken(await this.#gateway.invokeVantorPostValue(LOGIN_PATHS.logout));
  }
}
