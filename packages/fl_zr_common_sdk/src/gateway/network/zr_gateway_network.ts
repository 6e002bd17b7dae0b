import { HttpClient, type HttpClientError, type HttpResponse } from '../../http/http_client';
import type { ZrGatewayConfig } from '../zr_gateway_config';
import type { GatewayAwsState } from '../gateway_aws_state';
import { gatewayLog } from '../zr_gateway_log';
import { platformGatewayInterceptor } from './platform_gateway_interceptor';
import { gatewayResponseInterceptor } from './gateway_response_interceptor';
import { gatewayMetaOf, type GatewayRequestConfig } from './gateway_request_config';

export const GATEWAY_CONNECT_TIMEOUT_MS = 45_000;
export const GATEWAY_RECEIVE_TIMEOUT_MS = 60_000;

function lkOf(config: GatewayRequestConfig | undefined): string {
  return (config && gatewayMetaOf(config)?.lk) ?? '';
}

function bodyLength(body: unknown): number {
  return typeof body === 'string' ? body.length : 0;
}

// Lines name the service path, the status and the cipher text's length: the scrambled address
// hides the vest id and the bodies carry tokens, so neither is written out.
function logRequest(request: GatewayRequestConfig): GatewayRequestConfig {
  gatewayLog(
    `→ ${(request.method ?? 'get').toUpperCase()} ${request.baseURL ?? ''} lk=${lkOf(request)}`,
  );
  return request;
}

function logAnswer(response: HttpResponse): HttpResponse {
  const request = response.config as GatewayRequestConfig;
  gatewayLog(`← ${response.status} lk=${lkOf(request)} cipherLen=${bodyLength(response.data)}`);
  return response;
}

function logFailure(error: unknown): never {
  const config = (error as Partial<HttpClientError>).config as GatewayRequestConfig | undefined;
  const message = error instanceof Error ? error.message : String(error);
  gatewayLog(`✗ lk=${lkOf(config)} ${message}`);
  throw error;
}

export const ZrGatewayNetwork = {
  /** The gateway's HTTP client: encrypting and decrypting hooks, statuses below 600 accepted. */
  createGatewayFetcher(state: GatewayAwsState, config: ZrGatewayConfig): HttpClient {
    const fetcher = new HttpClient({
      baseURL: config.baseUrl,
      // A browser cannot tell the connect phase from the wait for the answer; one budget covers
      // the longer of the two.
      timeout: GATEWAY_RECEIVE_TIMEOUT_MS,
      validateStatus: (status) => status < 600,
      responseType: 'text',
    });
    // Request hooks run last-added first: the logging hook sees the request unencrypted.
    fetcher.interceptors.request.use(platformGatewayInterceptor(config, state));
    fetcher.interceptors.request.use(logRequest);
    fetcher.interceptors.response.use(logAnswer, logFailure);
    fetcher.interceptors.response.use(gatewayResponseInterceptor(config));
    return fetcher;
  },
};
