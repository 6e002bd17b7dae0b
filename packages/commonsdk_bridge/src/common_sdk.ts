import { CommonSdkConfig, COMMON_SDK_CHANNEL } from './common_sdk_config';
import { missingNativeChannel, type NativeChannelFactory } from './native_channel';

let channels: NativeChannelFactory = missingNativeChannel;
let config: CommonSdkConfig | null = null;

const channel = () => channels(COMMON_SDK_CHANNEL);

/** The native common SDK of the host: its configuration and its MD5 udid. */
export const CommonSdk = {
  /** The app's method-channel maker; installed once at start-up. */
  installNativeChannels(factory: NativeChannelFactory): void {
    channels = factory;
  },

  get config(): CommonSdkConfig {
    config ??= new CommonSdkConfig(channel);
    return config;
  },

  /** Native code's MD5 udid, trimmed, or "" when it has none; platform errors reach the caller. */
  async getMd5Udid(): Promise<string> {
    const answer = await channel().invokeMethod('getMd5Udid');
    return answer === null || answer === undefined ? '' : String(answer).trim();
  },
};
