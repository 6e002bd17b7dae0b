export { CommonSdk } from './common_sdk';
export { CommonSdkConfig, COMMON_SDK_CHANNEL, INIT_CONFIG_TIMEOUT_MS } from './common_sdk_config';
export {
  missingNativeChannel,
  type NativeChannel,
  type NativeChannelFactory,
} from './native_channel';
