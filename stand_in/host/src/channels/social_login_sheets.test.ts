// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelRouter } from '../channel_router';
import { registerSocialLogin, SOCIAL_LOGIN_CHANNEL, STAND_IN_SIM_PHONE } from './social_login';
import { documentSheets, WECHAT_PERSONAS } from './social_login_sheets';

interface Posted {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Answers each service path with a canned success and records the path and parsed body. The sheets
 * draw into the test's own document, so a test plays the user by clicking there.
 */
function setUp() {
  const posted: Posted[] = [];
  const fetchImpl = (async (input: string | URL | Request, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
    posted.push({ path, body });
    // The exchange answers with the second persona whatever was posted, so the returned openId
    // alone does not prove which persona was chosen.
    const answers: Record<string, unknown> = {
      '/__dev/wechat-auth-code': { code: '0', authCode: 'wxc_1', openId: body.openId },
      '/__dev/wechat-auth/exchange': { code: '0', ...WECHAT_PERSONAS[1] },
      '/__dev/one-key-token': { code: '0', umengToken: 'umk_1' },
    };
    // A path outside the table gives an empty body, which fails to parse as JSON and surfaces as
    // NETWORK.
    return new Response(JSON.stringify(answers[path]));
  }) as typeof fetch;
  const router = new ChannelRouter();
  registerSocialLogin(router, {
    serviceBaseUrl: 'http://127.0.0.1:1',
    fetch: fetchImpl,
    sheets: documentSheets(document),
    gatewayToken: () => 'qbg_device',
  });
  return { router, posted };
}

/**
 * Matches the whole label, and throws on a miss so that a test stops here instead of waiting on a
 * call nobody answers.
 */
function sheetButton(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('[role=dialog] button')].find(
    (b) => b.textContent === text,
  );
  if (!found) throw new Error(`no sheet button ${text}`);
  return found;
}

/**
 * A zero timeout runs after the pending promise steps, giving the invoked method time to draw its
 * sheet.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// A sheet left open by a failed test would otherwise be the first match for the next test's
// queries.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the WeChat sheet', () => {
  it('authorises the chosen persona through the WeChat stand-in and closes', async () => {
    const { router, posted } = setUp();
    const call = router.invoke(SOCIAL_LOGIN_CHANNEL, 'wxLogin', { wxAppId: 'wx' });
    await tick();
    expect(document.querySelector('[role=dialog]')?.getAttribute('aria-label')).toBe(
      '微信授权登录',
    );
    // Index 1 is 阿青. The click fires the radio's change event, which is what updates the sheet's
    // choice.
    document.querySelectorAll<HTMLInputElement>('input[type=radio]')[1]?.click();
    sheetButton('允许').click();
    await expect(call).resolves.toMatchObject({ openId: WECHAT_PERSONAS[1]?.openId });
    expect(posted.map((p) => p.path)).toEqual([
      '/__dev/wechat-auth-code',
      '/__dev/wechat-auth/exchange',
    ]);
    // This body is the proof of the choice, since the persona is posted whole.
    expect(posted[0]?.body).toMatchObject({ nickName: '阿青' });
    // The code comes from the first answer and the token from the gatewayToken option, so this
    // checks that both are carried into the exchange.
    expect(posted[1]?.body).toEqual({ authCode: 'wxc_1', appId: 'wx', gatewayToken: 'qbg_device' });
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });

  it('answers a refusal with the cancel code "-2" and asks nobody', async () => {
    const { router, posted } = setUp();
    const call = router.invoke(SOCIAL_LOGIN_CHANNEL, 'wxLogin', { wxAppId: 'wx' });
    await tick();
    sheetButton('拒绝').click();
    await expect(call).rejects.toMatchObject({ code: '-2', message: '用户取消授权' });
    expect(posted).toEqual([]);
  });
});

describe('the one-click sheet', () => {
  it('shows the SIM number masked and vouches for it when confirmed', async () => {
    const { router, posted } = setUp();
    const call = router.invoke(SOCIAL_LOGIN_CHANNEL, 'umengOneKeyLogin', { umengAuthKey: 'k' });
    await tick();
    expect(document.body.textContent).toContain('139****9000');
    sheetButton('一键登录').click();
    await expect(call).resolves.toEqual({ umengToken: 'umk_1' });
    // Only the display is masked: the full number is what gets posted.
    expect(posted).toEqual([{ path: '/__dev/one-key-token', body: { phone: STAND_IN_SIM_PHONE } }]);
  });

  it('answers "其他方式登录" with the cancel code "700000"', async () => {
    const { router } = setUp();
    const call = router.invoke(SOCIAL_LOGIN_CHANNEL, 'umengOneKeyLogin', { umengAuthKey: 'k' });
    await tick();
    sheetButton('其他方式登录').click();
    await expect(call).rejects.toMatchObject({ code: '700000' });
  });
});
