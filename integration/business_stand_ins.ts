// Both stand-ins for the business API tests: the service listening on a free loopback port, the
// host stand-in as the app's channel transport, and a guest gateway session bootstrapped through
// them. The signer's inputs and answers can be tapped to tamper with a request.
import { dev, devGatewayEnv } from './service_stand_in';
import { vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createHostStandIn, type HostStandIn } from '../stand_in/host/src/index';
import { setChannelTransport, type ChannelTransport } from '../app/src/platform/channel_transport';
import { memoryKvBackend, setLocalKvBackend } from '../app/src/services/local_kv_store';
import { DeviceUdidStore } from '../app/src/services/device_udid_store';
import { resetMobileSdkStateForTests } from '../app/src/data/mobile_sdk/mobile_sdk_test_support';
import { registerZrGatewayHost } from '../app/src/platform/zr_gateway_host_adapter';
import { bootstrapMobileSdkToken } from '../app/src/bootstrap_mobile_sdk';
import { encodeWavPcm16 } from '../app/src/services/voice/wav_writer';
import { setQuibApiEnvForTests } from '../app/src/data/quib_api/quib_api_env';
import { setQuibSessionSource } from '../app/src/data/quib_api/quib_session_source';
import { QuibApiOptions } from '../app/src/data/quib_api/quib_api_options';
import { ConversationApiClient } from '../app/src/data/quib_api/conversation_api_client';
import { NoteApiClient } from '../app/src/data/quib_api/note_api_client';
import { QuibNetwork } from '../app/src/sdk/network/quib_network';
import {
  forgetSignMaterialReadiness,
  plugBusinessSignReadinessReset,
} from '../app/src/sdk/network/business_sign_interceptor';

const SIGN_METHOD = 'buildNativeBusinessSignQuery';

/** Runs the native signer: the call's arguments in, its answer out. */
export type SignerCall = (args: Record<string, unknown>) => Promise<unknown>;
/** Stands between the app and the native signer; `sign` is the real one. */
export type SignerTap = (args: Record<string, unknown>, sign: SignerCall) => Promise<unknown>;

export interface BusinessStandIns {
  server: FastifyInstance;
  baseUrl: string;
  host: HostStandIn;
  /** Set to tamper with signing; null lets every call through. */
  tap: SignerTap | null;
  signerCalls: number;
}

function tappedTransport(stand: BusinessStandIns): ChannelTransport {
  const inner = stand.host.transport;
  return {
    invoke(channel, method, args) {
      if (method !== SIGN_METHOD) return inner.invoke(channel, method, args);
      stand.signerCalls += 1;
      const sign: SignerCall = (signArgs) => inner.invoke(channel, method, signArgs);
      const given = (args ?? {}) as Record<string, unknown>;
      return stand.tap ? stand.tap(given, sign) : sign(given);
    },
    setMethodCallHandler: (channel, handler) => inner.setMethodCallHandler(channel, handler),
  };
}

/**
 * A fresh app session over the stand-ins: stores, configuration and the guest gateway session.
 * `gatewayBaseUrl` overrides where the gateway is reached (an unreachable one leaves no key).
 */
export async function startAppSession(
  service: { server: FastifyInstance; baseUrl: string },
  { gatewayBaseUrl = service.baseUrl, bootstrap = true } = {},
): Promise<BusinessStandIns> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The native signer and the native gateway SDK read the app build's values.
  vi.stubEnv('VITE_QB_APP_SECRET_SALT', dev.appSecretSalt);
  vi.stubEnv('VITE_QB_VEST_ID', dev.vestId);
  vi.stubEnv('VITE_QB_PRODUCT_ID', dev.productId);
  resetMobileSdkStateForTests({
    ...devGatewayEnv(gatewayBaseUrl),
    VITE_QB_APP_SECRET_SALT: dev.appSecretSalt,
  });
  setQuibApiEnvForTests({ VITE_QB_BUSINESS_BASE_URL: service.baseUrl });
  setQuibSessionSource(null);
  forgetSignMaterialReadiness();
  setLocalKvBackend(memoryKvBackend({ qb_device_udid: 'device-udid-1' }));
  await DeviceUdidStore.warmUp();
  const stand: BusinessStandIns = {
    ...service,
    host: createHostStandIn({ serviceBaseUrl: service.baseUrl }),
    tap: null,
    signerCalls: 0,
  };
  setChannelTransport(tappedTransport(stand));
  registerZrGatewayHost();
  plugBusinessSignReadinessReset();
  await controlPost(service.baseUrl, '/__control/reset', { scenario: 'empty' });
  if (bootstrap) await bootstrapMobileSdkToken();
  return stand;
}

export function endAppSession(): void {
  setChannelTransport(null);
  setQuibApiEnvForTests(null);
  setQuibSessionSource(null);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
}

export async function controlPost(baseUrl: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

/** Orders the next business answers to fail in the given way. */
export function orderFault(baseUrl: string, fault: Record<string, unknown>): Promise<unknown> {
  return controlPost(baseUrl, '/__control/faults', fault);
}

/** Signs the app in as the account of `phone`, as the sign-in subsystem will. */
export async function signInAs(baseUrl: string, phone: string): Promise<string> {
  const { token } = (await controlPost(baseUrl, '/__dev/login-token', { phone })) as {
    token: string;
  };
  setQuibSessionSource({ currentLoginToken: () => token, loggedInFlag: () => true });
  return token;
}

/** Fresh options and clients, as every caller builds them per request. */
export function conversationClient(): ConversationApiClient {
  return new ConversationApiClient(
    QuibApiOptions.fromAppsideDefines(),
    QuibNetwork.createBusinessFetcher(),
  );
}

export function noteClient(): NoteApiClient {
  return new NoteApiClient(
    QuibApiOptions.fromAppsideDefines(),
    QuibNetwork.createBusinessFetcher(),
  );
}

/** A 16 kHz mono WAV of no samples, as the app's recorder writes it. */
export function silentWav(): Uint8Array {
  return encodeWavPcm16(new Float32Array(0), 16000);
}

export { dev, startServiceStandIn } from './service_stand_in';
