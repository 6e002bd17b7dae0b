import type { EnvelopeMap } from './gateway_envelope';

export type QuibGatewayMode = 'aesPreConfig' | 'rsaEnvelope';

export const QUIB_GATEWAY_META_KEY = 'quib_gateway';

/** What the gateway client attaches to a request for the request hook to encrypt. */
export interface QuibGatewayRequestMeta {
  mode: QuibGatewayMode;
  lk: string;
  envelope: EnvelopeMap;
  nonce?: string;
  timestamp?: string;
}

export function toExtra(meta: QuibGatewayRequestMeta): Record<string, QuibGatewayRequestMeta> {
  return { [QUIB_GATEWAY_META_KEY]: meta };
}
