import type { FastifyInstance } from 'fastify';
import type { BusinessFacade } from '../business/business_plugin';
import type { BusinessFault } from '../business/business_faults';
import type { StandInConfig } from '../config';
import { addLibrarySeedRoute } from './library_seed_route';
import { loopbackOnly } from './loopback_only';
import { applyScenario, SCENARIOS, seedConversationTurns, type ScenarioName } from './scenarios';

/**
 * Which optional fields count depends on `fault`: `status` goes with 'http', `code` and `msg` with
 * 'code', `delayMs` with 'delay'. The schema does not tie them together, and faultOf ignores those
 * that do not belong.
 */
interface FaultBody {
  fault: 'busy' | 'busy6005' | 'code' | 'http' | 'empty' | 'delay' | 'badSign';
  status?: 500 | 502 | 503 | 504;
  code?: string;
  /** The refusal's message for a code fault; "请求失败" when absent. */
  msg?: string;
  delayMs?: number;
  times?: number;
  endpoint?: string;
}

/**
 * Returns null when the field a kind depends on is missing, which the route answers with 400.
 */
function faultOf(body: FaultBody): BusinessFault | null {
  switch (body.fault) {
    case 'http':
      return body.status === undefined ? null : { kind: 'http', status: body.status };
    case 'delay':
      // Only an absent delay becomes 1000 ms; an explicit 0 stays 0.
      return { kind: 'delay', ms: body.delayMs ?? 1000 };
    case 'code':
      if (body.code === undefined) return null;
      return {
        kind: 'code',
        code: body.code,
        ...(body.msg === undefined ? {} : { msg: body.msg }),
      };
    default:
      // The remaining kinds (busy, busy6005, empty, badSign) carry no parameters.
      return { kind: body.fault };
  }
}

/** Loopback-only routes for tests: fault switches, named scenarios and login tokens. */
export function devRoutes(facade: BusinessFacade, config: StandInConfig, now: () => number) {
  return async (scope: FastifyInstance) => {
    // onRequest runs before the body is parsed, so a refused caller's payload is neither read nor
    // validated.
    scope.addHook('onRequest', loopbackOnly(config.allowedOrigins));
    addLibrarySeedRoute(scope, facade);

    scope.post<{ Body: FaultBody }>(
      '/__control/faults',
      {
        schema: {
          body: {
            type: 'object',
            required: ['fault'],
            additionalProperties: false,
            properties: {
              fault: { enum: ['busy', 'busy6005', 'code', 'http', 'empty', 'delay', 'badSign'] },
              status: { enum: [500, 502, 503, 504] },
              code: { type: 'string', pattern: '^-?\\d{1,6}$' },
              msg: { type: 'string', maxLength: 60 },
              delayMs: { type: 'integer', minimum: 0, maximum: 60_000 },
              times: { type: 'integer', minimum: 1, maximum: 100 },
              endpoint: { type: 'string', pattern: '^[A-Za-z]+/[A-Za-z]+$' },
            },
          },
        },
      },
      async (request, reply) => {
        // Catches what the schema lets through, such as { fault: 'code' } without a code.
        const fault = faultOf(request.body);
        if (!fault) {
          return reply
            .status(400)
            .send({ code: '400', msg: 'http 故障需要 status，code 故障需要 code' });
        }
        // Without `times` the fault is added with a count of 1.
        const { times = 1, endpoint } = request.body;
        facade.faults.add({ fault, times, ...(endpoint === undefined ? {} : { endpoint }) });
        return { code: '0', pending: facade.faults.pending() };
      },
    );
    scope.get('/__control/faults', async () => ({ code: '0', pending: facade.faults.pending() }));
    scope.delete('/__control/faults', async () => {
      facade.faults.clear();
      return { code: '0', pending: [] };
    });

    // A reset also clears queued faults and nonces, so a test must add its faults after the reset,
    // not before.
    scope.post<{ Body: { scenario: ScenarioName } }>(
      '/__control/reset',
      {
        schema: {
          body: {
            type: 'object',
            required: ['scenario'],
            properties: { scenario: { enum: [...SCENARIOS] } },
          },
        },
      },
      async (request) => ({ code: '0', ...applyScenario(facade, request.body.scenario, now()) }),
    );

    // With a count of 3 the turns are dated two minutes ago, one minute ago and now. A guest or
    // cancelled standing makes the helper throw, so the request fails instead of answering '0'.
    scope.post<{ Body: { phone: string; count: number } }>(
      '/__control/conversation-turns',
      {
        schema: {
          body: {
            type: 'object',
            required: ['phone', 'count'],
            properties: {
              phone: { type: 'string', pattern: '^1\\d{10}$' },
              count: { type: 'integer', minimum: 1, maximum: 1000 },
            },
          },
        },
      },
      async (request) => ({
        code: '0',
        ...seedConversationTurns(facade, request.body.phone, request.body.count, now()),
      }),
    );

    // Unlike the seeding routes, this one registers no account and leaves the token unrevoked for
    // the caller to use.
    scope.post<{ Body: { phone: string } }>(
      '/__dev/login-token',
      {
        schema: {
          body: {
            type: 'object',
            required: ['phone'],
            properties: { phone: { type: 'string', pattern: '^1\\d{10}$' } },
          },
        },
      },
      async (request) => ({
        code: '0',
        token: facade.issueLoginToken({ kind: 'phone', phone: request.body.phone }),
      }),
    );
  };
}
