import type { BusinessCommonParams } from '../../../protocol/business_sign';

export interface BusinessSignerEnv {
  salt: string;
  common: BusinessCommonParams;
}

type EnvRecord = Readonly<Record<string, unknown>>;

function envText(env: EnvRecord, ...names: string[]): string {
  for (const name of names) {
    const value = env[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

// Read by name: the whole build environment would carry every value into the bundle.
function signerBuildEnv(): EnvRecord {
  return {
    VITE_QB_SIGN_SALT: import.meta.env.VITE_QB_SIGN_SALT,
    VITE_QB_APP_SECRET_SALT: import.meta.env.VITE_QB_APP_SECRET_SALT,
    VITE_QB_PRODUCT_ID: import.meta.env.VITE_QB_PRODUCT_ID,
    VITE_QB_VEST_ID: import.meta.env.VITE_QB_VEST_ID,
    VITE_QB_CHANNEL: import.meta.env.VITE_QB_CHANNEL,
    VITE_QB_VERSION: import.meta.env.VITE_QB_VERSION,
  };
}

/**
 * The signer's settings from the app build's environment (the development values of the stand-ins
 * in `npm start` and the browser tests). The salt has no built-in value.
 */
export function businessSignerEnv(env: EnvRecord = signerBuildEnv()): BusinessSignerEnv {
  return {
    salt: envText(env, 'VITE_QB_SIGN_SALT', 'VITE_QB_APP_SECRET_SALT'),
    common: {
      productId: envText(env, 'VITE_QB_PRODUCT_ID'),
      vestId: envText(env, 'VITE_QB_VEST_ID'),
      channel: envText(env, 'VITE_QB_CHANNEL') || 'xiaomi',
      version: (envText(env, 'VITE_QB_VERSION') || '1').replaceAll('.', ''),
      osType: 'android',
    },
  };
}
