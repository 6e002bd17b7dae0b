import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Control and development routes answer only this machine, and only pages of the app's own
 * origins: another web page open in the same browser must not reach them.
 */
export function loopbackOnly(allowedOrigins: readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    const originOk = origin === undefined || allowedOrigins.includes(origin);
    if (LOOPBACK.has(request.ip) && originOk) return;
    console.log('[stand-in][dev] 拒绝非本机调用');
    return reply.status(403).send({ code: '403', msg: '仅限本机调用' });
  };
}
