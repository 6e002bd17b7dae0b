import type { ZrLoginSdkConfig } from './zr_login_sdk_config';

export type LoginStringMap = Readonly<Record<string, string>>;

/**
 * How the sign-in SDK reaches the device gateway; the app implements it over its shared
 * gateway client, so every caller sees one transport key state.
 */
export interface ZrLoginGateway {
  awsK(): Promise<string>;
  awsAwks(): Promise<string>;
  awsAwkn(): Promise<string>;
  /** The key number; -1 until the server has sent one. */
  awsNum(): Promise<number>;
  /** The cached gateway token, or nothing. */
  gatewayToken(): Promise<string | null>;
  /** The SMS template code: the gateway's when it prescribes one, else the configured one. */
  resolveSmsCode(): Promise<string>;
  ensureAwsK(): Promise<void>;
  config(): Promise<ZrLoginSdkConfig>;
  /** One gateway post whose answer data must be an object. */
  invokeVantorPost(
    path: string,
    queryParams?: LoginStringMap,
    formFields?: Readonly<Record<string, unknown>>,
  ): Promise<Record<string, unknown>>;
  /** One gateway post; answers its data as it is. */
  invokeVantorPostValue(path: string, queryParams?: LoginStringMap): Promise<unknown>;
  /** The WeChat and Umeng keys as native code takes them. */
  thirdConfigForNative(): Promise<Record<string, string>>;
}
