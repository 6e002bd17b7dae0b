import type { InternalAxiosRequestConfig } from 'axios';
import { QUIB_GATEWAY_META_KEY, type QuibGatewayRequestMeta } from './quib_gateway_request_meta';

/** A request of the gateway client: axios keeps unknown config keys, so `extra` rides along. */
export type GatewayRequestConfig = InternalAxiosRequestConfig & {
  extra?: Record<string, unknown>;
};

export function gatewayMetaOf(config: GatewayRequestConfig): QuibGatewayRequestMeta | null {
  const meta = config.extra?.[QUIB_GATEWAY_META_KEY];
  return typeof meta === 'object' && meta !== null ? (meta as QuibGatewayRequestMeta) : null;
}
