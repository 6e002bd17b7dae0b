import type { FastifyPluginAsync } from 'fastify';
import type { StandInConfig } from '../config';
import { loginDevRoutes } from './login_dev_routes';
import { loginGatewayServices } from './login_services';
import { newLoginState, type LoginState } from './login_state';

declare module 'fastify' {
  interface FastifyInstance {
    quibLogin: LoginState;
  }
}

export interface LoginPluginOptions {
  config: StandInConfig;
  now?: () => number;
}

/**
 * Sign-in on the gateway (SMS codes, phone, WeChat, one-click, log-out) and its loopback
 * development routes. Needs the gateway and business plugins registered first.
 */
export const loginPlugin: FastifyPluginAsync<LoginPluginOptions> = async (app, options) => {
  const login = newLoginState(options.now);
  app.decorate('quibLogin', login);
  // One registry: a login token signed out or of a cancelled account stops working at the gateway.
  app.gateway.state.checkLoginTokensWith((token) => {
    const standing = app.quibBusiness.store.accounts.standing(token).kind;
    return standing !== 'guest' && standing !== 'cancelled';
  });
  for (const [lk, service] of Object.entries(
    loginGatewayServices(app.quibBusiness, login, options.config.devRoutes),
  )) {
    app.gateway.addService(lk, service);
  }
  if (options.config.devRoutes) {
    const deviceOf = (token: string) => app.gateway.state.tokenInfo(token.trim())?.did ?? null;
    await app.register(
      loginDevRoutes(login, app.gateway.state.dev, options.config.allowedOrigins, deviceOf),
    );
  }
};

// Let the decoration reach the root instance, as fastify-plugin would.
(loginPlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
