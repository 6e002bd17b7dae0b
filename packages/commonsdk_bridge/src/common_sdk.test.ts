/*
 * Exercises CommonSdk against a fake native channel: which calls go out, how loosely typed answers
 * are read, and which failures reach the caller. Tests install an answer function and inspect the
 * recorded calls or the settled promise. The channel factory lives at module level, so each test's
 * replacement is undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonSdk } from './common_sdk';
import { missingNativeChannel, type NativeChannel } from './native_channel';

type Answer = (method: string, args: unknown) => unknown;

/**
 * The returned array keeps filling as calls are made, so a test can take it first and inspect it
 * after the SDK call.
 */
function install(answer: Answer): { method: string; args: unknown }[] {
  const calls: { method: string; args: unknown }[] = [];
  CommonSdk.installNativeChannels((name): NativeChannel => ({
    invokeMethod: async <T>(method: string, args?: unknown) => {
      expect(name).toBe('com.vomb.commonsdk_bridge/config');
      calls.push({ method, args });
      return (await answer(method, args)) as T;
    },
  }));
  return calls;
}

/**
 * Its own class and code let the tests tell that the error arrived as thrown, not replaced by a
 * general one.
 */
class FakePlatformError extends Error {
  override readonly name = 'PlatformException';
  constructor(readonly code: string) {
    super('native refused');
  }
}

afterEach(() => {
  // Besides isolating the tests, this restores the state that the missing plug-in test relies on,
  // since that test installs nothing.
  CommonSdk.installNativeChannels(missingNativeChannel);
  vi.useRealTimers();
});

describe('CommonSdk.config.initConfig', () => {
  // Anything but the boolean true reads as false, including the text 'true' and a null answer.
  it.each([
    { answer: true, expected: true },
    { answer: false, expected: false },
    { answer: 'true', expected: false },
    { answer: null, expected: false },
  ])('answers $expected when native code answers $answer', async ({ answer, expected }) => {
    const calls = install(() => answer);
    await expect(CommonSdk.config.initConfig()).resolves.toBe(expected);
    expect(calls).toEqual([{ method: 'initConfig', args: undefined }]);
  });

  describe('with a native side that never answers', () => {
    // Set before each test here so that the time-out is created on the fake clock, not the real
    // one.
    beforeEach(() => vi.useFakeTimers());

    it('gives up with false after 65 seconds, not before', async () => {
      install(() => new Promise(() => {}));
      let settled: boolean | undefined;
      // The promise is left unawaited because it cannot settle until the clock moves; the callback
      // records the moment it does.
      void CommonSdk.config.initConfig().then((v) => (settled = v));
      // At 64,999 ms the call must still be open; one more millisecond reaches the limit of 65,000
      // and gives false.
      await vi.advanceTimersByTimeAsync(64_999);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(false);
    });
  });

  // Only silence turns into false; a rejected native call rejects initConfig as well.
  it('lets a platform error through', async () => {
    install(() => {
      throw new FakePlatformError('7');
    });
    await expect(CommonSdk.config.initConfig()).rejects.toMatchObject({ code: '7' });
  });
});

describe('CommonSdk.config.updateUserToken', () => {
  it('hands the token over as given', async () => {
    const calls = install(() => true);
    await CommonSdk.config.updateUserToken('tok-1');
    expect(calls).toEqual([{ method: 'updateUserToken', args: { token: 'tok-1' } }]);
  });

  it('lets a platform error through', async () => {
    install(() => {
      throw new FakePlatformError('E');
    });
    await expect(CommonSdk.config.updateUserToken('t')).rejects.toBeInstanceOf(FakePlatformError);
  });
});

describe('CommonSdk.getMd5Udid', () => {
  // Blanks around the udid are trimmed, and a null answer becomes the empty text instead of
  // 'null'.
  it.each([
    { answer: '  abc123  ', expected: 'abc123' },
    { answer: null, expected: '' },
  ])('reads $answer as "$expected"', async ({ answer, expected }) => {
    install(() => answer);
    await expect(CommonSdk.getMd5Udid()).resolves.toBe(expected);
  });

  it('fails like a missing plug-in before the app installs its channels', async () => {
    await expect(CommonSdk.getMd5Udid()).rejects.toMatchObject({
      name: 'MissingPluginException',
    });
  });
});

it('keeps one configuration object for the process', () => {
  // The configuration is created on first access and then reused, so both reads must give the same
  // object.
  expect(CommonSdk.config).toBe(CommonSdk.config);
});
