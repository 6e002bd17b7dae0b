/*
 * Adds the privacy-policy routes and the gateway's privacy services to the app. One faults object
 * is shared by the public routes and the control routes, so a fault ordered through the latter
 * reaches the former; the control routes exist only when devRoutes is set.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { StandInConfig } from '../config';
import {
  PrivacyPolicyFaults,
  privacyPolicyControlRoutes,
  privacyPolicyRoutes,
} from './privacy_policy_routes';
import { privacyGatewayServices, type PrivacyServiceState } from './privacy_services';

declare module 'fastify' {
  interface FastifyInstance {
    quibPrivacy: PrivacyServiceState;
  }
}

/** The gateway's privacy services. Needs the gateway and business plugins registered first. */
export const privacyPlugin: FastifyPluginAsync<{ config: StandInConfig }> = async (
  app,
  options,
) => {
  const state: PrivacyServiceState = { adConfigReports: [] };
  const faults = new PrivacyPolicyFaults();
  await app.register(privacyPolicyRoutes(faults));
  if (options.config.devRoutes) {
    await app.register(privacyPolicyControlRoutes(faults, options.config.allowedOrigins));
  }
  // The decoration and the services hold the same state object, so whatever the services record in
  // it can be read through app.quibPrivacy.
  app.decorate('quibPrivacy', state);
  for (const [lk, service] of Object.entries(privacyGatewayServices(app.quibBusiness, state))) {
    app.gateway.addService(lk, service);
  }
};

// Let the decoration reach the root instance, as fastify-plugin would.
(privacyPlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
