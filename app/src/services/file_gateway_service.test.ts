/*
 * Drives FileGatewayService with scripted native channels, an in-memory file system and a mocked
 * host adapter, to check which file is uploaded, which copies are removed and what message the
 * user gets. A call passes through the real SDK clients to the fake channel, which logs it in
 * calls and answers from native. Tests replace single entries of native, or the host preparation
 * step, before calling the service. beforeEach drops the service instance after installing the
 * fakes, so the next use builds a client on the fresh setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileSdk, missingNativeChannel } from '@quiblet/bridge_filesdk';
import { FlZrCommonSdk, resetFlZrCommonSdkForTests } from '@quiblet/fl_zr_common_sdk';
import { memoryVirtualFiles, setVirtualFiles, type VirtualFiles } from '../platform/virtual_files';
import { setChannelTransport } from '../platform/channel_transport';
import {
  FileGatewayException,
  FileGatewayService,
  resetFileGatewayServiceForTests,
} from './file_gateway_service';

/**
 * vi.mock is moved above the imports, so a value its factory uses has to be hoisted with it.
 */
const hostSteps = vi.hoisted(() => ({ prepare: async (): Promise<void> => {} }));

vi.mock('../platform/zr_file_gateway_host_adapter', () => ({
  ZrFileGatewayHostAdapter: {
    instance: {
      // Looks up prepare at call time, so a test can replace the step after the mock has been
      // created.
      ensureFileGatewayReady: () => hostSteps.prepare(),
      ossReadConfig: async () => null,
      buildInitParams: async () => ({
        baseUrl: 'https://gw',
        rsaPublicKeyPem: 'PEM',
        productId: 'p',
        vestId: 'v',
        osType: 'android',
        token: 't',
        udid: 'u',
      }),
    },
  },
  resetZrFileGatewayHostAdapterForTests: () => {},
}));

type Answer = (args: Record<string, unknown>) => unknown;
let native: Record<string, Answer>;
let calls: { method: string; args: Record<string, unknown> }[];
let files: VirtualFiles;

beforeEach(() => {
  calls = [];
  // The answers of a working plug-in; a test overrides or deletes only the method it is about.
  native = {
    initOss: () => ({ readOk: true, writeOk: true }),
    uploadFile: () => ({ objKey: 'qb_1.png', objId: 'obj_1' }),
    checkImageFile: () => ({ passed: true, code: 0 }),
    getFileFullUrl: ({ objKey }) => `https://cdn/${String(objKey)}`,
    getResizeUrl: ({ objKey }) => `https://cdn/${String(objKey)}/px360`,
  };
  const channel = (name: string) => ({
    invokeMethod: async <T>(method: string, args?: unknown) => {
      const a = (args ?? {}) as Record<string, unknown>;
      // Recorded before the answer is looked up, so calls that then fail are listed too.
      calls.push({ method, args: a });
      const answer = native[method];
      // The service recognises a missing plug-in by the error's name, so the name matters here and
      // the message does not.
      if (!answer)
        throw Object.assign(new Error(`${name}#${method}`), { name: 'MissingPluginException' });
      return answer(a) as T;
    },
  });
  FileSdk.installNativeChannels(channel);
  FlZrCommonSdk.installNativeChannels(channel);
  FlZrCommonSdk.init({ channelPrefix: 'com.corvane.quiblet', onAnalyticsLog: () => {} });
  files = memoryVirtualFiles('/cache');
  setVirtualFiles(files);
  hostSteps.prepare = async () => {};
  resetFileGatewayServiceForTests();
});

afterEach(() => {
  FileSdk.installNativeChannels(missingNativeChannel);
  resetFlZrCommonSdkForTests();
  setVirtualFiles(null);
  setChannelTransport(null);
});

const bytes = async () => new Uint8Array([0x89, 0x50]);
const service = () => FileGatewayService.instance;

/**
 * The path handed to the native upload. It is still known after the call, when the copy itself has
 * already been deleted.
 */
function uploadedPath(): string {
  return String(calls.find((c) => c.method === 'uploadFile')?.args.path);
}

describe('uploadAvatarImage: where the bytes are read from', () => {
  // The picked name is cut to its last segment after either kind of slash, then stripped of
  // control characters: "a\b", a bell character and "c.png" give "bc.png". A name without a dot
  // gets ".jpg", and one that is blank or only dots is replaced by a time-based name.
  it.each([
    { name: 'cat.PNG', expected: '/cache/file_gateway/cat.PNG' },
    { name: 'cat', expected: '/cache/file_gateway/cat.jpg' },
    { name: '../../databases/quiblet.db', expected: '/cache/file_gateway/quiblet.db' },
    { name: 'a\\b\u0007c.png', expected: '/cache/file_gateway/bc.png' },
    { name: '..', expected: '/cache/file_gateway/fg_1766311200000.jpg' },
    { name: '  ', expected: '/cache/file_gateway/fg_1766311200000.jpg' },
  ])('copies a content address named "$name" to $expected and deletes the copy', async (row) => {
    // The replacement name contains Date.now, so the clock is fixed to make fg_1766311200000.jpg
    // predictable.
    vi.useFakeTimers();
    vi.setSystemTime(1766311200000);
    try {
      await service().uploadAvatarImage({ path: 'content://media/1', name: row.name, bytes });
    } finally {
      vi.useRealTimers();
    }
    expect(uploadedPath()).toBe(row.expected);
    expect(await files.exists(row.expected)).toBe(false);
  });

  it('uploads an existing picked file in place and never deletes it', async () => {
    await files.writeBytes('/sdcard/DCIM/cat.jpg', new Uint8Array([1]));
    // The path carries outer spaces, so it differs from the trimmed path that is uploaded. The
    // picked file must survive even though the two strings are not equal.
    await service().uploadAvatarImage({ path: ' /sdcard/DCIM/cat.jpg ', name: 'cat.jpg', bytes });
    expect(uploadedPath()).toBe('/sdcard/DCIM/cat.jpg');
    expect(await files.exists('/sdcard/DCIM/cat.jpg')).toBe(true);
  });

  it('deletes only copies it made itself', async () => {
    await files.writeBytes('/cache/other.jpg', new Uint8Array([1]));
    // The two paths differ, which makes the service try the clean-up, but it did not write
    // /cache/other.jpg and so leaves it alone.
    await service().uploadLocalImage('/cache/other.jpg', '/picked.jpg');
    expect(await files.exists('/cache/other.jpg')).toBe(true);
  });
});

describe('uploadAvatarImage: checks and answers', () => {
  it.each([
    { message: '', shown: '图片未通过审核，请换一张' },
    { message: ' 含敏感内容 ', shown: '含敏感内容' },
  ])('refuses an image the check refuses ($shown) and uploads nothing', async (row) => {
    native.checkImageFile = () => ({ passed: false, code: 1003, message: row.message });
    const failure = service().uploadAvatarImage({ path: '', name: 'x.png', bytes });
    await expect(failure).rejects.toEqual(new FileGatewayException(row.shown));
    // Storage is prepared only after the check has passed, so not even initOss appears.
    expect(calls.map((c) => c.method)).toEqual(['checkImageFile']);
    expect(await files.exists('/cache/file_gateway/x.png')).toBe(false);
  });

  // The first two rows are uploads that lack an id or a key. The others are SDK errors: the
  // trimmed error text is shown, or the code if that text is blank, while the code NOT_IMPLEMENTED
  // or a text about a missing native SDK gives the integration message.
  it.each([
    { answer: { objKey: 'k', objId: ' ' }, message: '上传成功但未返回 objId' },
    { answer: { objKey: ' ', objId: 'i' }, message: '上传成功但未返回 objKey' },
    { answer: { error: ' 空间不足 ', code: 'E1' }, message: '空间不足' },
    { answer: { error: ' ', code: 'E_QUOTA' }, message: 'E_QUOTA' },
    { answer: { error: 'x', code: 'NOT_IMPLEMENTED' }, message: /未正确集成/ },
    { answer: { error: '未集成原生 SDK' }, message: /未正确集成/ },
  ])('reports $answer as a message for the user', async ({ answer, message }) => {
    native.uploadFile = () => answer;
    // Turns the rejection into a value, so its class and its message can both be checked from one
    // upload.
    const failure = await service()
      .uploadAvatarImage({ path: '', name: 'x.png', bytes })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileGatewayException);
    expect((failure as Error).message).toMatch(message);
    // The copy must go after a failed upload as well, not only after a successful one.
    expect(await files.exists('/cache/file_gateway/x.png')).toBe(false);
  });

  it('answers the uploaded object', async () => {
    await expect(service().uploadAvatarImage({ path: '', name: 'x.png', bytes })).resolves.toEqual({
      objKey: 'qb_1.png',
      objId: 'obj_1',
    });
  });
});

describe('ensureOssReady', () => {
  it('reports a missing native plug-in with its own message', async () => {
    // Without this entry the fake channel throws the missing plug-in error as soon as initOss is
    // called.
    delete native.initOss;
    await expect(service().ensureOssReady()).rejects.toThrow(/原生插件未加载/);
  });

  it('lets a failure of the host preparation through unchanged', async () => {
    const failure = new FileGatewayException(
      'KeeloSdk 未就绪。请稍后重试或查看 Logcat 标签 KeeloSdk。',
    );
    hostSteps.prepare = () => Promise.reject(failure);
    // toBe compares identity: the host's exception already carries a user message and must not be
    // wrapped or rebuilt.
    await expect(service().ensureOssReady()).rejects.toBe(failure);
  });

  it('turns a read failure into its message', async () => {
    native.initOss = () => ({ readOk: false, readMessage: 'initOss 无返回' });
    await expect(service().ensureOssReady()).rejects.toEqual(
      new FileGatewayException('initOss 无返回'),
    );
  });
});

describe('resolveDisplayUrl', () => {
  // A blank key means there is no image, which is an empty address and not an error.
  it('gives nothing for a blank key without any native call', async () => {
    await expect(service().resolveDisplayUrl('  ', true)).resolves.toBe('');
    expect(calls).toEqual([]);
  });

  it.each([
    { resized: true, url: 'https://cdn/k/px360' },
    { resized: false, url: 'https://cdn/k' },
  ])('asks for the right copy (resized: $resized)', async ({ resized, url }) => {
    // The key is trimmed before the call; otherwise its spaces would appear in the expected
    // address.
    await expect(service().resolveDisplayUrl(' k ', resized)).resolves.toBe(url);
  });

  it('reports an empty address as a message for the user', async () => {
    native.getResizeUrl = () => '';
    await expect(service().resolveDisplayUrl('k', true)).rejects.toEqual(
      new FileGatewayException('getResizeUrl 返回空'),
    );
  });
});
