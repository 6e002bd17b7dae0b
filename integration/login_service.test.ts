/*
 * Runs the app's sign-in, sign-out, cancellation and start-up paths against a service in the same
 * process. Every test receives a new login session in `stand`, while one server lives through the
 * whole run, so the phone tests use numbers of their own. Results are read from three sides: the
 * app's stores, the message a page would show, and the server's own accounts, tokens and call
 * counts. Where a failure is needed, a test orders a fault, wraps the channel transport or cuts a
 * link placed before the gateway.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { setChannelTransport, type ChannelTransport } from '../app/src/platform/channel_transport';
import { MobileTokenStore } from '../app/src/data/mobile_sdk/mobile_token_store';
import { LoginBackProfileStore } from '../app/src/data/login/login_back_profile_store';
import { activeLoginChannel } from '../app/src/data/login/login_channel_store';
import { bootstrapMobileSdkToken } from '../app/src/bootstrap_mobile_sdk';
import { LoginService, restoreLoggedInGatewayToken } from '../app/src/data/login/login_service';
import { ZrLoginGatewayAdapter } from '../app/src/data/login/zr_login_gateway_adapter';
import {
  CancelledAccountError,
  ensureBusinessUserRegistered,
} from '../app/src/data/login/user_login_bootstrap';
import { AuthSessionStore } from '../app/src/services/auth_session_store';
import { LoginSessionStore } from '../app/src/services/login_session_store';
import { endAppSession, orderFault, startServiceStandIn } from './business_stand_ins';
import { startSwitchableLink, type SwitchableLink } from './switchable_link';
import {
  signInByPhone,
  smsCodeFor,
  startLoginSession,
  wechatApproves,
  type LoginStandIns,
} from './login_session_stand_ins';

let service: { server: FastifyInstance; baseUrl: string };
let stand: LoginStandIns;

beforeAll(async () => {
  service = await startServiceStandIn();
});
afterAll(async () => {
  await service.server.close();
});
beforeEach(async () => {
  stand = await startLoginSession(service);
});
afterEach(() => {
  // The real clock is restored here and not in the test that fakes it, so it comes back even when
  // that test fails halfway.
  vi.useRealTimers();
  endAppSession();
});

/** What a failure shows on the sign-in pages. */
async function shownFor(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (e) {
    return stand.service.loginUserMessage(e);
  }
  // This stands outside the `try`; inside, the `catch` would turn it into a page message and hide
  // the unexpected success.
  throw new Error('expected a failure');
}

const loginCalls = () => {
  const calls = stand.businessCalls();
  // An endpoint with no entry counts as 0, so whole budgets can be compared with `toEqual`.
  return { loginBack: calls['user/loginBack'] ?? 0, getUserInfo: calls['user/getUserInfo'] ?? 0 };
};

/** The gateway tokens that sign-in services are asked about from now on. */
function tokensSeenAfter(): string[] {
  const seen: string[] = [];
  // The real method is bound before the spy replaces it; looking it up later would make the mock
  // call itself.
  const known = service.server.gateway.state.isKnownToken.bind(service.server.gateway.state);
  vi.spyOn(service.server.gateway.state, 'isKnownToken').mockImplementation((token) => {
    // Tokens are recorded and then judged as usual, so watching changes no outcome. The returned
    // array keeps filling after the function has returned, and `endAppSession` removes the spy.
    seen.push(token);
    return known(token);
  });
  return seen;
}

describe('phone sign-in over the stand-ins', () => {
  it('stores session, channel, gateway token and flag, and caches the business account', async () => {
    const phone = '13800000101';
    await signInByPhone(stand, phone);
    const session = LoginSessionStore.currentSession;
    expect(session?.loginToken).toMatch(/^qbl_/);
    expect(LoginSessionStore.storedSessionPhone).toBe(phone);
    expect(activeLoginChannel()).toBe('phone');
    // After sign-in the login token doubles as the gateway token, replacing the one the session
    // held before.
    expect(MobileTokenStore.cached).toBe(session?.loginToken);
    expect(AuthSessionStore.loggedInFlag).toBe(true);
    const cached = await LoginBackProfileStore.loadCached();
    expect(cached?.uuid).toMatch(/\S/);
    expect(loginCalls()).toEqual({ loginBack: 1, getUserInfo: 1 });
  });

  // `times` is how many answers fail. In the first row `loginBack` succeeds at once and both
  // `getUserInfo` calls fail, giving 1 and 2. In the second row `loginBack` fails twice and
  // `getUserInfo` once, so a third and a second call follow, giving 3 and 2.
  it.each([
    {
      why: 'a getUserInfo that fails twice after a loginBack with a uuid: no third loginBack',
      phone: '13800000114',
      faults: [{ endpoint: 'user/getUserInfo', times: 2 }],
      calls: { loginBack: 1, getUserInfo: 2 },
    },
    {
      why: 'two failed loginBacks and a failed first getUserInfo: a third loginBack, then a second getUserInfo',
      phone: '13800000115',
      faults: [
        { endpoint: 'user/loginBack', times: 2 },
        { endpoint: 'user/getUserInfo', times: 1 },
      ],
      calls: { loginBack: 3, getUserInfo: 2 },
    },
  ])('keeps the call budget for $why', async ({ phone, faults, calls }) => {
    for (const fault of faults) {
      await orderFault(stand.baseUrl, { fault: 'code', code: '2', ...fault });
    }
    await signInByPhone(stand, phone);
    expect(loginCalls()).toEqual(calls);
    // In the first row no `getUserInfo` ever succeeded, so the cached uuid must stem from the
    // `loginBack` answer.
    expect((await LoginBackProfileStore.loadCached())?.uuid).toMatch(/\S/);
  });

  it('still signs in when the account bootstrap cannot reach the business server', async () => {
    // Ten failures outlast the five calls of the larger budget above, so no retry can get through.
    await orderFault(stand.baseUrl, { fault: 'http', status: 503, times: 10 });
    await signInByPhone(stand, '13800000103');
    expect(AuthSessionStore.loggedInFlag).toBe(true);
    expect(LoginSessionStore.currentSession?.loginToken).toMatch(/^qbl_/);
  });

  it('shows the stand-in message for a wrong code and stores nothing', async () => {
    const phone = '13800000104';
    await stand.service.sendPhoneCode(phone);
    const code = await smsCodeFor(stand.baseUrl, phone);
    // The guess must never equal the real code: a sent `0000` is answered with `1111`, and
    // anything else with `0000`.
    const wrong = code === '0000' ? '1111' : '0000';
    expect(await shownFor(stand.service.loginWithPhone(phone, wrong))).toBe(
      '验证码错误，请重新输入',
    );
    expect(LoginSessionStore.currentSession).toBeNull();
    expect(AuthSessionStore.loggedInFlag).toBe(false);
  });

  it('refuses an expired code and a used one with the stand-in messages', async () => {
    const phone = '13800000105';
    // The service shares this process, so faking `Date` moves its clock together with the app's.
    // The faked clock stands still between the explicit steps.
    vi.useFakeTimers({ toFake: ['Date'] });
    await stand.service.sendPhoneCode(phone);
    const code = await smsCodeFor(stand.baseUrl, phone);
    // Exactly five minutes after sending, the code already counts as expired.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    expect(await shownFor(stand.service.loginWithPhone(phone, code))).toBe(
      '验证码已过期，请重新获取',
    );
    // The steps add up, so the second code is requested six minutes after the first.
    vi.setSystemTime(Date.now() + 60_000);
    await stand.service.sendPhoneCode(phone);
    const fresh = await smsCodeFor(stand.baseUrl, phone);
    await stand.service.loginWithPhone(phone, fresh);
    await stand.service.logout();
    // No time has passed since this code was issued, so the refusal comes from its earlier use and
    // not from its age, and the message differs accordingly.
    expect(await shownFor(stand.service.loginWithPhone(phone, fresh))).toBe(
      '验证码已失效，请重新获取',
    );
  });

  it('merges the typed number into the session only after the sign-in succeeded', async () => {
    await signInByPhone(stand, '13800000106');
    await stand.service.sendPhoneCode('13800000107');
    // Codes consist of digits, so `x` cannot match. The returned message is ignored; the helper
    // serves to require the failure and absorb it.
    await shownFor(stand.service.loginWithPhone('13800000107', 'x'));
    expect(LoginSessionStore.storedSessionPhone).toBe('13800000106');
  });
});

describe('WeChat sign-in over the stand-ins', () => {
  const persona = {
    openId: 'oQbIntegrationPersona0001',
    unionId: 'uQbIntegrationPersona0001',
    nickName: '小林',
    avatar: 'https://thirdwx.qlogo.cn/mmopen/vi_32/qb-it/132',
    gender: 1,
  };

  it('signs in the authorised persona as a WeChat session with the granted name', async () => {
    // The approval has to be given before the sign-in starts. Without it the host answers as if
    // the user had cancelled, which the next test relies on.
    await wechatApproves(stand, persona);
    await stand.service.loginWithWechat();
    expect(activeLoginChannel()).toBe('wechat');
    expect(LoginSessionStore.currentSession?.userInfo).toMatchObject({
      openId: persona.openId,
      unionId: persona.unionId,
      nickName: '小林',
    });
    // WeChat supplies no phone number, so the session's phone stays empty.
    expect(LoginSessionStore.storedSessionPhone).toBe('');
    const cached = await LoginBackProfileStore.loadCached();
    expect(cached?.displayName).toBe('小林');
    expect(cached?.avatar).toBe(persona.avatar);
  });

  it('treats a cancelled authorisation ("-2") as dismissed: nothing is shown', async () => {
    // The rejection is turned into a value because two separate questions are asked about the same
    // error.
    const failure = await stand.service.loginWithWechat().catch((e: unknown) => e);
    expect(stand.service.isLoginDismissedByUser(failure)).toBe(true);
    // An empty message is how the service tells a page to show nothing.
    expect(stand.service.loginUserMessage(failure)).toBe('');
  });

  it('stops at an authorisation without an openId and never calls wx.do', async () => {
    const real = stand.host.transport;
    // Only `wxLogin` is answered here, with a name but no openId. All other calls go on to the
    // host, so the rest of the session behaves normally.
    const noOpenId: ChannelTransport = {
      invoke: (channel, method, args) =>
        method === 'wxLogin'
          ? Promise.resolve({ nickName: '小林' })
          : real.invoke(channel, method, args),
      setMethodCallHandler: (channel, handler) => real.setMethodCallHandler(channel, handler),
    };
    setChannelTransport(noOpenId);
    // The message alone would not show how far the sign-in got. An untouched grant store on the
    // server shows that it stopped before the exchange.
    const take = vi.spyOn(service.server.quibLogin.wechatGrants, 'take');
    expect(await shownFor(stand.service.loginWithWechat())).toBe('微信授权未返回 openId');
    expect(take).not.toHaveBeenCalled();
  });
});

describe('one-click sign-in over the stand-ins', () => {
  it('signs in the SIM number and keeps it as the session phone', async () => {
    // The number is set on the host and no SMS code is requested, so the phone stored in the
    // session can only come from there.
    stand.host.socialLogin.oneKeyPhone = '13900000108';
    await stand.service.loginWithUmengOneKey();
    expect(LoginSessionStore.storedSessionPhone).toBe('13900000108');
    expect(activeLoginChannel()).toBe('phone');
    expect(AuthSessionStore.loggedInFlag).toBe(true);
  });
});

describe('a cancelled account', () => {
  it('is not registered again: the sign-in is undone and the user is told', async () => {
    const phone = '13800000109';
    const real = stand.host.transport;
    // The account is cancelled elsewhere right after the gateway let the sign-in through.
    const cancelling: ChannelTransport = {
      invoke: async (channel, method, args) => {
        // The real sign-in completes first, because its answer holds the token that identifies the
        // account.
        const answer = await real.invoke(channel, method, args);
        if (method === 'nativeLoginByPhone') {
          const token = String((answer as { loginToken: string }).loginToken);
          const accounts = service.server.quibBusiness.store.accounts;
          const standing = accounts.standing(token);
          // The app has not yet registered this user with the business server, so the account is
          // registered here and cancelled at once. The app's first business call then already
          // meets a cancelled account.
          const account = standing.kind === 'unregistered' ? accounts.register(standing, {}) : null;
          if (account) accounts.cancel(account.id);
        }
        // The app receives the unchanged answer and learns of the cancellation only from the
        // business server.
        return answer;
      },
      setMethodCallHandler: (channel, handler) => real.setMethodCallHandler(channel, handler),
    };
    setChannelTransport(cancelling);
    await stand.service.sendPhoneCode(phone);
    const code = await smsCodeFor(stand.baseUrl, phone);
    expect(await shownFor(stand.service.loginWithPhone(phone, code))).toBe(
      '该账号已注销，请更换其他账号登录',
    );
    expect(AuthSessionStore.loggedInFlag).toBe(false);
    expect(LoginSessionStore.currentSession).toBeNull();
    expect(await LoginBackProfileStore.loadCached()).toBeNull();
    // One `loginBack` means the refusal was taken as final, unlike the ordinary failures above,
    // which are retried.
    expect(loginCalls().loginBack).toBe(1);
  });
});

describe('the refresh check of a signed-in account', () => {
  it('reports a cancelled account instead of registering it again', async () => {
    await signInByPhone(stand, '13800000118');
    const token = LoginSessionStore.currentSession?.loginToken ?? '';
    const accounts = service.server.quibBusiness.store.accounts;
    const standing = accounts.standing(token);
    // Besides guarding the setup, this narrows the type: `standing.account` is read only for an
    // active account.
    if (standing.kind !== 'active') throw new Error('expected an active account');
    accounts.cancel(standing.account.id);
    // Signing in has already used `loginBack`, so the check compares against this count and not
    // against 0.
    const before = loginCalls().loginBack;
    await expect(ensureBusinessUserRegistered()).rejects.toBeInstanceOf(CancelledAccountError);
    expect(loginCalls().loginBack).toBe(before);
  });

  it('does nothing more for an account the server knows', async () => {
    await signInByPhone(stand, '13800000119');
    const before = loginCalls();
    await ensureBusinessUserRegistered();
    // The check costs exactly one `getUserInfo` and no `loginBack`.
    expect(loginCalls()).toEqual({ ...before, getUserInfo: before.getUserInfo + 1 });
  });
});

describe('sign-out', () => {
  it('with a default token: the stores are cleared and the guest token takes over', async () => {
    await signInByPhone(stand, '13800000110');
    // The token is copied before signing out, because the session that holds it is cleared by
    // then.
    const loginToken = LoginSessionStore.currentSession?.loginToken ?? '';
    await stand.service.logout();
    expect(AuthSessionStore.loggedInFlag).toBe(false);
    expect(LoginSessionStore.currentSession).toBeNull();
    expect(activeLoginChannel()).toBe('');
    const guest = MobileTokenStore.cached ?? '';
    // The server itself is asked what kind of token this is, so a leftover login token would not
    // pass as a guest.
    expect(service.server.gateway.state.tokenInfo(guest)).toMatchObject({ kind: 'guest' });
    // Watching begins after the sign-out, so any use of the old token during it does not count.
    const seen = tokensSeenAfter();
    await stand.service.sendPhoneCode('13800000111');
    expect(seen).not.toContain(loginToken);
  });

  it('without a default token: a fresh guest token, never the closed session token', async () => {
    class NoLogoutAnswer extends ZrLoginGatewayAdapter {
      override async invokeVantorPostValue(path: string): Promise<unknown> {
        // Only the sign-out call fails; other paths reach the real adapter, so signing in and
        // fetching a guest token still work.
        if (path.endsWith('logout.do')) throw new Error('网络连接失败');
        return super.invokeVantorPostValue(path);
      }
    }
    // The replacement must be in place before signing in, so that one service handles both the
    // sign-in and the sign-out.
    stand.service = new LoginService(new NoLogoutAnswer());
    await signInByPhone(stand, '13800000112');
    const loginToken = LoginSessionStore.currentSession?.loginToken ?? '';
    await stand.service.logout();
    const guest = MobileTokenStore.cached ?? '';
    // An empty token would also differ from the login token, so emptiness is ruled out first.
    expect(guest).not.toBe('');
    expect(guest).not.toBe(loginToken);
    expect(service.server.gateway.state.tokenInfo(guest)).toMatchObject({ kind: 'guest' });
    const seen = tokensSeenAfter();
    await stand.service.sendPhoneCode('13800000113');
    expect(seen).not.toContain(loginToken);
  });
});

describe('the first sign-in step after being offline', () => {
  let link: SwitchableLink;
  beforeEach(async () => {
    // The link stands between the app and the gateway and can be cut while the service keeps
    // running, so tests can still read SMS codes directly from the service.
    link = await startSwitchableLink(service.baseUrl);
  });
  afterEach(async () => {
    await link.close();
  });

  async function offlineStart(): Promise<void> {
    // The outer setup has already started a session with a working gateway. It is ended and the
    // link cut before the new start, which therefore finds no gateway.
    endAppSession();
    link.setOnline(false);
    stand = await startLoginSession(service, { gatewayBaseUrl: link.baseUrl });
    // Confirms the starting point: without a guest token, the next step has to obtain one by
    // itself.
    expect(MobileTokenStore.cached ?? '').toBe('');
  }

  it('sends the code on the first tap once the service is back after an offline start', async () => {
    await offlineStart();
    link.setOnline(true);
    await stand.service.sendPhoneCode('13800000131');
    expect(await smsCodeFor(service.baseUrl, '13800000131')).toMatch(/^\d{4,6}$/);
  });

  it('while still offline sends nothing without a token and says the network failed', async () => {
    await offlineStart();
    const asked = tokensSeenAfter();
    expect(await shownFor(stand.service.sendPhoneCode('13800000132'))).toBe(
      '网络连接失败，请检查网络后重试',
    );
    // The gateway was not asked about a single token, so nothing was sent with an empty one.
    expect(asked).toEqual([]);
    link.setOnline(true);
    await stand.service.sendPhoneCode('13800000132');
    // This also proves that the recorder works, which gives the empty list above its meaning.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked).not.toContain('');
  });

  it('sends the code on the first tap after a sign-out made offline', async () => {
    endAppSession();
    // The session is restarted through the link while it is still online, since the one from the
    // outer setup reaches the service directly and could not be cut off.
    stand = await startLoginSession(service, { gatewayBaseUrl: link.baseUrl });
    await signInByPhone(stand, '13800000133');
    link.setOnline(false);
    // The sign-out cannot reach the gateway, yet it must not throw and has to clear the login
    // flag.
    await stand.service.logout();
    expect(AuthSessionStore.loggedInFlag).toBe(false);
    link.setOnline(true);
    await stand.service.sendPhoneCode('13800000134');
    expect(await smsCodeFor(service.baseUrl, '13800000134')).toMatch(/^\d{4,6}$/);
  });
});

describe('start-up and cancellation', () => {
  it('makes the stored login token the gateway token again at start-up', async () => {
    await signInByPhone(stand, '13800000116');
    const loginToken = LoginSessionStore.currentSession?.loginToken ?? '';
    // Only the gateway token is overwritten. The stored login session keeps its own token, and the
    // restore below has to bring that one back.
    await MobileTokenStore.save('stale-guest', 'udid-x');
    await restoreLoggedInGatewayToken();
    expect(MobileTokenStore.cached).toBe(loginToken);
  });

  it('after a cancellation forgets the session and its token, and starts a new guest identity', async () => {
    await signInByPhone(stand, '13800000117');
    const loginToken = LoginSessionStore.currentSession?.loginToken ?? '';
    await stand.service.resetGuestIdentityAfterCancel();
    expect(LoginSessionStore.currentSession).toBeNull();
    expect(AuthSessionStore.loggedInFlag).toBe(false);
    expect(await LoginBackProfileStore.loadCached()).toBeNull();
    // A new guest token is requested explicitly after the reset, so the checks below look at the
    // identity that follows the cancelled one.
    await bootstrapMobileSdkToken();
    const guest = MobileTokenStore.cached ?? '';
    expect(guest).not.toBe(loginToken);
    expect(service.server.gateway.state.tokenInfo(guest)).toMatchObject({ kind: 'guest' });
  });
});
