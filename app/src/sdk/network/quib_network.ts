import type { HttpClient } from '@quiblet/fl_zr_common_sdk';
import { quibApiBaseOptions, quibCreateApiFetcher } from '../../data/quib_api/quib_api_fetcher';
import { BusinessSignInterceptor } from './business_sign_interceptor';

export const QuibNetwork = {
  /** A new business HTTP client whose requests are signed by native code; it logs nothing. */
  createBusinessFetcher(): HttpClient {
    const fetcher = quibCreateApiFetcher(quibApiBaseOptions);
    fetcher.interceptors.request.use((config) => BusinessSignInterceptor.onRequest(config));
    return fetcher;
  },
};
