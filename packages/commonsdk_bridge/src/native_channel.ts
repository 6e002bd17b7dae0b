/**
 * How this bridge reaches native code: the app hands in its method-channel maker at start-up, so
 * the package never depends on the app. Until then every call fails like a missing plug-in.
 */
export interface NativeChannel {
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null>;
}

export type NativeChannelFactory = (name: string) => NativeChannel;

class NativeChannelMissing extends Error {
  override readonly name = 'MissingPluginException';
}

export const missingNativeChannel: NativeChannelFactory = (name) => ({
  invokeMethod: (method) =>
    Promise.reject(
      new NativeChannelMissing(`No implementation found for method ${method} on channel ${name}`),
    ),
});
