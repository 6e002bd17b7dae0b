import type { NativeChannel } from './native_channel';

export const COMMON_SDK_CHANNEL = 'com.vomb.commonsdk_bridge/config';

/** Native code pulls its start-up configuration here; a hang must not block the caller forever. */
export const INIT_CONFIG_TIMEOUT_MS = 65_000;

/** The native common SDK's configuration calls; platform errors reach the caller. */
export class CommonSdkConfig {
  readonly #channel: () => NativeChannel;

  constructor(channel: () => NativeChannel) {
    this.#channel = channel;
  }

  /** True only when native code answers true; false when no answer arrives within 65 s. */
  async initConfig(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), INIT_CONFIG_TIMEOUT_MS);
    });
    try {
      const answer = this.#channel()
        .invokeMethod('initConfig')
        .then((value) => value === true);
      return await Promise.race([answer, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  async updateUserToken(token: string): Promise<void> {
    await this.#channel().invokeMethod('updateUserToken', { token });
  }
}
