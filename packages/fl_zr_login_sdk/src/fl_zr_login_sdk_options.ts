/** What the app hands the sign-in SDK once at start-up. */
export interface FlZrLoginSdkOptions {
  /** The app's channel prefix, for example "com.corvane.quiblet"; must not be blank. */
  readonly channelPrefix: string;
  /** Readies native code (gateway token, WeChat and Umeng keys) for a social sign-in. */
  readonly prepareNative: () => Promise<void>;
}
