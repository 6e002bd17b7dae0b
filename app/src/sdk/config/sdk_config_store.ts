import { buildResolvedSdkConfig, type ResolvedSdkConfig } from './resolved_sdk_config';
import { sdkBuildEnv, type SdkBuildEnv } from './sdk_build_env';

let resolved: ResolvedSdkConfig | null = null;
let envSource: () => SdkBuildEnv = sdkBuildEnv;

/** The resolved SDK configuration: built on first use, the same object for the rest of the run. */
export const SdkConfigStore = {
  get current(): ResolvedSdkConfig {
    resolved ??= buildResolvedSdkConfig(envSource());
    return resolved;
  },
  get resolveVestId(): string {
    return SdkConfigStore.current.vestId;
  },
  get resolveSdkIntVersion(): string {
    return SdkConfigStore.current.sdkIntVersion;
  },
  get resolveDefaultSmsCode(): string {
    return SdkConfigStore.current.smsTemplateCode;
  },
  get resolveWechatAppId(): string {
    return SdkConfigStore.current.wxAppId;
  },
  get resolveWechatUniversalLink(): string {
    return SdkConfigStore.current.wxUniversalLink;
  },
  get resolveUmengAppKey(): string {
    return SdkConfigStore.current.umengAppKey;
  },
  get resolveUmengAuthKey(): string {
    return SdkConfigStore.current.umengAuthKey;
  },
};

/** Tests build the configuration from their own values; the next read resolves it again. */
export function setSdkConfigEnvForTests(env: SdkBuildEnv | null): void {
  envSource = env === null ? sdkBuildEnv : () => env;
  resolved = null;
}
