/*
 * Exercises NativePhoneLoginBridge between two fakes: the gateway's step log shows what was asked
 * and in which order, and the recorded native calls show what was sent. Each test starts from a
 * freshly initialised SDK and a new gateway, then installs the native answers it needs. The
 * sending tests cover the argument map and the check for init; the sign-in tests cover reading the
 * reply and the treatment of native errors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetFlZrLoginSdkForTests } from './fl_zr_login_sdk';
import { NativePhoneLoginBridge } from './native_phone_login_bridge';
import {
  FakePlatformException,
  fakeGateway,
  fakeNative,
  initLoginSdkForTests,
  TEST_CONFIG,
  type FakeGateway,
} from './login_test_support';

let gateway: FakeGateway;

beforeEach(async () => {
  await initLoginSdkForTests();
  gateway = fakeGateway();
});

/**
 * Needs both conversions of LoginResult.fromJson: the number 1 is read as the text "1", and with
 * no openId the user's `phone` takes its place.
 */
const loginReply = { loginToken: 'qbl_token', newLoginFlag: 1, userInfo: { phone: '13800000001' } };

describe('NativePhoneLoginBridge.sendSmsCode', () => {
  it('gathers the gateway material in order and sends it without a "code"', async () => {
    const calls = fakeNative({ nativeSendPhoneCode: () => null });
    await new NativePhoneLoginBridge(gateway).sendSmsCode(' 13800000001 ');
    expect(gateway.steps).toEqual([
      'config',
      'resolveSmsCode',
      'ensureAwsK',
      'gatewayToken',
      'awsK',
      'awsNum',
      'awsAwks',
      'awsAwkn',
    ]);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.channel).toBe('com.corvane.quiblet/mobile_sdk');
    const args = calls[0]?.args as Record<string, unknown>;
    // Object.keys follows insertion order, so this pins the order in which phoneLoginArgs adds its
    // entries as well as the absence of `code`.
    expect(Object.keys(args)).toEqual([
      'phone',
      'smsCode',
      'codeLength',
      'domain',
      'productId',
      'vestId',
      'channel',
      'rsaPublicKeyPem',
      'gatewayToken',
      'plainAwsK',
      'plainAwsNum',
      'awks',
      'awkn',
    ]);
    expect(args).toMatchObject({
      phone: '13800000001',
      smsCode: 'SMS-TPL',
      codeLength: 4,
      domain: TEST_CONFIG.domain,
      rsaPublicKeyPem: TEST_CONFIG.rsaPublicKeyPem,
      gatewayToken: 'gw-token-1234',
      plainAwsNum: '7',
    });
  });

  it('sends "-1" while the key number is unknown and leaves out a missing token', async () => {
    gateway.token = null;
    gateway.awsNumValue = -1;
    const calls = fakeNative({ nativeSendPhoneCode: () => null });
    await new NativePhoneLoginBridge(gateway).sendSmsCode('13800000001');
    const args = calls[0]?.args as Record<string, unknown>;
    // String(-1) is not empty, so putWhenGiven keeps it, whereas the null token becomes "" and is
    // dropped.
    expect(args.plainAwsNum).toBe('-1');
    expect(args).not.toHaveProperty('gatewayToken');
  });

  it('fails before init without asking the gateway', async () => {
    // Undoes the init done in beforeEach.
    resetFlZrLoginSdkForTests();
    const calls = fakeNative({ nativeSendPhoneCode: () => null });
    await expect(new NativePhoneLoginBridge(gateway).sendSmsCode('13800000001')).rejects.toThrow(
      '请先调用 FlZrLoginSdk.init',
    );
    // No steps means the channel name was read, and threw, before the first gateway call.
    expect(gateway.steps).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('NativePhoneLoginBridge.loginByPhone', () => {
  it('sends the trimmed code after the key check and reads the reply as a result', async () => {
    const calls = fakeNative({ nativeLoginByPhone: () => loginReply });
    const result = await new NativePhoneLoginBridge(gateway).loginByPhone('13800000001', ' 1234 ');
    // Signing in checks the key before resolving the SMS code, the reverse of sendSmsCode.
    expect(gateway.steps.slice(0, 3)).toEqual(['config', 'ensureAwsK', 'resolveSmsCode']);
    const args = calls[0]?.args as Record<string, unknown>;
    expect(Object.keys(args).slice(0, 4)).toEqual(['phone', 'smsCode', 'code', 'codeLength']);
    expect(args.code).toBe('1234');
    expect(result).toMatchObject({
      loginToken: 'qbl_token',
      newLoginFlag: '1',
      userInfo: { openId: '13800000001' },
    });
  });

  // The list case matters because typeof also gives "object" for an array; isLoginJsonMap has to
  // rule it out separately.
  it.each([
    ['no reply', null],
    ['a text', 'ok'],
    ['a list', [loginReply]],
  ])('refuses %s from native code', async (_why, reply) => {
    fakeNative({ nativeLoginByPhone: () => reply });
    await expect(
      new NativePhoneLoginBridge(gateway).loginByPhone('13800000001', '1234'),
    ).rejects.toThrow('原生登录返回格式异常');
  });

  it.each([
    [
      'its trimmed message',
      new FakePlatformException('4103', ' 验证码错误，请重新输入 '),
      '验证码错误，请重新输入',
    ],
    ['its code when the message is blank', new FakePlatformException('SMS_FAIL', '  '), 'SMS_FAIL'],
  ])('turns a platform error into an error with %s', async (_why, error, message) => {
    fakeNative({
      nativeLoginByPhone: () => {
        throw error;
      },
    });
    // Turns the rejection into a value, so its class, name and message can be checked one by one.
    const failure = await new NativePhoneLoginBridge(gateway)
      .loginByPhone('13800000001', '1234')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The fake's own name is "PlatformException", so "Error" proves that a new error was thrown.
    expect((failure as Error).name).toBe('Error');
    expect((failure as Error).message).toBe(message);
  });

  it('passes other errors on unchanged', async () => {
    const missing = new TypeError('no plug-in');
    fakeNative({
      nativeLoginByPhone: () => {
        throw missing;
      },
    });
    // toBe compares identity, so even a wrapper with the same message would fail.
    await expect(
      new NativePhoneLoginBridge(gateway).loginByPhone('13800000001', '1234'),
    ).rejects.toBe(missing);
  });
});
