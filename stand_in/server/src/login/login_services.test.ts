/*
 * Runs sign-in end to end through the gateway: SMS codes, WeChat, one-click tokens and log-out,
 * along with the loopback routes that play the phone's part. One app serves nearly all the tests,
 * so accounts, locks and send counts outlive the test that made them. Two things keep tests apart:
 * a clock that beforeEach moves on, and separate phone numbers where a test locks a number, uses
 * up its codes or cancels its account. A usual test sends a code, reads it back through the dev
 * route, signs in and then looks at the token's standing in the account store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { buildTestApp } from '../business/business_test_support';
import { configFromEnv } from '../config';
import { dev } from '../gateway/gateway_test_support';
import { LOGIN_LKS } from './login_services';
import { DID, devPost, gatewayCall, guestToken, smsCodeOf } from './login_test_support';

const PHONE = '13800000001';
let app: FastifyInstance;
let smsLines: string[];
let clock = Date.now();

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // Only the clock is faked: each test starts a minute after the last, so no resend waits.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Counted from the start of the previous test, whatever time that test passed itself. A test
  // that shares PHONE should therefore not run its own clock on by nine minutes or more, or the
  // next one may meet the one-minute resend wait.
  clock += 10 * 60_000;
  vi.setSystemTime(clock);
  smsLines = [];
  // Catches the printed codes and keeps other log lines out of the test output.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (String(line).startsWith('[stand-in] SMS ')) smsLines.push(String(line));
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Here `smsCode` is the SMS template's code, not the digits the user receives; those go in `code`
 * at sign-in. The default tid is looked up at each call, once the app exists.
 */
const sendCode = (phone = PHONE, tid = guestToken(app)) =>
  gatewayCall(app, LOGIN_LKS.sendSmsCode, {
    tid,
    up: { phone, smsCode: dev.smsTemplateCode, codeLength: '4' },
  });

/**
 * Signs in under the device's guest token, as an app does that has no login yet.
 */
const signIn = (code: string, phone = PHONE) =>
  gatewayCall(app, LOGIN_LKS.phone, { tid: guestToken(app), up: { phone, code } });

const standingOf = (token: string) => app.quibBusiness.store.accounts.standing(token).kind;

describe('sending an SMS code', () => {
  it('prints the code on the console, where the dev route reads it back', async () => {
    const sent = await sendCode();
    expect(sent.code).toBe(0);
    const code = await smsCodeOf(app, PHONE);
    expect(code).toMatch(/^\d{4}$/);
    expect(smsLines).toEqual([`[stand-in] SMS ${PHONE}: ${code}`]);
  });

  // Needs an app of its own, since the mode is fixed when the app is built; afterAll closes only
  // the shared one, so this test closes its own.
  it('prints neither the code nor the whole number in production mode', async () => {
    const production = await buildApp({
      config: {
        ...configFromEnv({ QB_STAND_IN_MODE: 'production' }),
        dataDir: null,
        allowedOrigins: [],
      },
    });
    const lines: string[] = [];
    // Replaces the filter from beforeEach, which would drop the very line looked for below.
    vi.mocked(console.log).mockImplementation((line: unknown) => lines.push(String(line)));
    const sent = await gatewayCall(production, LOGIN_LKS.sendSmsCode, {
      tid: guestToken(production),
      up: { phone: PHONE, smsCode: dev.smsTemplateCode, codeLength: '4' },
    });
    expect(sent.code).toBe(0);
    // Checks for the full number anywhere and for the development line's prefix; the masked line
    // keeps the first three and last four digits.
    expect(lines.filter((l) => l.includes(PHONE) || l.startsWith('[stand-in] SMS'))).toEqual([]);
    expect(lines).toContain('[stand-in][login] 验证码已发送 138****0001');
    await production.close();
  });

  // A row names only what is wrong; the rest falls back to a good number and the guest token, so
  // the refusal can have just one cause.
  it.each<[string, { tid?: string; phone?: string }, string, string]>([
    ['an unknown gateway token', { tid: 'qbg_nobody' }, '4010', '登录凭证无效，请重新获取'],
    ['a ten-digit number', { phone: '1380000000' }, '4101', '请输入正确的 11 位手机号'],
    ['a number beginning with 2', { phone: '23800000001' }, '4101', '请输入正确的 11 位手机号'],
  ])('refuses %s', async (_why, given, code, msg) => {
    const answer = await sendCode(given.phone ?? PHONE, given.tid ?? guestToken(app));
    expect(answer).toMatchObject({ code, msg });
    // A refused request must not have sent a code on the way.
    expect(smsLines).toEqual([]);
  });

  it('refuses a second code within a minute with the seconds to wait', async () => {
    await sendCode();
    // 60 − 20 leaves the 40 seconds named in the message. After 40 more exactly one minute has
    // passed, and that is already enough.
    vi.advanceTimersByTime(20_000);
    expect(await sendCode()).toMatchObject({
      code: '4102',
      msg: '验证码发送过于频繁，请 40 秒后再试',
    });
    vi.advanceTimersByTime(40_000);
    expect((await sendCode()).code).toBe(0);
  });
});

describe('signing in with the SMS code', () => {
  it('answers a login token the business API and the gateway accept, once per code', async () => {
    await sendCode();
    const code = await smsCodeOf(app, PHONE);
    const first = await signIn(code);
    expect(first.code).toBe(0);
    const token = String(first.data.loginToken);
    expect(first.data).toMatchObject({ newLoginFlag: '1', userInfo: { phone: PHONE } });
    // Signed in, but with no account registered yet: the business store knows the token under this
    // standing.
    expect(standingOf(token)).toBe('unregistered');
    expect(app.gateway.state.tokenInfo(token)).toMatchObject({ kind: 'login' });
    // A used code is answered as void, not as wrong, even though the digits match.
    expect(await signIn(code)).toMatchObject({ code: '4106', msg: '验证码已失效，请重新获取' });
  });

  // `typed` turns the code that was sent into what the user enters, and waitMs is the time that
  // passes before it.
  it.each([
    [
      'a wrong code',
      (code: string) => (code === '0000' ? '1111' : '0000'),
      0,
      '验证码错误，请重新输入',
    ],
    ['an empty code', () => '', 0, '请输入验证码'],
    [
      'a code older than five minutes',
      (code: string) => code,
      5 * 60_000,
      '验证码已过期，请重新获取',
    ],
  ])('refuses %s', async (_why, typed, waitMs, msg) => {
    await sendCode();
    const code = await smsCodeOf(app, PHONE);
    // Exactly five minutes is already too late; the code is good only for less than that.
    vi.advanceTimersByTime(waitMs);
    expect((await signIn(typed(code))).msg).toBe(msg);
  });

  it('locks the number after five wrong tries, and a new code does not unlock it', async () => {
    // A number of its own, because the lock lasts an hour and would catch later tests that use
    // PHONE.
    const phone = '13800000005';
    await sendCode(phone);
    const code = await smsCodeOf(app, phone);
    // Codes are random, so '0000' might be the right one; then '1111' is the wrong one.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 3; i++) await signIn(wrong, phone);
    // Gets past the resend wait so that a second code really goes out.
    vi.advanceTimersByTime(61_000);
    await sendCode(phone);
    const next = await smsCodeOf(app, phone);
    const wrongNext = next === '0000' ? '1111' : '0000';
    // Wrong tries add up across codes: three on the first and this one make four. The next is the
    // fifth and locks the number, after which even the right code is refused.
    expect((await signIn(wrongNext, phone)).msg).toBe('验证码错误，请重新输入');
    expect((await signIn(wrongNext, phone)).msg).toBe('验证码错误次数过多，请 1 小时后再试');
    expect((await signIn(next, phone)).msg).toBe('验证码错误次数过多，请 1 小时后再试');
  });

  it('sends a number at most ten codes an hour', async () => {
    const phone = '13800000006';
    for (let i = 0; i < 10; i++) {
      expect((await sendCode(phone)).code).toBe(0);
      // 61 seconds clears the resend wait each time, so the eleventh request can fail only on the
      // hourly limit. It comes 10 × 61 = 610 seconds after the first code; 2990 of the hour's 3600
      // seconds remain, 49.8 minutes, shown as 50.
      vi.advanceTimersByTime(61_000);
    }
    expect(await sendCode(phone)).toMatchObject({
      code: '4109',
      msg: '验证码发送次数已达上限，请 50 分钟后再试',
    });
  });
});

describe('WeChat sign-in', () => {
  // Plays both halves of a WeChat sign-in: the user's confirmation yields a code, and exchanging
  // it stores a grant for this device and openId. wx() then spends that grant.
  const authorise = async () => {
    const { body } = await devPost(app, '/__dev/wechat-auth-code', { nickName: '小明' });
    const exchange = await devPost(app, '/__dev/wechat-auth/exchange', {
      authCode: body.authCode,
      appId: dev.wxAppId,
      gatewayToken: guestToken(app),
    });
    return exchange.body;
  };
  // Sends what a client claims about the user. The tid is the guest token of the given did, so the
  // request is consistent for another device too.
  const wx = (openId: string, { did = DID, unionId = '' } = {}) =>
    gatewayCall(app, LOGIN_LKS.wechat, {
      tid: did === DID ? guestToken(app) : app.gateway.state.guestTokenFor(did),
      did,
      up: {
        openId,
        unionId,
        iconurl: '',
        name: encodeURIComponent('小 明'),
        gender: '1',
        nameEncode: 'true',
      },
    });

  it('signs in an openId the WeChat stand-in just authorised, once, as WeChat granted it', async () => {
    const profile = await authorise();
    const answer = await wx(String(profile.openId));
    // The name and gender the client sent are not taken: the grant says who signed in.
    expect(answer.data).toMatchObject({
      userInfo: { openId: profile.openId, nickName: '小明', gender: 0 },
    });
    expect(standingOf(String(answer.data.loginToken))).toBe('unregistered');
    // The first sign-in took the grant out of the book, so the same openId finds nothing now.
    expect((await wx(String(profile.openId))).msg).toBe('微信授权已失效，请重新授权');
  });

  it('refuses an openId nobody authorised', async () => {
    expect((await wx('o_forged_open_id')).code).toBe('4111');
  });

  // Grants are stored under device and openId together. The other device looks under a different
  // key, so its failed try does not use up the grant.
  it('refuses a grant used from another device, which leaves it to its own device', async () => {
    const profile = await authorise();
    expect((await wx(String(profile.openId), { did: 'did-other-device' })).code).toBe('4111');
    expect((await wx(String(profile.openId))).code).toBe(0);
  });

  it('takes the unionId from the grant, never the one the client claims', async () => {
    const { body } = await devPost(app, '/__dev/wechat-auth-code', { unionId: 'un-granted' });
    await devPost(app, '/__dev/wechat-auth/exchange', {
      authCode: body.authCode,
      appId: dev.wxAppId,
      gatewayToken: guestToken(app),
    });
    const answer = await wx(String(body.openId), { unionId: 'un-claimed' });
    expect(answer.data).toMatchObject({ userInfo: { unionId: 'un-granted' } });
  });

  // The exchange finds the device through the gateway token; one that was never issued leads to no
  // device, and the code is not touched.
  it('exchanges no code for a device the gateway does not know', async () => {
    const { body } = await devPost(app, '/__dev/wechat-auth-code', {});
    const exchange = await devPost(app, '/__dev/wechat-auth/exchange', {
      authCode: body.authCode,
      appId: dev.wxAppId,
      gatewayToken: 'qbg_never_issued',
    });
    expect(exchange).toMatchObject({ status: 400, body: { code: '40014' } });
  });

  it('exchanges an authorisation code once, for this app only', async () => {
    const { body } = await devPost(app, '/__dev/wechat-auth-code', {});
    const wrongApp = await devPost(app, '/__dev/wechat-auth/exchange', {
      authCode: body.authCode,
      appId: 'wx-other',
      gatewayToken: guestToken(app),
    });
    // The app id is checked before the code is taken, so this refusal leaves the code good for the
    // exchange that follows.
    expect(wrongApp.status).toBe(400);
    const ok = { authCode: body.authCode, appId: dev.wxAppId, gatewayToken: guestToken(app) };
    expect((await devPost(app, '/__dev/wechat-auth/exchange', ok)).status).toBe(200);
    expect((await devPost(app, '/__dev/wechat-auth/exchange', ok)).body.msg).toBe(
      '微信授权码无效或已过期',
    );
  });
});

describe('one-click sign-in', () => {
  // This service reads its fields from mpd, where the SMS and WeChat calls use up.
  const umeng = (umengToken: string, appKey = dev.umengAppKey) =>
    gatewayCall(app, LOGIN_LKS.umeng, { tid: guestToken(app), mpd: { appKey, umengToken } });

  it('signs in the number the carrier vouched for, once per token', async () => {
    const { body } = await devPost(app, '/__dev/one-key-token', { phone: '13900000002' });
    const token = String(body.umengToken);
    // A wrong app key does not spend the token: the next call with the same one succeeds.
    expect((await umeng(token, 'wrong-app-key')).msg).toBe('一键登录配置无效');
    const answer = await umeng(token);
    // A one-click sign-in has no WeChat identity, and the phone number stands in the openId field.
    expect(answer.data).toMatchObject({ userInfo: { openId: '13900000002' } });
    expect((await umeng(token)).msg).toBe('一键登录凭证无效或已过期，请重试');
  });
});

describe('log-out', () => {
  it('revokes the login token it carries and answers the guest token as default', async () => {
    await sendCode();
    const signedIn = await signIn(await smsCodeOf(app, PHONE));
    const loginToken = String(signedIn.data.loginToken);
    const answer = await gatewayCall(app, LOGIN_LKS.logout, { tid: loginToken });
    // The same guest token as before sign-in, since a device keeps one for the whole run.
    expect(answer.data).toEqual({ defaultToken: guestToken(app) });
    expect(standingOf(loginToken)).toBe('guest');
  });

  it('leaves the signed-out token refused at the gateway: no SMS, no sign-in', async () => {
    const phone = '13800000007';
    await sendCode(phone);
    const loginToken = String((await signIn(await smsCodeOf(app, phone), phone)).data.loginToken);
    vi.advanceTimersByTime(61_000);
    // Shows that the login token works as tid while the sign-in stands, so the later refusal must
    // come from the log-out.
    expect((await sendCode(phone, loginToken)).code).toBe(0);
    await gatewayCall(app, LOGIN_LKS.logout, { tid: loginToken });
    // Without this wait the resend limit could be what refuses the next request.
    vi.advanceTimersByTime(61_000);
    expect(await sendCode(phone, loginToken)).toMatchObject({ code: '4010' });
    // Still the code sent before log-out, unused and about a minute old, so only the token can be
    // at fault.
    const code = await smsCodeOf(app, phone);
    expect(
      await gatewayCall(app, LOGIN_LKS.phone, { tid: loginToken, up: { phone, code } }),
    ).toMatchObject({ code: '4010' });
  });

  it('refuses the token of a cancelled account at the gateway', async () => {
    const phone = '13800000008';
    await sendCode(phone);
    const loginToken = String((await signIn(await smsCodeOf(app, phone), phone)).data.loginToken);
    const standing = app.quibBusiness.store.accounts.standing(loginToken);
    // Narrows the type for register and stops the test early if the number already had an account.
    if (standing.kind !== 'unregistered') throw new Error('expected a new sign-in');
    const account = app.quibBusiness.store.accounts.register(standing, {});
    // From here the account store reports the token as cancelled, and the gateway, which asks the
    // store at each check, stops accepting it.
    app.quibBusiness.store.accounts.cancel(account.id);
    vi.advanceTimersByTime(61_000);
    expect(await sendCode(phone, loginToken)).toMatchObject({ code: '4010' });
  });

  it('refuses a new sign-in of a cancelled account, and only of that one', async () => {
    const phone = '13800000009';
    await sendCode(phone);
    const loginToken = String((await signIn(await smsCodeOf(app, phone), phone)).data.loginToken);
    const standing = app.quibBusiness.store.accounts.standing(loginToken);
    if (standing.kind !== 'unregistered') throw new Error('expected a new sign-in');
    app.quibBusiness.store.accounts.cancel(
      app.quibBusiness.store.accounts.register(standing, {}).id,
    );
    vi.advanceTimersByTime(61_000);
    await sendCode(phone);
    // The code itself is right; the refusal comes from the account behind the number.
    expect(await signIn(await smsCodeOf(app, phone), phone)).toMatchObject({
      code: '4131',
      msg: '该账号已注销',
    });
    // Another number signs in at the same moment, so the refusal is tied to the account and not to
    // the device.
    await sendCode();
    expect((await signIn(await smsCodeOf(app, PHONE))).data.loginToken).toMatch(/^qbl_/);
  });

  // Log-out does not insist on a known token, so an app with a stale one can still get back to its
  // guest token.
  it('answers a default token even for a token it does not know', async () => {
    const answer = await gatewayCall(app, LOGIN_LKS.logout, { tid: 'qbl_unknown' });
    expect(answer.data.defaultToken).toBe(guestToken(app));
  });
});

describe('development routes', () => {
  // The requests are well formed, so the 403 is owed to the caller's address alone. `as const`
  // keeps the methods as literals, which inject's types ask for.
  it.each([
    ['GET', '/__dev/sms-code?phone=13800000001', undefined],
    ['POST', '/__dev/one-key-token', { phone: '13800000001' }],
    ['POST', '/__dev/wechat-auth-code', {}],
    ['POST', '/__dev/sms-resend-wait/end', { phone: '13800000001' }],
  ] as const)('refuse another machine: %s %s', async (method, url, payload) => {
    const res = await app.inject({
      method,
      url,
      remoteAddress: '10.0.0.7',
      ...(payload ? { payload } : {}),
    });
    expect(res.statusCode).toBe(403);
  });

  it('say when no code was sent to a number', async () => {
    // A valid number that no test here sends to; a malformed one would fail the route's schema
    // before the lookup.
    const res = await app.inject({ method: 'GET', url: '/__dev/sms-code?phone=13700000000' });
    expect(res.statusCode).toBe(404);
    const wait = await devPost(app, '/__dev/sms-resend-wait/end', { phone: '13700000000' });
    expect(wait.status).toBe(404);
  });
});
