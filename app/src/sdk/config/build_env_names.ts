/**
 * Every build-time value the web build reads, app and host stand-in together. The build defines
 * each of them by name (absent ones as undefined), so nothing ever needs the whole environment.
 */
export const WEB_BUILD_ENV_NAMES = [
  'VITE_QB_GATEWAY_BASE_URL',
  'VITE_QB_BUSINESS_BASE_URL',
  'VITE_QB_BUSINESS_TOKEN',
  'VITE_QB_BUSINESS_UDID',
  'VITE_QB_GATEWAY_DEVICE_ID',
  'VITE_QB_PRODUCT_ID',
  'VITE_QB_VEST_ID',
  'VITE_QB_CHANNEL',
  'VITE_QB_VERSION',
  'VITE_QB_OS_TYPE',
  'VITE_QB_RSA_PUBLIC_KEY_PEM',
  'VITE_QB_SDK_INT_VERSION',
  'VITE_QB_APP_SECRET_SALT',
  'VITE_QB_SIGN_SALT',
  'VITE_QB_SMS_TEMPLATE_CODE',
  'VITE_QB_WX_APP_ID',
  'VITE_QB_WX_UNIVERSAL_LINK',
  'VITE_QB_UMENG_APP_KEY',
  'VITE_QB_PRIVACY_CENTER_URL',
  'VITE_QB_CS_TENANT_NAME',
  'VITE_QB_E2E_HOOKS',
] as const;

/** Secrets that native code keeps: a web build never holds them, whatever the environment says. */
export const NATIVE_ONLY_ENV_NAMES = ['VITE_QB_WX_APP_SECRET', 'VITE_QB_UMENG_AUTH_KEY'] as const;
