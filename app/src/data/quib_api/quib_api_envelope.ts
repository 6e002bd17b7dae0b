import { isJsonObject, type JsonObject } from './quib_json';
import { quibSafeJsonParse } from './quib_safe_json';
import {
  QuibTransportFailure,
  quibFetcherExceptionUserMessage,
  quibTransportFailureOf,
} from './quib_transport_failure';
import { traceFailedRequest, traceSafeFilterAnswer } from './quib_api_envelope_trace';
import { QuibUserFacingException, quibThrowIfTimeoutOrGatewayJson } from './quib_user_facing_api';

/**
 * What the envelope reads of an HTTP answer (an `HttpResponse` fits). Ask the client for the body
 * as text (`responseType: 'text'`) so long ids survive decoding; an already decoded object is
 * taken as it is.
 */
export interface QuibHttpAnswer {
  readonly status?: number | undefined;
  readonly data?: unknown;
}

// A 200 without a body tells the user nothing they can act on: the log names the endpoint, the
// screen shows the network text.
function emptyBody(label: string): Error {
  console.warn(`[quib_api] ${label} 响应体为空`);
  return new QuibTransportFailure('unknown', { message: `${label} answer has no body` });
}

function decodeBody(data: unknown, label: string): JsonObject {
  if (data === undefined || data === null) throw emptyBody(label);
  let decoded: unknown = data;
  if (typeof data === 'string') {
    if (data.trim() === '') throw emptyBody(label);
    try {
      decoded = quibSafeJsonParse(data);
    } catch {
      decoded = undefined;
    }
    if (decoded === null) throw emptyBody(label);
  }
  if (!isJsonObject(decoded)) {
    // Neither the body nor its length says anything useful to a user; a proxy page is the usual cause.
    console.warn(`[quib_api] ${label} 响应不是 JSON 对象`);
    throw new QuibTransportFailure('unknown', { message: `${label} answer is not a JSON object` });
  }
  return decoded;
}

function userFacingOf(error: unknown, label: string): unknown {
  if (error instanceof QuibUserFacingException) return error;
  const failure = quibTransportFailureOf(error);
  if (!failure) return error;
  traceFailedRequest(label, failure);
  return new QuibUserFacingException(quibFetcherExceptionUserMessage(failure));
}

/**
 * Runs one business request and returns its answer object, whatever its code. Busy-server answers
 * and transport failures become `QuibUserFacingException`; an empty body is a state error naming
 * `label` (the endpoint path); other errors pass unchanged. Codes are judged by the callers.
 */
export async function quibWrapJsonRequest(
  send: () => Promise<QuibHttpAnswer>,
  label: string,
): Promise<JsonObject> {
  try {
    const answer = await send();
    const status = answer.status;
    if (status !== undefined && (status < 200 || status > 299)) {
      throw new QuibTransportFailure('badResponse', { status, responseData: answer.data });
    }
    const body = decodeBody(answer.data, label);
    traceSafeFilterAnswer(label, body);
    quibThrowIfTimeoutOrGatewayJson(body);
    return body;
  } catch (error) {
    throw userFacingOf(error, label);
  }
}
