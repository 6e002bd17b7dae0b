/**
 * What the entry point needs of the SDK configuration before anything else runs. Reads the
 * build-time values directly until the resolved SDK configuration takes over.
 */
export interface AppStartupConfig {
  gatewayBaseUrl: string;
  productId: string;
  vestId: string;
}

export function appStartupConfig(): AppStartupConfig {
  const env = import.meta.env;
  return {
    gatewayBaseUrl: String(env.VITE_QB_GATEWAY_BASE_URL ?? ''),
    productId: String(env.VITE_QB_PRODUCT_ID ?? ''),
    vestId: String(env.VITE_QB_VEST_ID ?? ''),
  };
}
