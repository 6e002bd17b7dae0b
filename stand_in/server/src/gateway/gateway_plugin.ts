import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { loadDevGatewayConfig, type DevGatewayConfig } from '../../dev/dev_gateway_config';
import { GatewayState } from './gateway_state';
import { GatewayRefusal } from './gateway_refusal';
import { readGatewayRequest, vestOfPath } from './gateway_request_reader';
import { REFUSALS } from './gateway_refusal';
import { CORE_GATEWAY_SERVICES, encryptAnswer, type GatewayService } from './gateway_services';

/** The device gateway as the rest of the stand-in sees it. */
export interface GatewayFacade {
  state: GatewayState;
  /** Adds a service path; later parts of the stand-in register theirs here. */
  addService(lk: string, service: GatewayService): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    gateway: GatewayFacade;
  }
}

export interface GatewayPluginOptions {
  dev?: DevGatewayConfig;
}

function normaliseLk(lk: string): string {
  return lk.startsWith('/') ? lk : `/${lk}`;
}

function gatewayRoutes(services: Map<string, GatewayService>, state: GatewayState) {
  return async (scope: FastifyInstance) => {
    // Only the gateway speaks form bodies; this parser stays inside its scope.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 * 1024 },
      (_request, body, done) => done(null, new URLSearchParams(body as string)),
    );

    scope.post('/*', async (request: FastifyRequest, reply: FastifyReply) => {
      const pathname = request.url.split('?')[0] ?? '';
      const target = vestOfPath(state, pathname);
      if (!target) return reply.callNotFound();
      const form = request.body instanceof URLSearchParams ? request.body : null;
      const damHeader = request.headers.dam;
      try {
        const gatewayRequest = readGatewayRequest(
          state,
          target,
          form?.get('data') ?? undefined,
          typeof damHeader === 'string' ? damHeader : undefined,
        );
        const lk = normaliseLk(gatewayRequest.lk);
        const service = services.get(lk);
        if (!service) throw REFUSALS.unknownService(lk);
        if (service.mode !== gatewayRequest.mode) throw REFUSALS.wrongMode();
        const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
        const data = await service.handle(gatewayRequest, { state, origin });
        request.log.info({ lk, mode: gatewayRequest.mode }, 'gateway answered');
        return reply.type('text/plain').send(JSON.stringify(encryptAnswer(gatewayRequest, data)));
      } catch (e) {
        if (!(e instanceof GatewayRefusal)) throw e;
        console.log(`[stand-in][gateway] refused ${e.code}: ${e.message}`);
        return reply
          .status(e.status)
          .type('text/plain')
          .send(JSON.stringify({ code: e.code, msg: e.message }));
      }
    });
  };
}

/**
 * The device gateway: scrambled addresses, AES and RSA envelopes, "dam" checks, encrypted
 * answers. Decorates the root instance with `gateway` so business routes can check tokens.
 */
export const gatewayPlugin: FastifyPluginAsync<GatewayPluginOptions> = async (app, options) => {
  const state = new GatewayState(options.dev ?? loadDevGatewayConfig());
  const services = new Map(Object.entries(CORE_GATEWAY_SERVICES));
  app.decorate('gateway', {
    state,
    addService: (lk: string, service: GatewayService) => services.set(normaliseLk(lk), service),
  } satisfies GatewayFacade);
  await app.register(gatewayRoutes(services, state));
};

// Let the decoration reach the root instance, as fastify-plugin would.
(gatewayPlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
