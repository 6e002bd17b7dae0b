/*
 * Drives the FileSdk singleton through a fake native channel and checks both directions: the
 * arguments it sends and how it reads or refuses the answers. Each test installs its own answer
 * function, calls the SDK, then looks at the result or at the recorded calls. The channel factory
 * is static state shared by all tests, so it is put back after each one, together with the real
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileSdk } from './file_sdk';
import { FileSdkException } from './file_sdk_exception';
import { missingNativeChannel } from '@quiblet/commonsdk_bridge';
import type { InitOssParams } from './file_sdk_models';

const sdk = FileSdk.instance;

/**
 * Installs a channel that records each call before asking the given function for the answer, and
 * returns the live array of calls. A call is therefore recorded even when the answer throws or
 * never arrives.
 */
function install(answer: (method: string, args: unknown) => unknown) {
  const calls: { method: string; args: unknown }[] = [];
  FileSdk.installNativeChannels((name) => ({
    invokeMethod: async <T>(method: string, args?: unknown) => {
      // Checked inside the call, so a wrong channel name makes the SDK method reject rather than
      // pass unnoticed.
      expect(name).toBe('com.vomb.bridge_filesdk');
      calls.push({ method, args });
      // Awaiting lets the answer function return a plain value, return a promise or throw; a throw
      // becomes a rejection of the channel call.
      return (await answer(method, args)) as T;
    },
  }));
  return calls;
}

/**
 * The blanks around the domain and the blank token are deliberate: they exercise trimming and the
 * omission of empty texts.
 */
const params: InitOssParams = {
  prefetchWriteConfig: false,
  domain: ' https://gw.example ',
  rsaEncryptKey: 'PEM',
  productId: 'pid',
  vestId: 'vid',
  channel: 'android',
  token: '  ',
  udid: 'u1',
};

afterEach(() => {
  FileSdk.installNativeChannels(missingNativeChannel);
  vi.useRealTimers();
});

describe('initOss', () => {
  it('sends trimmed texts only when non-empty, and non-empty configurations only', async () => {
    const calls = install(() => ({ readOk: true, writeOk: true }));
    await sdk.initOss({ ...params, ossReadConfig: {}, ossWriteConfig: { bucket: 'b' } });
    // The domain arrives without its blanks, while the token "  " and the empty read configuration
    // are missing altogether. The debug flag is sent although the caller never supplies it.
    expect(calls[0]?.args).toEqual({
      debug: false,
      prefetchWriteConfig: false,
      domain: 'https://gw.example',
      rsaEncryptKey: 'PEM',
      productId: 'pid',
      vestId: 'vid',
      channel: 'android',
      udid: 'u1',
      ossWriteConfig: { bucket: 'b' },
    });
  });

  // Strictness differs by field: the text 'true' does not count as success, whereas the number 7
  // is accepted as a message and becomes '7'. A null answer still resolves, with both sides marked
  // as failed.
  it.each([
    {
      why: 'only exact true counts, absent codes are -1',
      answer: { readOk: 'true', writeOk: true, readMessage: 7 },
      expected: {
        readOk: false,
        writeOk: true,
        readCode: -1,
        writeCode: -1,
        readMessage: '7',
        writeMessage: '',
      },
    },
    {
      why: 'no answer',
      answer: null,
      expected: {
        readOk: false,
        writeOk: false,
        readCode: -1,
        writeCode: -1,
        readMessage: 'initOss 无返回',
        writeMessage: '',
      },
    },
  ])('reads the answer: $why', async ({ answer, expected }) => {
    install(() => answer);
    await expect(sdk.initOss(params)).resolves.toEqual(expected);
  });

  // Codes are not converted from text, so '0' rejects the whole call instead of becoming 0 or the
  // -1 used for an absent code.
  it('fails on a code that is not a number', async () => {
    install(() => ({ readOk: true, readCode: '0' }));
    await expect(sdk.initOss(params)).rejects.toBeInstanceOf(TypeError);
  });

  it('gives the time-out answer after 50 seconds', async () => {
    // Fake timers must be in place before initOss runs, because it starts its timer during the
    // call.
    vi.useFakeTimers();
    // A promise that never settles leaves the timer as the only way for the call to finish.
    install(() => new Promise(() => {}));
    const pending = sdk.initOss(params);
    await vi.advanceTimersByTimeAsync(50_000);
    await expect(pending).resolves.toMatchObject({
      readOk: false,
      writeOk: false,
      readMessage: 'initOss 超时，请检查网络后重试',
      writeMessage: 'initOss 超时，请检查网络后重试',
    });
  });
});

describe('uploadFile', () => {
  // A numeric objId becomes text, and taskId stands in when objId is absent. Width and height may
  // be sent but do not appear in the result.
  it.each([
    {
      answer: { objKey: 'k1', objId: 9, width: 10, height: 20 },
      expected: { objKey: 'k1', objId: '9' },
    },
    { answer: { objKey: 'k1', taskId: 't7' }, expected: { objKey: 'k1', objId: 't7' } },
    { answer: {}, expected: { objKey: null, objId: null } },
  ])('reads $answer', async ({ answer, expected }) => {
    const calls = install(() => answer);
    await expect(sdk.uploadFile('/tmp/a.jpg')).resolves.toEqual(expected);
    expect(calls[0]).toEqual({ method: 'uploadFile', args: { path: '/tmp/a.jpg' } });
  });

  // A missing answer and a reported error both reject with FileSdkException; the native code is
  // kept when there is one, otherwise UPLOAD_FAILED is used.
  it.each([
    { answer: null, code: 'UPLOAD_FAILED', error: 'uploadFile 无返回' },
    { answer: { error: '磁盘已满', code: 'E42' }, code: 'E42', error: '磁盘已满' },
    { answer: { error: 'boom' }, code: 'UPLOAD_FAILED', error: 'boom' },
  ])('fails with $code: $error', async ({ answer, code, error }) => {
    install(() => answer);
    // Turning the rejection into a value lets two matchers inspect one failure. Had the upload
    // succeeded, its result would land here and fail the class check.
    const failure = await sdk.uploadFile('/p').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileSdkException);
    expect(failure).toMatchObject({ code, error });
  });

  it('refuses a width that is not a number', async () => {
    install(() => ({ objKey: 'k', width: '10' }));
    await expect(sdk.uploadFile('/p')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('display addresses', () => {
  it('asks for the 360-pixel copy and the full image', async () => {
    // The answer contains the method name, so each returned address shows which native method was
    // asked.
    const calls = install((method) => `https://cdn.example/${method}`);
    await expect(sdk.getResizeUrl('k')).resolves.toBe('https://cdn.example/getResizeUrl');
    await expect(sdk.getFileFullUrl('k')).resolves.toBe('https://cdn.example/getFileFullUrl');
    expect(calls.map((c) => c.args)).toEqual([
      { objKey: 'k', resizeType: 'px360' },
      { objKey: 'k' },
    ]);
  });

  // Null and the empty text count as the same failure, and the message names the method that was
  // called.
  it.each([null, ''])('fails with GET_URL_FAILED on %j', async (answer) => {
    install(() => answer);
    await expect(sdk.getFileFullUrl('k')).rejects.toMatchObject({
      code: 'GET_URL_FAILED',
      error: 'getFileFullUrl 返回空',
    });
    await expect(sdk.getResizeUrl('k')).rejects.toMatchObject({ error: 'getResizeUrl 返回空' });
  });
});

it('passes channel failures through unchanged', async () => {
  const native = Object.assign(new Error('denied'), { name: 'PlatformException', code: 'X' });
  install(() => {
    throw native;
  });
  // toBe compares identity, so wrapping or copying the platform error would fail even with equal
  // name and code.
  await expect(sdk.uploadFile('/p')).rejects.toBe(native);
});
