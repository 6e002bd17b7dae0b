/*
 * Turns raw build values into one frozen settings object. For almost every field, the names in
 * SDK_CONFIG_ENV are tried in order, then the built-in default if there is one, and the first text
 * that is not blank wins. The key and the universal link get a further normalising step, and the
 * operating-system type is a constant. Building is a pure function of the environment passed in;
 * SdkConfigStore does the caching.
 */
import { buildEnvText, type SdkBuildEnv } from './sdk_build_env';
import { quibEnsureRsaPublicKeyPem } from '../../data/quib_api/quib_pem_util';

/** The one source of the gateway and business settings, built once from the build configuration. */
export interface ResolvedSdkConfig {
  readonly baseUrl: string;
  readonly productId: string;
  /**
   * Has no built-in default, so it is empty when the build does not supply it.
   */
  readonly vestId: string;
  readonly channel: string;
  readonly version: string;
  /**
   * Holds PLATFORM_OS_TYPE whatever the build says; the VITE_QB_OS_TYPE entry exists because the
   * name table must cover every field.
   */
  readonly osType: string;
  readonly rsaPublicKeyPem: string;
  readonly sdkIntVersion: string;
  readonly appSecretSalt: string;
  readonly smsTemplateCode: string;
  readonly wxAppId: string;
  readonly wxUniversalLink: string;
  readonly umengAppKey: string;
  /**
   * Empty when resolved from sdkBuildEnv, which does not list this field's name; a value appears
   * only if the caller's environment carries it.
   */
  readonly umengAuthKey: string;
}

/** Built-in identifiers and plain settings. Secrets have no built-in value on purpose. */
export const SDK_CONFIG_DEFAULTS = {
  baseUrl: 'https://gateway.corvane.com',
  productId: '6f1d2c8a-4b3e-4d7a-9c21-58e0b7a4f913',
  channel: 'xiaomi',
  version: '1',
  sdkIntVersion: '105',
  smsTemplateCode: 'ATX-CPNGL-855',
  wxAppId: 'wx5f3c2a9d8e7b6a41',
  wxUniversalLink: 'https://quiblet.corvane.com/app/',
  // The operator's production key is supplied by the release build configuration.
  rsaPublicKeyPem: '',
} as const;

/** This build runs inside the Android host. */
export const PLATFORM_OS_TYPE = 'android';

/** Build-time entry names, in the order each field consults them. */
export const SDK_CONFIG_ENV = {
  baseUrl: ['VITE_QB_GATEWAY_BASE_URL'],
  productId: ['VITE_QB_PRODUCT_ID'],
  vestId: ['VITE_QB_VEST_ID'],
  channel: ['VITE_QB_CHANNEL'],
  version: ['VITE_QB_VERSION'],
  osType: ['VITE_QB_OS_TYPE'],
  rsaPublicKeyPem: ['VITE_QB_RSA_PUBLIC_KEY_PEM', 'QUIB_RSA_PUBLIC_KEY_PEM'],
  sdkIntVersion: ['VITE_QB_SDK_INT_VERSION'],
  appSecretSalt: ['VITE_QB_APP_SECRET_SALT', 'QUIB_APP_SECRET_SALT'],
  smsTemplateCode: ['VITE_QB_SMS_TEMPLATE_CODE'],
  wxAppId: ['VITE_QB_WX_APP_ID'],
  wxUniversalLink: ['VITE_QB_WX_UNIVERSAL_LINK'],
  umengAppKey: ['VITE_QB_UMENG_APP_KEY'],
  umengAuthKey: ['VITE_QB_UMENG_AUTH_KEY'],
} as const satisfies Record<keyof ResolvedSdkConfig, readonly string[]>;

/**
 * Blank counts as missing: undefined, "  " and " a " give "a". When nothing is left the result is
 * "", so callers never see undefined.
 */
function firstNonEmpty(candidates: readonly (string | undefined)[]): string {
  for (const candidate of candidates) {
    if (candidate === undefined) continue;
    const trimmed = candidate.trim();
    if (trimmed !== '') return trimmed;
  }
  return '';
}

function normalizeWechatUniversalLink(raw: string): string {
  const trimmed = raw.trim();
  // Without this check an empty link would become a lone "/".
  if (trimmed === '') return '';
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

export function buildResolvedSdkConfig(env: SdkBuildEnv): ResolvedSdkConfig {
  // The fallback goes last in the candidate list, so a blank build value cannot hide a default.
  // Fields called without one end up as "".
  const from = (field: keyof ResolvedSdkConfig, fallback?: string): string =>
    firstNonEmpty([...SDK_CONFIG_ENV[field].map((name) => buildEnvText(env, name)), fallback]);
  // Doubly escaped breaks (two backslashes and an n) are replaced below before the PEM helper
  // runs. Handling the single form first would leave a stray backslash at each break.
  const rsaRaw = from('rsaPublicKeyPem', SDK_CONFIG_DEFAULTS.rsaPublicKeyPem);
  // Freezing is shallow, but every field is a string, so the object shared through SdkConfigStore
  // cannot be changed by its readers.
  return Object.freeze({
    baseUrl: from('baseUrl', SDK_CONFIG_DEFAULTS.baseUrl),
    productId: from('productId', SDK_CONFIG_DEFAULTS.productId),
    vestId: from('vestId'),
    channel: from('channel', SDK_CONFIG_DEFAULTS.channel),
    version: from('version', SDK_CONFIG_DEFAULTS.version),
    // Only the platform's own text counts; a value meant for another platform is ignored.
    osType: PLATFORM_OS_TYPE,
    rsaPublicKeyPem: quibEnsureRsaPublicKeyPem(rsaRaw.replaceAll('\\\\n', '\n')),
    sdkIntVersion: from('sdkIntVersion', SDK_CONFIG_DEFAULTS.sdkIntVersion),
    appSecretSalt: from('appSecretSalt'),
    smsTemplateCode: from('smsTemplateCode', SDK_CONFIG_DEFAULTS.smsTemplateCode),
    wxAppId: from('wxAppId', SDK_CONFIG_DEFAULTS.wxAppId),
    wxUniversalLink: normalizeWechatUniversalLink(
      from('wxUniversalLink', SDK_CONFIG_DEFAULTS.wxUniversalLink),
    ),
    umengAppKey: from('umengAppKey'),
    umengAuthKey: from('umengAuthKey'),
  });
}
