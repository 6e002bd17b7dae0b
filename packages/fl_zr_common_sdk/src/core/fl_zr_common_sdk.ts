/** What the app hands the SDK core once at start-up. */
export interface FlZrCommonSdkOptions {
  readonly channelPrefix: string;
  readonly onAnalyticsLog: (line: string) => void;
}

/** How the SDK reaches native code; the app hands in its method-channel maker. */
export interface ZrNativeChannel {
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null>;
}

export type ZrNativeChannelFactory = (name: string) => ZrNativeChannel;

class NativeChannelMissing extends Error {
  override readonly name = 'MissingPluginException';
}

const missingChannels: ZrNativeChannelFactory = (name) => ({
  invokeMethod: (method) =>
    Promise.reject(
      new NativeChannelMissing(`No implementation found for method ${method} on channel ${name}`),
    ),
});

export const FL_ZR_COMMON_SDK_NOT_INITIALISED = '请先调用 FlZrCommonSdk.init';

let current: FlZrCommonSdkOptions | null = null;
let channels: ZrNativeChannelFactory = missingChannels;

function options(): FlZrCommonSdkOptions {
  if (!current) throw new Error(FL_ZR_COMMON_SDK_NOT_INITIALISED);
  return current;
}

/** The SDK core: names the app's channels from its prefix and carries the analytics log. */
export const FlZrCommonSdk = {
  /** Keeps the options for the process; a later call replaces them. */
  init(next: FlZrCommonSdkOptions): void {
    if (next.channelPrefix.trim() === '') throw new TypeError('channelPrefix 不能为空');
    current = next;
  },

  installNativeChannels(factory: ZrNativeChannelFactory): void {
    channels = factory;
  },

  channel(name: string): ZrNativeChannel {
    return channels(name);
  },

  get options(): FlZrCommonSdkOptions {
    return options();
  },
  get analyticsChannel(): string {
    return `${options().channelPrefix}/analytics`;
  },
  get privacyChannel(): string {
    return `${options().channelPrefix}/privacy`;
  },
  get contentSafeChannel(): string {
    return `${options().channelPrefix}/content_safe`;
  },
  get onAnalyticsLog(): (line: string) => void {
    return options().onAnalyticsLog;
  },
};

export function resetFlZrCommonSdkForTests(): void {
  current = null;
  channels = missingChannels;
}
