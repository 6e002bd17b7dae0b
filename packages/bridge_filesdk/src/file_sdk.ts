/*
 * Turns typed calls into native method-channel calls and hands the raw answers to the readers in
 * file_sdk_answers. Every call asks the installed factory for its channel anew, so the shared
 * instance picks up a factory installed after it was created. Only initOss has a time limit; the
 * other calls wait as long as native code takes.
 */
import { missingNativeChannel, type NativeChannelFactory } from '@quiblet/commonsdk_bridge';
import type { InitOssParams, InitOssResult, UploadResult } from './file_sdk_models';
import {
  addressFrom,
  initOssResultFrom,
  initOssTimedOut,
  uploadResultFrom,
} from './file_sdk_answers';

export const FILE_SDK_CHANNEL = 'com.vomb.bridge_filesdk';
export const INIT_OSS_TIMEOUT_MS = 50_000;
export const RESIZE_TYPE = 'px360';

/**
 * Builds the argument map from the parameters. Keys for blank texts and for absent or empty
 * configurations are left out, not sent as empty values.
 */
function initOssArgs(params: InitOssParams): Record<string, unknown> {
  const args: Record<string, unknown> = {
    debug: false,
    prefetchWriteConfig: params.prefetchWriteConfig,
  };
  const texts: [string, string][] = [
    ['domain', params.domain],
    ['rsaEncryptKey', params.rsaEncryptKey],
    ['productId', params.productId],
    ['vestId', params.vestId],
    ['channel', params.channel],
    ['token', params.token],
    ['udid', params.udid],
  ];
  for (const [key, value] of texts) {
    const trimmed = value.trim();
    if (trimmed !== '') args[key] = trimmed;
  }
  const { ossReadConfig, ossWriteConfig } = params;
  if (ossReadConfig && Object.keys(ossReadConfig).length > 0) args.ossReadConfig = ossReadConfig;
  if (ossWriteConfig && Object.keys(ossWriteConfig).length > 0)
    args.ossWriteConfig = ossWriteConfig;
  return args;
}

/**
 * The host's native file SDK (object storage). Answers that break the channel's contract fail;
 * channel failures (platform errors, a missing plug-in) pass through unchanged.
 */
export class FileSdk {
  static readonly instance = new FileSdk();
  static #channels: NativeChannelFactory = missingNativeChannel;

  /** The app's method-channel maker; installed once at start-up. */
  static installNativeChannels(factory: NativeChannelFactory): void {
    FileSdk.#channels = factory;
  }

  #channel() {
    return FileSdk.#channels(FILE_SDK_CHANNEL);
  }

  async initOss(params: InitOssParams): Promise<InitOssResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise resolves with a failed result and never rejects, so a time-out reaches the
    // caller as an ordinary answer.
    const timedOut = new Promise<InitOssResult>((resolve) => {
      timer = setTimeout(() => resolve(initOssTimedOut()), INIT_OSS_TIMEOUT_MS);
    });
    try {
      const answer = this.#channel().invokeMethod('initOss', initOssArgs(params));
      // The answer is converted inside the race, so a malformed one rejects initOss. Losing the
      // race does not cancel the native call; its late answer or failure is ignored.
      return await Promise.race([answer.then(initOssResultFrom), timedOut]);
    } finally {
      // Runs on success, failure and time-out alike; without it a quick answer would leave the
      // 50-second timer pending.
      clearTimeout(timer);
    }
  }

  async uploadFile(path: string): Promise<UploadResult> {
    return uploadResultFrom(await this.#channel().invokeMethod('uploadFile', { path }));
  }

  async getFileFullUrl(objKey: string): Promise<string> {
    const answer = await this.#channel().invokeMethod('getFileFullUrl', { objKey });
    return addressFrom(answer, 'getFileFullUrl');
  }

  async getResizeUrl(objKey: string): Promise<string> {
    const answer = await this.#channel().invokeMethod('getResizeUrl', {
      objKey,
      resizeType: RESIZE_TYPE,
    });
    return addressFrom(answer, 'getResizeUrl');
  }
}
