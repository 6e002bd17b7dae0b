/*
 * Checks social and phone sign-in by invoking their methods through a ChannelRouter. The fetch
 * given to both records the address and then throws, so the tests need no network and can tell a
 * call refused early from one that failed on the way. No sheets are passed, which leaves the
 * returned controls as the only source of a WeChat code or a SIM number.
 */
import { describe, expect, it } from 'vitest';
import { ChannelRouter } from '../channel_router';
import { registerPhoneLogin } from './phone_login';
import { registerSocialLogin, SOCIAL_LOGIN_CHANNEL } from './social_login';

const MOBILE = 'com.corvane.quiblet/mobile_sdk';

function setUp(serviceBaseUrl = 'http://127.0.0.1:1') {
  const fetched: string[] = [];
  const fetchImpl = (async (input: string | URL | Request) => {
    // Recorded before the throw, which devPost turns into the code NETWORK.
    fetched.push(String(input));
    throw new Error('offline');
  }) as typeof fetch;
  const router = new ChannelRouter();
  registerPhoneLogin(router, { serviceBaseUrl, fetch: fetchImpl });
  const controls = registerSocialLogin(router, { serviceBaseUrl, fetch: fetchImpl });
  return { router, controls, fetched };
}

/**
 * Passes the phone check (a 1 and ten more digits) and the transport key check, so each case
 * breaks just one field.
 */
const phoneArgs = { phone: '13800000001', plainAwsK: 'k', vestId: 'a-b-c-d-e', productId: 'p' };

describe('social sign-in in a browser', () => {
  it('answers a WeChat authorisation as a cancel unless a code is switched in', async () => {
    const { router, fetched } = setUp();
    await expect(
      router.invoke(SOCIAL_LOGIN_CHANNEL, 'wxLogin', { wxAppId: 'wx' }),
    ).rejects.toMatchObject({
      code: '-2',
      message: '用户取消授权',
    });
    expect(fetched).toEqual([]);
  });

  it('uses a switched-in code once', async () => {
    const { router, controls, fetched } = setUp();
    // wxLogin reads this same object when called, so setting it after registration works.
    controls.wechatAuthCode = 'wxc_once';
    await expect(
      router.invoke(SOCIAL_LOGIN_CHANNEL, 'wxLogin', { wxAppId: 'wx' }),
    ).rejects.toMatchObject({
      code: 'NETWORK',
    });
    // A switched-in code skips the request for a new one and goes straight to the exchange.
    expect(fetched).toEqual(['http://127.0.0.1:1/__dev/wechat-auth/exchange']);
    // The code is cleared before the exchange, so even a failed attempt spends it.
    expect(controls.wechatAuthCode).toBeNull();
  });

  it('refuses one-click login without a SIM', async () => {
    const { router } = setUp();
    await expect(
      router.invoke(SOCIAL_LOGIN_CHANNEL, 'umengOneKeyLogin', { umengAuthKey: 'x' }),
    ).rejects.toMatchObject({ code: '600007' });
  });
});

describe('native phone sign-in', () => {
  it.each([
    [
      'a malformed phone',
      { ...phoneArgs, phone: '1380000' },
      'INVALID_PHONE',
      '请输入正确的 11 位手机号',
    ],
    ['no transport key', { ...phoneArgs, plainAwsK: '' }, 'NO_AWS', '网关密钥未就绪，请稍后重试'],
  ])('refuses %s without reaching the gateway', async (_why, args, code, message) => {
    const { router, fetched } = setUp();
    await expect(router.invoke(MOBILE, 'nativeSendPhoneCode', args)).rejects.toMatchObject({
      code,
      message,
    });
    expect(fetched).toEqual([]);
  });

  it('says so when the service address is not configured', async () => {
    // Phone and code are checked before the address, so both must be valid here to reach CONFIG.
    const { router } = setUp('');
    await expect(
      router.invoke(MOBILE, 'nativeLoginByPhone', { ...phoneArgs, code: '1234' }),
    ).rejects.toMatchObject({ code: 'CONFIG' });
  });
});
