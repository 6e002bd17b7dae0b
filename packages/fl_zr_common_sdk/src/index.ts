export { type ZrGatewayConfig, aesKeyOfVestId, zrGatewayAesKey } from './gateway/zr_gateway_config';
export { GatewayAwsState } from './gateway/gateway_aws_state';
export { GATEWAY_LOG_TAG, GATEWAY_BOOTSTRAP_LOG_TAG, maskToken } from './gateway/zr_gateway_log';
export {
  ZrGatewayUrl,
  encryptStr,
  insertAt1And4And6,
  insertAt2And4,
  layoutGatewayUrl,
  type GatewayPathParts,
  type ScramblePositions,
} from './gateway/zr_gateway_url';
export {
  GATEWAY_ALPHABET,
  randomNonce,
  secureRandom,
  type RandomSource,
} from './gateway/network/secure_random';
export { zrGatewayNonce } from './gateway/network/zr_gateway_nonce';
export {
  GatewayEnvelope,
  type EnvelopeMap,
  type RcmArgs,
} from './gateway/network/gateway_envelope';
export { ZrGatewayAes } from './gateway/network/zr_gateway_aes';
export { ZrGatewayCrypto } from './gateway/network/zr_gateway_crypto';
export {
  QUIB_GATEWAY_META_KEY,
  toExtra,
  type QuibGatewayMode,
  type QuibGatewayRequestMeta,
} from './gateway/network/quib_gateway_request_meta';
export { GatewayTransportError } from './gateway/network/gateway_transport_error';
export {
  IS_ENCRYPT_REFUSAL,
  isGatewayOkCode,
  tryDecryptPlainBody,
} from './gateway/network/gateway_response_interceptor';
export {
  GATEWAY_CONNECT_TIMEOUT_MS,
  GATEWAY_RECEIVE_TIMEOUT_MS,
  ZrGatewayNetwork,
} from './gateway/network/zr_gateway_network';
export {
  ZrGatewayClient,
  PRE_CONFIG_LK,
  START_APP_LK,
  type StringMap,
  type VantorPostOptions,
} from './gateway/zr_gateway_client';
export { isJsonMap, textOf, type JsonMap } from './gateway/zr_gateway_result';
export {
  ZrGatewayHost,
  ZR_GATEWAY_HOST_UNREGISTERED,
  resetZrGatewayHostForTests,
  type ZrGatewayCallbacks,
  type ZrGatewayChannelResolver,
  type ZrGatewayCollaborators,
  type ZrGatewayConfigProvider,
  type ZrGatewayDeviceCollector,
  type ZrGatewayDidResolver,
  type ZrGatewayNativeBridge,
  type ZrGatewayNativeUdidResolver,
  type ZrGatewayTokenRepository,
} from './gateway/zr_gateway_host';
export {
  EMPTY_OAID_SNAPSHOT,
  neutralDeviceParams,
  type ZrGatewayDeviceParams,
  type ZrNativeOaidSnapshot,
} from './gateway/zr_gateway_device_params';
export {
  COMPLAINT_ENTRY_NAMES,
  ZrInitConfigStore,
  resetZrInitConfigStoreForTests,
} from './gateway/zr_init_config_store';
export {
  ZrGatewayBootstrap,
  resetZrGatewayBootstrapForTests,
} from './gateway/zr_gateway_bootstrap';
export {
  ZrCommonsdkBootstrap,
  resetZrCommonsdkBootstrapForTests,
} from './gateway/zr_commonsdk_bootstrap';
export {
  FlZrCommonSdk,
  FL_ZR_COMMON_SDK_NOT_INITIALISED,
  resetFlZrCommonSdkForTests,
  type FlZrCommonSdkOptions,
  type ZrNativeChannel,
  type ZrNativeChannelFactory,
} from './core/fl_zr_common_sdk';
export { ContentCheckBridge } from './file_gateway/content_check_bridge';
export { ContentCheckResult } from './file_gateway/content_check_result';
export { AnalyticsClient, type AnalyticsExtra } from './analytics/analytics_client';
export { NativeAnalyticsBridge, HOME_HANDBOOK_VIEW_TAP } from './analytics/native_analytics_bridge';
export { FileGatewayClient } from './file_gateway/file_gateway_client';
export type {
  OssConfig,
  ZrFileGatewayHost,
  ZrFileGatewayInitParams,
} from './file_gateway/zr_file_gateway_host';
export {
  CustomerServiceClient,
  HUB_PAGE_KEY,
  type CustomerServiceInfo,
  type ZrCommonGateway,
} from './customer_service/customer_service_client';
export { IosGatewayPaths, type IosPathResolver } from './gateway/ios_gateway_paths';
export {
  HttpClient,
  HttpClientError,
  fetchAdapter,
  httpFullUrl,
  isHttpClientError,
  type HttpAdapter,
  type HttpRequestConfig,
  type HttpRequestOptions,
  type HttpResponse,
  type HttpResponseType,
} from './http/http_client';
