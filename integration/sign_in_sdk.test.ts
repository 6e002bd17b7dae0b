/*
 * Drives phone, WeChat and one-click sign-in from the SDK client through the host's native
 * channels and the gateway to the business API. The service lives for the whole run, while the app
 * session, SDK and recording arrays are renewed before each test. A successful sign-in stores its
 * token and makes it the business session, so a following business call shows whether the token is
 * really accepted. Control endpoints supply what a person would: the SMS code and the WeChat
 * authorisation.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  FlZrLoginClient,
  resetFlZrLoginSdkForTests,
  type LoginResult,
} from '@quiblet/fl_zr_login_sdk';
import { installNativeBridgeChannels } from '../app/src/platform/native_bridge_channels';
import { bootstrapMobileSdkToken } from '../app/src/bootstrap_mobile_sdk';
import { MobileTokenStore } from '../app/src/data/mobile_sdk/mobile_token_store';
import { setQuibSessionSource } from '../app/src/data/quib_api/quib_session_source';
import { ZrLoginGatewayAdapter } from '../app/src/data/login/zr_login_gateway_adapter';
import { initZrLoginSdk } from '../app/src/data/login/init_zr_login_sdk';
import {
  controlPost,
  conversationClient,
  endAppSession,
  startAppSession,
  startServiceStandIn,
  type BusinessStandIns,
} from './business_stand_ins';
import { setDevSdkConfigEnv } from './login_session_stand_ins';

/**
 * Each phone test has a number of its own. The service outlives the tests and refuses a second
 * code for a number within a minute.
 */
const PHONE = '13800000021';

let service: { server: FastifyInstance; baseUrl: string };
let stand: BusinessStandIns;
let signedIn: LoginResult[];
let loggedOut: string[];

beforeAll(async () => {
  service = await startServiceStandIn();
});
afterAll(async () => {
  await service.server.close();
});

beforeEach(async () => {
  // The session's own bootstrap is turned off so that the token is fetched below, once the full
  // SDK settings are in place.
  stand = await startAppSession(service, { bootstrap: false });
  setDevSdkConfigEnv(service.baseUrl);
  await bootstrapMobileSdkToken();
  installNativeBridgeChannels();
  // The reset precedes initialisation so that the SDK does not carry on with the previous test's
  // set-up.
  resetFlZrLoginSdkForTests();
  await initZrLoginSdk();
  signedIn = [];
  loggedOut = [];
});
afterEach(() => endAppSession());

/** The app's sign-in client; success makes the login token the session, as the login service does. */
function loginClient(): FlZrLoginClient {
  return new FlZrLoginClient(new ZrLoginGatewayAdapter(), {
    onLoginSuccess: async (result) => {
      signedIn.push(result);
      // The token is saved before the business session switches to it.
      await MobileTokenStore.save(result.loginToken.trim(), 'udid-1');
      setQuibSessionSource({
        currentLoginToken: () => result.loginToken,
        loggedInFlag: () => true,
      });
    },
    // Only records the default token. It leaves the session source on the old login token, which
    // is what lets the logout test see that token refused.
    onLogoutComplete: async ({ guestDefaultToken }) => {
      loggedOut.push(guestDefaultToken);
    },
  });
}

async function smsCodeFor(phone: string): Promise<string> {
  const res = await fetch(`${service.baseUrl}/__dev/sms-code?phone=${phone}`);
  return ((await res.json()) as { smsCode: string }).smsCode;
}

/**
 * Uses a real business request as the probe: it succeeds only if the current session's token is
 * accepted.
 */
async function businessAccepts(): Promise<boolean> {
  return (await conversationClient().loginBack({ displayName: '测试' })).isSuccess;
}

/**
 * vi.mocked changes only the type, so console.log must already be a spy when this runs. Arguments
 * are joined so that a search sees whole lines.
 */
function loggedLines(): string[] {
  return vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '));
}

describe('phone sign-in through native code and the gateway', () => {
  it('sends a code, signs in with it and gets a login token the business API accepts', async () => {
    const client = loginClient();
    await client.sendPhoneCode(PHONE);
    const code = await smsCodeFor(PHONE);
    expect(code).toMatch(/^\d{4}$/);

    // Makes sure the code is wrong: 4821 is tried as 0000, and 0000 itself as 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    await expect(client.signInWithPhone(PHONE, wrong)).rejects.toThrow(/^验证码错误，请重新输入$/);
    // A refused code must not reach the success callback. The sign-in below shows that the wrong
    // attempt did not use up the right code either.
    expect(signedIn).toEqual([]);

    const result = await client.signInWithPhone(PHONE, code);
    expect(result.loginToken).toMatch(/^qbl_/);
    expect(result.newLoginFlag).toBe('1');
    expect(result.userInfo.openId).toBe(PHONE);
    expect(signedIn).toEqual([result]);
    expect(await businessAccepts()).toBe(true);

    // A code works once. Its second use gets the expired message, not the one for a wrong code.
    await expect(client.signInWithPhone(PHONE, code)).rejects.toThrow('验证码已失效，请重新获取');

    // The stand-in's own SMS line is the only place the code appears; the token never does.
    const lines = loggedLines();
    expect(lines.filter((l) => l.includes(result.loginToken))).toEqual([]);
    // The search includes the colon and space, since four digits alone could also occur inside a
    // phone number: 1380 is part of 13800000021.
    expect(lines.filter((l) => l.includes(`: ${code}`))).toEqual([
      `[stand-in] SMS ${PHONE}: ${code}`,
    ]);
  });

  it('refuses a second code within a minute and a malformed number, in Chinese', async () => {
    const client = loginClient();
    await client.sendPhoneCode('13800000022');
    // The number of seconds depends on how fast the test runs, so the pattern accepts any.
    await expect(client.sendPhoneCode('13800000022')).rejects.toThrow(
      /^验证码发送过于频繁，请 \d+ 秒后再试$/,
    );
    // This number has ten digits and starts with 2.
    await expect(client.sendPhoneCode('2380000002')).rejects.toThrow('请输入正确的 11 位手机号');
  });

  it('logs out with the guest token as default and the login token revoked', async () => {
    const client = loginClient();
    await client.sendPhoneCode('13800000023');
    const result = await client.signInWithPhone('13800000023', await smsCodeFor('13800000023'));
    await client.logout();
    expect(loggedOut).toHaveLength(1);
    const defaultToken = loggedOut[0] ?? '';
    expect(service.server.gateway.state.tokenInfo(defaultToken)).toMatchObject({ kind: 'guest' });
    expect(defaultToken).not.toBe(result.loginToken);
    // The session still presents the login token, so the refusal proves it was revoked on the
    // service side and not merely forgotten by the app.
    expect(await businessAccepts()).toBe(false);
  });
});

describe('WeChat sign-in through the social channel and the gateway', () => {
  it('is a dismissal while no WeChat authorisation is switched in', async () => {
    await expect(loginClient().wechatAuthorizeOnly()).rejects.toMatchObject({
      name: 'PlatformException',
      code: '-2',
    });
  });

  it('signs in with an authorisation the WeChat stand-in confirmed', async () => {
    const { authCode } = (await controlPost(service.baseUrl, '/__dev/wechat-auth-code', {
      nickName: '小 明',
    })) as { authCode: string };
    // The host hands this code over when the client asks WeChat to authorise, so it must be set
    // before wechatAuthorizeOnly.
    stand.host.socialLogin.wechatAuthCode = authCode;
    const client = loginClient();
    const auth = await client.wechatAuthorizeOnly();
    expect(auth.nickName).toBe('小 明');
    const result = await client.signInWithWechatAuth(auth);
    expect(result.userInfo).toMatchObject({ openId: auth.openId, nickName: '小 明' });
    expect(await businessAccepts()).toBe(true);
    // The authorisation is spent: signing in with it again is refused.
    await expect(client.signInWithWechatAuth(auth)).rejects.toThrow('微信授权已失效，请重新授权');
  });
});

describe('one-click sign-in', () => {
  it('signs in the SIM number with a one-click token', async () => {
    // The host plays a phone whose SIM has this number, which then comes back as the openId.
    stand.host.socialLogin.oneKeyPhone = '13900000031';
    const result = await loginClient().signInWithUmengOneKey();
    expect(result.userInfo.openId).toBe('13900000031');
    expect(await businessAccepts()).toBe(true);
  });

  it('passes the no-SIM refusal of native code on', async () => {
    // No oneKeyPhone is set here. The test relies on the stand made in beforeEach not keeping the
    // number from the test above.
    await expect(loginClient().signInWithUmengOneKey()).rejects.toMatchObject({ code: '600007' });
  });
});
