import { SdkConfigStore } from '../sdk/config/sdk_config_store';

/** What the entry point needs of the SDK configuration before anything else runs. */
export interface AppStartupConfig {
  gatewayBaseUrl: string;
  productId: string;
  vestId: string;
}

export function appStartupConfig(): AppStartupConfig {
  const config = SdkConfigStore.current;
  return { gatewayBaseUrl: config.baseUrl, productId: config.productId, vestId: config.vestId };
}
