import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Every control and development route lives under one of these. */
export const DEV_ROUTE_PREFIXES = ['/__dev/', '/__control/'] as const;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The path as a lenient router or proxy could read it: percent-decoded until stable, lower-case,
 * repeated slashes joined and dot segments resolved.
 */
export function loosePathOf(url: string): string {
  let path = url.split(/[?#]/, 1)[0] ?? '';
  for (let i = 0; i < 4; i += 1) {
    const next = decodedOnce(path);
    if (next === path) break;
    path = next;
  }
  const segments: string[] = [];
  for (const segment of path.toLowerCase().replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}${path.endsWith('/') && segments.length > 0 ? '/' : ''}`;
}

function underDevPrefix(path: string): boolean {
  return DEV_ROUTE_PREFIXES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix);
}

/**
 * Whether a request is for a development route: by the route the router matched (whatever the
 * spelling that reached it), or by any looser reading of its path.
 */
export function isDevRoute(routedPath: string | undefined, url: string): boolean {
  return (
    (routedPath !== undefined && underDevPrefix(routedPath)) || underDevPrefix(loosePathOf(url))
  );
}

/**
 * The Host header must name this machine, at the port the request came in on: a page whose own
 * domain was rebound to 127.0.0.1 still sends its domain, and is refused.
 */
export function hostIsLoopback(host: string | undefined, localPort: number | undefined): boolean {
  if (!host) return false;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d{1,5}))?$/.exec(host.trim().toLowerCase());
  if (!match || !LOOPBACK_HOSTS.has(match[1]!)) return false;
  // Injected test requests have no socket port to compare with.
  if (localPort === undefined) return true;
  return Number(match[2] ?? '80') === localPort;
}

function localPortOf(request: FastifyRequest): number | undefined {
  const port: unknown = request.socket?.localPort;
  return typeof port === 'number' ? port : undefined;
}

/**
 * Development routes (SMS codes, fault switches, scenarios) exist only in development mode, and
 * answer only requests addressed to this machine by name. Outside development mode they are not
 * registered at all; this guard still answers any spelling of their paths with a 404.
 */
export function guardDevRoutes(app: FastifyInstance, enabled: boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isDevRoute(request.routeOptions.url, request.url)) return;
    if (!enabled) return reply.status(404).send({ code: '404', msg: '接口不存在' });
    if (hostIsLoopback(request.headers.host, localPortOf(request))) return;
    console.log('[stand-in][dev] 拒绝非本机地址的调用');
    return reply.status(403).send({ code: '403', msg: '仅限本机调用' });
  });
}
