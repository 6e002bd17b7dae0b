/*
 * Drives ContentCheckBridge through a fake native channel that records each call and then replies
 * with whatever the current test has put into the shared answer function. The set-up before each
 * test empties the record, restores a passing answer and initialises the SDK core, whose
 * content_safe channel name the bridge needs. The tests follow a text or path from trimming to the
 * channel call, then the reply or the error back to a result or a rejection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FlZrCommonSdk, resetFlZrCommonSdkForTests } from '../core/fl_zr_common_sdk';
import { ContentCheckBridge } from './content_check_bridge';

/**
 * The bridge knows a platform error by its name and the presence of a code, so this local class is
 * enough to trigger that path. The message defaults to empty, which makes the bridge show the code
 * instead.
 */
class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }
}

let calls: { channel: string; method: string; args: unknown }[];
/**
 * A function and not a plain value, so that a test can also make it throw; the fake calls it
 * inside an async method, which turns the throw into a rejection as from a real channel.
 */
let answer: () => unknown;

beforeEach(() => {
  calls = [];
  answer = () => ({ passed: true, code: 0 });
  FlZrCommonSdk.installNativeChannels((channel) => ({
    invokeMethod: async <T>(method: string, args?: unknown) => {
      calls.push({ channel, method, args });
      return answer() as T;
    },
  }));
  FlZrCommonSdk.init({ channelPrefix: 'com.corvane.quiblet', onAnalyticsLog: () => {} });
});

afterEach(resetFlZrCommonSdkForTests);

describe('ContentCheckBridge', () => {
  it('sends the trimmed text with its scene', async () => {
    await ContentCheckBridge.checkText('  你好  ');
    await ContentCheckBridge.checkImageFile(' /tmp/a.jpg ');
    expect(calls).toEqual([
      {
        channel: 'com.corvane.quiblet/content_safe',
        method: 'checkText',
        args: { text: '你好', sceneCode: 'checkText' },
      },
      {
        channel: 'com.corvane.quiblet/content_safe',
        method: 'checkImageFile',
        args: { path: '/tmp/a.jpg', sceneCode: 'avatar_image' },
      },
    ]);
  });

  // The code 0 here comes from the bridge itself, as no native call is made; the message tells an
  // empty text from an empty path.
  it('refuses blank input without a call', async () => {
    await expect(ContentCheckBridge.checkText('  ')).resolves.toEqual({
      passed: false,
      code: 0,
      message: '文本为空',
    });
    await expect(ContentCheckBridge.checkImageFile('')).resolves.toMatchObject({
      message: '路径为空',
    });
    expect(calls).toEqual([]);
  });

  // The reset also removes the fake channels, but check reads the channel name before it asks for
  // the channel, so the error is the one about the missing init.
  it('fails before the SDK core is initialised', async () => {
    resetFlZrCommonSdkForTests();
    await expect(ContentCheckBridge.checkText('hi')).rejects.toThrow('请先调用 FlZrCommonSdk.init');
  });

  it.each([
    { why: 'no answer', native: null, expected: { passed: false, code: 0, message: '无返回' } },
    {
      why: 'only boolean true passes',
      native: { passed: 'true', code: 0 },
      expected: { passed: false, code: 0, message: '' },
    },
    {
      why: 'a real code is cut to an integer',
      native: { passed: false, code: 1003.9, message: 12 },
      expected: { passed: false, code: 1003, message: '12' },
    },
  ])('reads the answer: $why', async ({ native, expected }) => {
    answer = () => native;
    await expect(ContentCheckBridge.checkText('x')).resolves.toEqual(expected);
  });

  // The text '0' is not converted to a number. The TypeError from fromMap is raised inside the
  // bridge's try block, but it is no platform error and is thrown on.
  it('fails on a code that is not a number', async () => {
    answer = () => ({ passed: true, code: '0' });
    await expect(ContentCheckBridge.checkText('x')).rejects.toBeInstanceOf(TypeError);
  });

  // '1003' is all digits and becomes the numeric code, and its empty message is replaced by the
  // code text. 'E_NET' is not a number, so the code is -1 and the given message stays.
  it.each([
    { error: new PlatformException('1003'), expected: { code: 1003, message: '1003' } },
    {
      error: new PlatformException('E_NET', '网络异常'),
      expected: { code: -1, message: '网络异常' },
    },
  ])('turns platform error $error.code into a failed result', async ({ error, expected }) => {
    answer = () => {
      throw error;
    };
    await expect(ContentCheckBridge.checkText('x')).resolves.toEqual({
      passed: false,
      ...expected,
    });
  });

  it('lets a missing plug-in reach the caller', async () => {
    // Replaces only the channel factory; the options from the set-up stay, so the channel name can
    // still be built and the call gets as far as the rejection.
    FlZrCommonSdk.installNativeChannels(() => ({
      invokeMethod: () =>
        Promise.reject(Object.assign(new Error('none'), { name: 'MissingPluginException' })),
    }));
    await expect(ContentCheckBridge.checkText('x')).rejects.toThrow('none');
  });
});
