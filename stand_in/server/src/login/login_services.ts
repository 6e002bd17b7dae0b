/*
 * Builds the record of sign-in handlers for the gateway: sending an SMS code, three ways to sign
 * in, and log-out. Sending and signing in first demand a known gateway token, then check their own
 * proof, and a failure leaves as a thrown refusal. The three sign-ins end in the shared signIn
 * closure, which refuses cancelled accounts, issues a login token and registers it with the
 * gateway state. Codes, WeChat grants and one-click tokens live in the LoginState passed in, so a
 * code sent by one handler can be checked by another.
 */
import type { BusinessFacade } from '../business/business_plugin';
import type { LoginIdentity } from '../storage/account_repo';
import type { GatewayRequest } from '../gateway/gateway_request_reader';
import { REFUSALS } from '../gateway/gateway_refusal';
import type { GatewayService, GatewayServiceContext } from '../gateway/gateway_services';
import { LOGIN_REFUSALS, PHONE_PATTERN } from './login_refusals';
import { wechatGrantKey, type LoginState } from './login_state';

/**
 * These strings become the keys of the record returned at the end, so a path changed here moves
 * its handler with it.
 */
export const LOGIN_LKS = {
  sendSmsCode: '/mr-user-api/vantor/login-v1/sendSmsCode.do',
  phone: '/mr-user-api/vantor/login-v1/phone.do',
  wechat: '/mr-user-api/vantor/login-v1/wx.do',
  umeng: '/mr-user-api/vantor/login-v1/umeng.do',
  logout: '/mr-user-api/vantor/login-v1/logout.do',
} as const;

/**
 * The form part wins over `up` whenever it holds a string, even an empty one: a blank `phone` in
 * `mpd` hides a filled one in `up`. A field missing from both comes back as '', so callers test
 * for that instead of undefined.
 */
function field(request: GatewayRequest, key: string): string {
  const fromForm = request.mpd[key];
  if (typeof fromForm === 'string') return fromForm.trim();
  return (request.up[key] ?? '').trim();
}

/**
 * Keeps the first three and last four characters for the log: 13800000001 becomes 138****0001.
 * With seven characters or fewer the two slices would show the whole string.
 */
function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/**
 * Returns the trimmed number that passed the pattern. Sending and checking both use this form as
 * the key into the SMS book, so stray spaces around it cannot separate a code from its phone.
 */
function requirePhone(request: GatewayRequest): string {
  const phone = field(request, 'phone');
  if (!PHONE_PATTERN.test(phone)) throw LOGIN_REFUSALS.badPhone();
  return phone;
}

/** Only a caller holding a gateway token of this run may sign in. */
function requireGatewayToken({ tid }: GatewayRequest, { state }: GatewayServiceContext): void {
  // The kind of token is not looked at here: whatever the state knows passes, whether it was
  // registered for a guest or a login.
  if (!state.isKnownToken(tid)) throw REFUSALS.badToken();
}

/**
 * Falls back to 4 instead of refusing. '6' gives 6, while '8' and '5.5' give 4, and so does a
 * missing field, because Number('') is 0.
 */
function codeLengthOf(request: GatewayRequest): number {
  const length = Number(field(request, 'codeLength'));
  return Number.isInteger(length) && length >= 4 && length <= 6 ? length : 4;
}

/** Sign-in services of the gateway: SMS codes, phone, WeChat and one-click sign-in, log-out. */
export function loginGatewayServices(
  business: BusinessFacade,
  login: LoginState,
  /** Development mode: the console is the phone's inbox. Otherwise codes are never printed. */
  printCodes: boolean,
): Record<string, GatewayService> {
  // Runs only after a handler has proved the identity; it checks no proof itself. The userInfo it
  // is given goes into the answer unchanged.
  const signIn = (
    identity: LoginIdentity,
    request: GatewayRequest,
    { state }: GatewayServiceContext,
    userInfo: Record<string, unknown>,
  ) => {
    // A cancelled account stays cancelled: its phone or WeChat gets no new session.
    if (business.store.accounts.isCancelledIdentity(identity)) {
      throw LOGIN_REFUSALS.cancelledAccount();
    }
    const loginToken = business.issueLoginToken(identity);
    // Without this registration the gateway state would not learn of the new token or of the
    // device it belongs to.
    state.registerToken(loginToken, { kind: 'login', did: request.did });
    // Standing is looked up by the new token, so this has to follow issueLoginToken. An active
    // account answers newLoginFlag '0', and any other standing answers '1'.
    const known = business.store.accounts.standing(loginToken).kind === 'active';
    return { loginToken, defaultToken: '', newLoginFlag: known ? '0' : '1', userInfo };
  };

  const sendSmsCode: GatewayService = {
    mode: 'rsa',
    handle(request, context) {
      requireGatewayToken(request, context);
      const phone = requirePhone(request);
      const template = field(request, 'smsCode');
      // The template is optional: a blank one is accepted, and one that is given must match the
      // configured code.
      if (template !== '' && template !== context.state.dev.smsTemplateCode) {
        throw LOGIN_REFUSALS.badTemplate();
      }
      const sent = login.sms.send(phone, codeLengthOf(request));
      if (!sent.ok) {
        // The book reports waits in seconds. The hourly refusal takes minutes, rounded up so
        // nobody is told to return too early: 3000 s becomes 50, and 3001 s becomes 51.
        throw sent.reason === 'tooFrequent'
          ? LOGIN_REFUSALS.tooFrequent(sent.retryAfterS)
          : LOGIN_REFUSALS.hourlyLimit(Math.ceil(sent.retryAfterS / 60));
      }
      // The stand-in has no SMS gateway: in development its console is the phone's inbox.
      if (printCodes) console.log(`[stand-in] SMS ${phone}: ${sent.code}`);
      else console.log(`[stand-in][login] 验证码已发送 ${maskedPhone(phone)}`);
      return { sent: true };
    },
  };

  const phoneLogin: GatewayService = {
    mode: 'rsa',
    handle(request, context) {
      requireGatewayToken(request, context);
      const phone = requirePhone(request);
      const code = field(request, 'code');
      // Stops a blank code before the book sees it, since check would count it as one of the
      // number's wrong tries.
      if (code === '') throw LOGIN_REFUSALS.noCode();
      // A right code is spent by this call, so a refusal later in signIn still uses it up.
      const outcome = login.sms.check(phone, code);
      // These four lines cover each outcome except 'ok'. An outcome added to CheckOutcome needs
      // its own line here, or it would fall through to signIn.
      if (outcome === 'wrong') throw LOGIN_REFUSALS.wrongCode();
      if (outcome === 'expired') throw LOGIN_REFUSALS.expiredCode();
      if (outcome === 'void') throw LOGIN_REFUSALS.voidCode();
      if (outcome === 'tooManyTries') throw LOGIN_REFUSALS.tooManyTries();
      console.log(`[stand-in][login] 手机号登录 ${maskedPhone(phone)}`);
      const userInfo = { openId: '', phone, nickName: '', avatar: '', gender: 0 };
      return signIn({ kind: 'phone', phone }, request, context, userInfo);
    },
  };

  const wechat: GatewayService = {
    mode: 'rsa',
    handle(request, context) {
      requireGatewayToken(request, context);
      // The openId only selects the grant. The key also holds the request's device id, so an
      // authorisation made on one device is not found from another.
      const openId = field(request, 'openId');
      // wx.do trusts no openId the WeChat stand-in has not just authorised for this device.
      const granted =
        openId === '' ? null : login.wechatGrants.take(wechatGrantKey(request.did, openId));
      if (!granted) throw LOGIN_REFUSALS.wechatGrant();
      console.log('[stand-in][login] 微信登录');
      // Who signed in is what WeChat granted; the client's copy of it is not taken on trust.
      const userInfo = {
        openId,
        unionId: granted.unionId,
        nickName: granted.nickName,
        avatar: granted.avatar,
        gender: granted.gender,
      };
      return signIn({ kind: 'wechat', openId }, request, context, userInfo);
    },
  };

  const umeng: GatewayService = {
    mode: 'rsa',
    handle(request, context) {
      requireGatewayToken(request, context);
      // Compared before the token is taken, so a request with the wrong app key never reaches the
      // token book.
      if (field(request, 'appKey') !== context.state.dev.umengAppKey) {
        throw LOGIN_REFUSALS.oneKeyAppKey();
      }
      const phone = login.oneKeyTokens.take(field(request, 'umengToken'));
      if (phone === null) throw LOGIN_REFUSALS.oneKeyToken();
      console.log(`[stand-in][login] 一键登录 ${maskedPhone(phone)}`);
      const userInfo = { openId: phone, unionId: '', nickName: '', avatar: '', gender: 0 };
      // The identity has the same shape as in phoneLogin, so one number leads to the same identity
      // by SMS or by one click.
      return signIn({ kind: 'phone', phone }, request, context, userInfo);
    },
  };

  // A log-out always answers: the login token it carried stops working, the device's guest
  // token takes over.
  const logout: GatewayService = {
    mode: 'rsa',
    // No token check comes first, unlike the other handlers. A guest or unknown token skips the
    // revocation and still receives the device's guest token.
    handle({ tid, did }, { state }) {
      if (state.tokenInfo(tid)?.kind === 'login') business.revokeLoginToken(tid);
      return { defaultToken: state.guestTokenFor(did) };
    },
  };

  return {
    [LOGIN_LKS.sendSmsCode]: sendSmsCode,
    [LOGIN_LKS.phone]: phoneLogin,
    [LOGIN_LKS.wechat]: wechat,
    [LOGIN_LKS.umeng]: umeng,
    [LOGIN_LKS.logout]: logout,
  };
}
