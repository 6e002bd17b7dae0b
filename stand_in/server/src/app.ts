/*
 * Assembles the HTTP service from its plugins and returns it without opening a port. What concerns
 * all requests, such as CORS, the error answer and the guard for development routes, is set up
 * before the route plugins are registered. The configuration decides where data is kept, which
 * origins may call and how the guard behaves, and one file storage object is shared by two of the
 * plugins.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { mkdirSync } from 'node:fs';
import type { StandInConfig } from './config';
import { healthRoutes } from './routes/health';
import { rootPageRoutes } from './routes/root_page';
import { businessPlugin } from './business/business_plugin';
import { gatewayPlugin } from './gateway/gateway_plugin';
import { filesPlugin } from './files/files_plugin';
import { FileStorage } from './files/file_storage';
import { configCenterPlugin } from './config_center/config_center_plugin';
import { loginPlugin } from './login/login_plugin';
import { privacyPlugin } from './privacy/privacy_plugin';
import { guardDevRoutes } from './dev_routes/dev_route_guard';
import { TIME_ZONE_HEADER } from './business/business_context';

export interface BuildOptions {
  config: StandInConfig;
  logger?: boolean;
}

/** Builds the service stand-in without listening, so tests can inject requests. */
export async function buildApp({ config, logger = false }: BuildOptions): Promise<FastifyInstance> {
  // An existing folder is no error with the recursive option. Without a data folder nothing is
  // created here.
  if (config.dataDir) mkdirSync(config.dataDir, { recursive: true });
  const app = Fastify({ logger });
  // An origin that is not listed gets no CORS headers rather than an error. A new custom request
  // header must be added to the allowed ones, or browsers will stop cross-origin calls that carry
  // it at the preflight.
  await app.register(cors, {
    origin: (origin, cb) => {
      // Same-origin and non-browser callers send no Origin header.
      if (!origin || config.allowedOrigins.includes(origin)) cb(null, true);
      else cb(null, false);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', 'dam', 'authorization', TIME_ZONE_HEADER],
  });
  // Answers failures in one shape, with the status repeated as text in the code field. An error
  // without a status counts as 500 and gets a general message, while its details go to the log
  // only; a 400 keeps its own message.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    request.log.error({ url: request.url, err: error }, 'request failed');
    void reply
      .status(status)
      .send({ code: String(status), msg: status >= 500 ? '服务端异常' : error.message });
  });
  guardDevRoutes(app, config.devRoutes);
  await app.register(healthRoutes);
  await app.register(rootPageRoutes, { appOrigins: config.allowedOrigins });
  // One object storage: the business side deletes a cancelled account's picture from it.
  const files = new FileStorage(config.dataDir);
  await app.register(businessPlugin, { config, objects: files });
  await app.register(gatewayPlugin);
  await app.register(filesPlugin, { dataDir: config.dataDir, storage: files });
  await app.register(configCenterPlugin);
  await app.register(loginPlugin, { config });
  await app.register(privacyPlugin, { config });
  return app;
}
