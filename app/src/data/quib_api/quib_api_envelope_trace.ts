/*
 * Builds one `console.debug` line for a failed profile request or for an answer that reports a
 * safe filter error, and does nothing outside development builds. The envelope calls one function
 * while translating a failure and the other after decoding a body, before its busy check; neither
 * changes the outcome of the request.
 */
import { isJsonObject, type JsonObject } from './quib_json';
import { isQuibHttpErrorLike, type QuibTransportFailure } from './quib_transport_failure';
import { quibAnswerCode, quibAnswerMessage } from './quib_user_facing_api';

// Debug-build traces of the envelope. They name the endpoint, the status and the query's key
// names only: a signed query or address, a token and a salt never reach the log.

const maxTracedBody = 160;

function isDebugBuild(): boolean {
  return import.meta.env.DEV;
}

function isProfileEndpoint(label: string): boolean {
  // Leading slashes are dropped, so "/user/getUserInfo" and "user/getUserInfo" both match.
  return label.replace(/^\/+/, '').startsWith('user/');
}

function bodyText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (isJsonObject(data) || Array.isArray(data)) return JSON.stringify(data);
  return undefined;
}

export function traceFailedRequest(label: string, failure: QuibTransportFailure): void {
  if (!isDebugBuild() || !isProfileEndpoint(label)) return;
  // A failure not caused by an HTTP client error has no request config; the line then shows method
  // "?", token length 0 and no query keys.
  const config = isQuibHttpErrorLike(failure.cause) ? failure.cause.config : undefined;
  const params = isJsonObject(config?.params) ? config.params : {};
  const token = params['token'];
  const body = bodyText(failure.responseData);
  const parts = [
    `method=${config?.method?.toUpperCase() ?? '?'}`,
    `status=${failure.status ?? '-'}`,
    `kind=${failure.kind}`,
    `path=${label}`,
    `tokenLength=${typeof token === 'string' ? token.length : 0}`,
    `queryKeys=${Object.keys(params).sort().join(',')}`,
  ];
  // A body over the limit is left out whole, not cut.
  if (body !== undefined && body.length <= maxTracedBody) parts.push(`body=${body}`);
  console.debug(`[quib_api] 请求失败 ${parts.join(' ')}`);
}

export function traceSafeFilterAnswer(label: string, answer: JsonObject): void {
  if (!isDebugBuild()) return;
  const code = quibAnswerCode(answer);
  if (code === '0' || code === '200') return;
  if (!quibAnswerMessage(answer).includes('safe filter error')) return;
  console.debug(`[quib_api] ${label} safe filter error code=${code}`);
}
