/*
 * Answers the service phone and complaint link on the Android and iOS paths with one shared
 * handler, and serves the two pages as HTML. The link is the request's origin plus the same path
 * constant that is routed here, so both change together.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { GatewayService } from '../gateway/gateway_services';
import { REFUSALS } from '../gateway/gateway_refusal';
import {
  COMPLAIN_PAGE_HTML,
  COMPLAIN_PAGE_PATH,
  HUB_PAGE_HTML,
  HUB_PAGE_PATH,
  STAND_IN_SERVICE_PHONE,
} from './customer_service_pages';

export const PHONE_SERVICE_PATHS = [
  '/config-center/v3/android/app/get400PhNum.do',
  '/config-center/v3/ios/app/get400PhNum.do',
] as const;

/** The telephone-number service: the service phone and the complaint page of the vest. */
const get400PhNum: GatewayService = {
  mode: 'rsa',
  handle({ tid }, { state, origin }) {
    // The token is checked before the configured switch, so an unknown caller is refused even when
    // the answer would be empty strings.
    if (!state.isKnownToken(tid)) throw REFUSALS.badToken();
    if (!state.customerServiceConfigured) return { phone: '', complainUrl: '' };
    return { phone: STAND_IN_SERVICE_PHONE, complainUrl: `${origin}${COMPLAIN_PAGE_PATH}` };
  },
};

/** The configuration centre's gateway services and the customer-service pages they name. */
export const configCenterPlugin: FastifyPluginAsync = async (app) => {
  for (const path of PHONE_SERVICE_PATHS) app.gateway.addService(path, get400PhNum);
  // Takes the body once and returns the route handler that sends it on each request.
  const html = (body: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('x-content-type-options', 'nosniff').send(body);
  app.get(HUB_PAGE_PATH, html(HUB_PAGE_HTML));
  app.get(COMPLAIN_PAGE_PATH, html(COMPLAIN_PAGE_HTML));
};
