// The service stand-in for integration tests: in memory, on a free loopback port, with the
// development configuration the app build would carry.
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../stand_in/server/src/app';
import { configFromEnv } from '../stand_in/server/src/config';
import { loadDevGatewayConfig } from '../stand_in/server/dev/dev_gateway_config';

export const dev = loadDevGatewayConfig();

export async function startServiceStandIn(): Promise<{ server: FastifyInstance; baseUrl: string }> {
  const server = await buildApp({ config: { ...configFromEnv({}), dataDir: null } });
  const baseUrl = await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, baseUrl };
}

/** The app's build values for the gateway at `gatewayBaseUrl`. */
export function devGatewayEnv(gatewayBaseUrl: string) {
  return {
    VITE_QB_GATEWAY_BASE_URL: gatewayBaseUrl,
    VITE_QB_VEST_ID: dev.vestId,
    VITE_QB_PRODUCT_ID: dev.productId,
    VITE_QB_RSA_PUBLIC_KEY_PEM: dev.rsaPublicKeyPem,
  };
}
