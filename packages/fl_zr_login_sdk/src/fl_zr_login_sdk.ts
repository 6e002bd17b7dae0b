import type { FlZrLoginSdkOptions } from './fl_zr_login_sdk_options';

export const FL_ZR_LOGIN_SDK_NOT_INITIALISED = '请先调用 FlZrLoginSdk.init';

let current: FlZrLoginSdkOptions | null = null;

function options(): FlZrLoginSdkOptions {
  if (!current) throw new Error(FL_ZR_LOGIN_SDK_NOT_INITIALISED);
  return current;
}

/** The sign-in SDK's process-wide options and the channel names taken from its prefix. */
export const FlZrLoginSdk = {
  /** Keeps the options and readies native code once; a blank prefix keeps nothing. */
  async init(next: FlZrLoginSdkOptions): Promise<void> {
    if (next.channelPrefix.trim() === '') throw new TypeError('channelPrefix 不能为空');
    current = next;
    await next.prepareNative();
  },

  get options(): FlZrLoginSdkOptions {
    return options();
  },
  get prepareNative(): () => Promise<void> {
    return options().prepareNative;
  },
  get mobileSdkChannel(): string {
    return `${options().channelPrefix}/mobile_sdk`;
  },
  get socialLoginChannel(): string {
    return `${options().channelPrefix}/social_login`;
  },
};

export function resetFlZrLoginSdkForTests(): void {
  current = null;
}
