/*
 * Checks the order of steps in FlZrLoginSdk.init and what its getters give before and after it.
 * The options live in one module variable, so a reset has to run before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FlZrLoginSdk, resetFlZrLoginSdkForTests } from './fl_zr_login_sdk';

beforeEach(() => resetFlZrLoginSdkForTests());

describe('FlZrLoginSdk', () => {
  // The getters throw on being read, so each read is wrapped in a function that toThrow can call.
  it.each([
    ['options', () => FlZrLoginSdk.options],
    ['prepareNative', () => FlZrLoginSdk.prepareNative],
    ['mobileSdkChannel', () => FlZrLoginSdk.mobileSdkChannel],
    ['socialLoginChannel', () => FlZrLoginSdk.socialLoginChannel],
  ])('%s fails before init', (_name, read) => {
    expect(read).toThrow('请先调用 FlZrLoginSdk.init');
  });

  it('refuses a prefix of blanks and keeps no options', async () => {
    let prepared = 0;
    // init is async, so the blank prefix shows up as a rejection; the check comes before both
    // storing the options and calling prepareNative.
    const init = FlZrLoginSdk.init({
      channelPrefix: '   ',
      prepareNative: async () => {
        prepared += 1;
      },
    });
    await expect(init).rejects.toThrow('channelPrefix 不能为空');
    expect(prepared).toBe(0);
    expect(() => FlZrLoginSdk.options).toThrow('请先调用 FlZrLoginSdk.init');
  });

  it('keeps the options, readies native code once and names both channels', async () => {
    let prepared = 0;
    await FlZrLoginSdk.init({
      channelPrefix: 'com.corvane.quiblet',
      prepareNative: async () => {
        prepared += 1;
      },
    });
    expect(prepared).toBe(1);
    expect(FlZrLoginSdk.mobileSdkChannel).toBe('com.corvane.quiblet/mobile_sdk');
    expect(FlZrLoginSdk.socialLoginChannel).toBe('com.corvane.quiblet/social_login');
  });

  it('keeps the options even when the native preparation fails', async () => {
    const init = FlZrLoginSdk.init({
      channelPrefix: 'com.corvane.quiblet',
      prepareNative: () => Promise.reject(new Error('native down')),
    });
    await expect(init).rejects.toThrow('native down');
    // The options are stored before prepareNative is awaited, so its failure rejects init but
    // leaves the channel names readable.
    expect(FlZrLoginSdk.mobileSdkChannel).toBe('com.corvane.quiblet/mobile_sdk');
  });
});
