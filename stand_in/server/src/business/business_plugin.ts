/*
 * Serves the business API under one prefix and joins its storage, nonce book and fault queue into
 * a single facade, which is decorated on the app for the other routes to use. A request below the
 * prefix first meets the onRequest hook, where a queued fault may answer it. Then its body is
 * parsed, the preValidation hook checks the signature, and only a request that passes reaches a
 * route handler. The group QR image and the development routes sit outside that scope, so neither
 * hook runs for them.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInConfig } from '../config';
import { devRoutes } from '../dev_routes/dev_routes';
import { tokenDigest, type LoginIdentity } from '../storage/account_repo';
import { BusinessStore } from '../storage/business_store';
import { refusal, REFUSE } from './business_answer';
import { businessSignSaltFromEnv } from './business_config';
import { FaultQueue, type BusinessFault } from './business_faults';
import { addBusinessRoutes, type BusinessRoute } from './business_routes';
import { groupQrPng } from './group_qr_png';
import { addMultipartParser } from './multipart_body';
import { NonceBook } from './nonce_book';
import { conversationRoutes } from './routes/conversation_routes';
import { noteQueryRoutes } from './routes/note_query_routes';
import { noteRoutes } from './routes/note_routes';
import { statsRoutes } from './routes/stats_routes';
import { GROUP_QR_PATH, userRoutes } from './routes/user_routes';
import { noteDayOf } from './shanghai_time';
import { checkBusinessSign, SIGN_WINDOW_MS } from './sign_check';

export const BUSINESS_PREFIX = '/mrtp-quiblet-api';

// Far more than one client sends within the signature window.
const NONCES_PER_TOKEN = 2_000;

const ROUTES: readonly BusinessRoute[] = [
  ...conversationRoutes,
  ...noteRoutes,
  ...noteQueryRoutes,
  ...statsRoutes,
  ...userRoutes,
];

/** The business service as the rest of the stand-in sees it (sign-in issues tokens here). */
export interface BusinessFacade {
  store: BusinessStore;
  faults: FaultQueue;
  nonces: NonceBook;
  issueLoginToken(identity: LoginIdentity): string;
  revokeLoginToken(token: string): void;
  /** Cancels the account and deletes its data, its picture included. */
  cancelAccount(accountId: string): void;
}

/** The object storage, as far as the business side deletes from it. */
export interface ObjectRemover {
  remove(objKey: string): void;
}

/**
 * Adds the type only. The value is set by `app.decorate` in the plugin, so it can be read only
 * once the plugin has got that far.
 */
declare module 'fastify' {
  interface FastifyInstance {
    quibBusiness: BusinessFacade;
  }
}

export interface BusinessPluginOptions {
  config: StandInConfig;
  /** Defaults to `businessSignSaltFromEnv()`. */
  signSalt?: string;
  /**
   * Epoch milliseconds; `Date.now` when left out.
   */
  now?: () => number;
  /** Where uploaded pictures live; without it there is none to delete. */
  objects?: ObjectRemover;
}

/**
 * Gives the name that fault orders and log lines use: "/mrtp-quiblet-api/note/list?token=x" loses
 * its query, then the prefix and its slash, leaving "note/list". A path outside the prefix comes
 * back whole.
 */
function endpointOf(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path.startsWith(`${BUSINESS_PREFIX}/`) ? path.slice(BUSINESS_PREFIX.length + 1) : path;
}

/**
 * Only a delay lets the request go on to its ordinary answer. The other kinds answer from within
 * the hook, before the body is read.
 */
async function applyFault(fault: BusinessFault, reply: FastifyReply): Promise<FastifyReply | null> {
  switch (fault.kind) {
    case 'busy':
      return reply.send(refusal('1', '请求超时，请稍后再试'));
    case 'busy6005':
      return reply.send(refusal('-6005', '服务繁忙，请稍后再试'));
    case 'code':
      return reply.send(refusal(fault.code, fault.msg ?? '请求失败'));
    case 'http':
      // Plain text with no content leaves the client no envelope to read, so it has to go by the
      // status.
      return reply.status(fault.status).type('text/plain').send('');
    case 'empty':
      return reply.status(200).type('application/json').send('');
    case 'badSign':
      // Answered before the real check runs, so the nonce of this request is not looked at.
      return reply.send(REFUSE.signBad());
    case 'delay':
      // The wait ends before the signature check reads the clock, so it adds to the age of the
      // request's timestamp.
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return null;
  }
}

function businessScope(facade: BusinessFacade, salt: string, now: () => number) {
  return async (scope: FastifyInstance) => {
    addMultipartParser(scope);
    scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      // Taking a fault spends one use of its order at once, even if the signature would have been
      // refused later.
      const fault = facade.faults.take(endpointOf(request.url));
      if (!fault) return;
      console.log(`[stand-in][business] 故障注入 ${fault.kind} ${endpointOf(request.url)}`);
      const sent = await applyFault(fault, reply);
      if (sent) return sent;
    });
    // After the body is parsed (unmerged plain parameters sit in the form), before validation.
    scope.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
      const refused = checkBusinessSign({
        url: request.url,
        body: request.body,
        salt,
        nonces: facade.nonces,
        // The nonce key is the first 32 characters of the token's digest, not the token itself; an
        // unknown token gives null.
        tokenKeyOf: (token) =>
          facade.store.accounts.knowsToken(token) ? tokenDigest(token).slice(0, 32) : null,
        nowMs: now(),
      });
      if (!refused) return;
      console.log(`[stand-in][business] ${endpointOf(request.url)} 签名拒绝 code=${refused.code}`);
      return reply.send(refused);
    });
    // An unknown endpoint below the prefix still gets the envelope: HTTP status 404 with code
    // "404".
    scope.setNotFoundHandler((_request, reply) =>
      reply.status(404).send(refusal('404', '接口不存在')),
    );
    addBusinessRoutes(scope, ROUTES, {
      store: facade.store,
      now,
      cancelAccount: facade.cancelAccount,
    });
  };
}

/**
 * The business API ("mrtp-quiblet-api/…") with its storage, signature checks and fault switches,
 * plus the stand-in's control and development routes. Decorates the root with `quibBusiness`.
 */
export const businessPlugin: FastifyPluginAsync<BusinessPluginOptions> = async (app, options) => {
  // The store, the signature check, the handlers and the development routes share this one clock,
  // so a supplied `now` governs them together.
  const now = options.now ?? Date.now;
  const salt = options.signSalt ?? businessSignSaltFromEnv();
  if (salt === '') console.log('[stand-in][business] 未配置签名盐：业务请求将全部被拒绝');
  const store = await BusinessStore.open(options.config.dataDir, noteDayOf, now);
  const facade: BusinessFacade = {
    store,
    faults: new FaultQueue(),
    nonces: new NonceBook(NONCES_PER_TOKEN, SIGN_WINDOW_MS, store.nonces ?? undefined, now()),
    issueLoginToken: (identity) => store.accounts.issueLoginToken(identity),
    revokeLoginToken: (token) => store.accounts.revokeLoginToken(token),
    // The account is cancelled first because that call hands back the key of its picture. Without
    // object storage the optional call does nothing.
    cancelAccount: (accountId) => {
      const { avatar } = store.accounts.cancel(accountId);
      if (avatar !== '') options.objects?.remove(avatar);
    },
  };
  app.decorate('quibBusiness', facade);
  app.addHook('onClose', async () => store.close());
  await app.register(businessScope(facade, salt, now), { prefix: BUSINESS_PREFIX });
  // Made once at startup; each request sends the same image, which clients may cache for an hour.
  const qrImage = groupQrPng();
  app.get(GROUP_QR_PATH, async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=3600').send(qrImage),
  );
  // Registered only when the configuration asks for it, and without the prefix, so a login token
  // can be fetched before there is anything to sign with.
  if (options.config.devRoutes) await app.register(devRoutes(facade, options.config, now));
};

// Let the decoration reach the root instance, as fastify-plugin would.
(businessPlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
