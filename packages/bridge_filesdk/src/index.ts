export { FileSdk, FILE_SDK_CHANNEL, INIT_OSS_TIMEOUT_MS, RESIZE_TYPE } from './file_sdk';
export { FileSdkException } from './file_sdk_exception';
export { INIT_OSS_TIMEOUT_MESSAGE } from './file_sdk_answers';
export type { InitOssParams, InitOssResult, UploadResult } from './file_sdk_models';
export {
  missingNativeChannel,
  type NativeChannel,
  type NativeChannelFactory,
} from '@quiblet/commonsdk_bridge';
