/** Build-time values as Vite hands them to the bundle; only `VITE_QB_…` names reach it. */
export type SdkBuildEnv = Readonly<Record<string, unknown>>;

/**
 * Every value is read by its own name, so the bundle holds these and no others: reading the whole
 * `import.meta.env` would copy every `VITE_QB_…` value of the build into the JavaScript. The
 * WeChat app secret and the one-click auth key are not among them: native code keeps its own.
 */
export function sdkBuildEnv(): SdkBuildEnv {
  return {
    VITE_QB_GATEWAY_BASE_URL: import.meta.env.VITE_QB_GATEWAY_BASE_URL,
    VITE_QB_BUSINESS_BASE_URL: import.meta.env.VITE_QB_BUSINESS_BASE_URL,
    VITE_QB_BUSINESS_TOKEN: import.meta.env.VITE_QB_BUSINESS_TOKEN,
    VITE_QB_BUSINESS_UDID: import.meta.env.VITE_QB_BUSINESS_UDID,
    VITE_QB_GATEWAY_DEVICE_ID: import.meta.env.VITE_QB_GATEWAY_DEVICE_ID,
    VITE_QB_PRODUCT_ID: import.meta.env.VITE_QB_PRODUCT_ID,
    VITE_QB_VEST_ID: import.meta.env.VITE_QB_VEST_ID,
    VITE_QB_CHANNEL: import.meta.env.VITE_QB_CHANNEL,
    VITE_QB_VERSION: import.meta.env.VITE_QB_VERSION,
    VITE_QB_OS_TYPE: import.meta.env.VITE_QB_OS_TYPE,
    VITE_QB_RSA_PUBLIC_KEY_PEM: import.meta.env.VITE_QB_RSA_PUBLIC_KEY_PEM,
    VITE_QB_SDK_INT_VERSION: import.meta.env.VITE_QB_SDK_INT_VERSION,
    VITE_QB_APP_SECRET_SALT: import.meta.env.VITE_QB_APP_SECRET_SALT,
    VITE_QB_SMS_TEMPLATE_CODE: import.meta.env.VITE_QB_SMS_TEMPLATE_CODE,
    VITE_QB_WX_APP_ID: import.meta.env.VITE_QB_WX_APP_ID,
    VITE_QB_WX_UNIVERSAL_LINK: import.meta.env.VITE_QB_WX_UNIVERSAL_LINK,
    VITE_QB_UMENG_APP_KEY: import.meta.env.VITE_QB_UMENG_APP_KEY,
    VITE_QB_PRIVACY_CENTER_URL: import.meta.env.VITE_QB_PRIVACY_CENTER_URL,
    VITE_QB_CS_TENANT_NAME: import.meta.env.VITE_QB_CS_TENANT_NAME,
  };
}

/** The trimmed text of a build-time value; absent, non-text or blank values give "". */
export function buildEnvText(env: SdkBuildEnv, name: string): string {
  const raw = env[name];
  return typeof raw === 'string' ? raw.trim() : '';
}
