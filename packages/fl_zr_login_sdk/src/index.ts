export {
  FlZrLoginSdk,
  FL_ZR_LOGIN_SDK_NOT_INITIALISED,
  resetFlZrLoginSdkForTests,
} from './fl_zr_login_sdk';
export type { FlZrLoginSdkOptions } from './fl_zr_login_sdk_options';
export { FlZrLoginClient, type FlZrLoginCallbacks } from './fl_zr_login_client';
export {
  LoginApiClient,
  LOGIN_PATHS,
  extractDefaultToken,
  wechatLoginQuery,
} from './login_api_client';
export { PhoneLoginClient } from './phone_login_client';
export { SocialAuthClient } from './social_auth_client';
export {
  NativePhoneLoginBridge,
  PHONE_CODE_LENGTH,
  phoneLoginArgs,
} from './native_phone_login_bridge';
export { SocialLoginBridge } from './social_login_bridge';
export {
  SocialLoginProvider,
  nativeMethodOf,
  socialLoginProviderText,
} from './social_login_provider';
export { LoginResult, LoginUserInfo, isLoginJsonMap, type WechatNativeAuth } from './login_models';
export type { ZrLoginSdkConfig } from './zr_login_sdk_config';
export type { LoginStringMap, ZrLoginGateway } from './zr_login_gateway';
export {
  UnsupportedOperationError,
  errorText,
  isPlatformError,
  platformErrorText,
  type PlatformErrorLike,
} from './platform_error';
