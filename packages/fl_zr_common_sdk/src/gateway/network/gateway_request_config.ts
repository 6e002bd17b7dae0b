import type { HttpRequestConfig } from '../../http/http_client';
import { QUIB_GATEWAY_META_KEY, type QuibGatewayRequestMeta } from './quib_gateway_request_meta';

/** A request of the gateway client; its meta rides in `extra`. */
export type GatewayRequestConfig = HttpRequestConfig;

export function gatewayMetaOf(config: GatewayRequestConfig): QuibGatewayRequestMeta | null {
  const meta = config.extra?.[QUIB_GATEWAY_META_KEY];
  return typeof meta === 'object' && meta !== null ? (meta as QuibGatewayRequestMeta) : null;
}
