import type { FastifyInstance, FastifySchema } from 'fastify';
import { REFUSE, type BusinessAnswer } from './business_answer';
import { businessCall, type BusinessCall, type BusinessCallDeps } from './business_context';

export type BusinessHandler = (call: BusinessCall) => BusinessAnswer | Promise<BusinessAnswer>;

export interface BusinessRoute {
  method: 'GET' | 'POST';
  /** The endpoint path below the service segment, e.g. "note/list". */
  endpoint: string;
  schema?: FastifySchema;
  /** What a caller is told when the request does not fit the schema. */
  invalidMessage?: string;
  handler: BusinessHandler;
}

export type BusinessRouteDeps = BusinessCallDeps;

/** Registers routes whose answers are always the business envelope. */
export function addBusinessRoutes(
  scope: FastifyInstance,
  routes: readonly BusinessRoute[],
  deps: BusinessRouteDeps,
): void {
  for (const route of routes) {
    scope.route({
      method: route.method,
      url: `/${route.endpoint}`,
      attachValidation: true,
      ...(route.schema ? { schema: route.schema } : {}),
      handler: async (request) => {
        if (request.validationError) {
          return REFUSE.badInput(route.invalidMessage ?? '请求参数有误');
        }
        const answer = await route.handler(businessCall(request, deps));
        if (answer.code !== '0') {
          console.log(`[stand-in][business] ${route.endpoint} 拒绝 code=${answer.code}`);
        }
        return answer;
      },
    });
  }
}
