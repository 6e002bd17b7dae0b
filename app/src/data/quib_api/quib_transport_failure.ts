import { quibJsonObjectOf } from './quib_safe_json';
import {
  quibApiJsonIndicatesServerBusy,
  quibBusyText,
  quibCancelledText,
  quibGenericNetworkText,
  quibNoConnectionText,
  quibUnavailableText,
} from './quib_user_facing_api';

/** How a business request failed below the answer level, in the order the texts are given. */
export type QuibTransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/**
 * A failed request: no answer, an answer with a status outside 200-299, or a failure of the request
 * signer. The transport raises it (the signing interceptor with kind "unknown"); the envelope turns
 * it into the user's text.
 */
export class QuibTransportFailure extends Error {
  override readonly name = 'QuibTransportFailure';
  readonly kind: QuibTransportFailureKind;
  /** HTTP status of the answer, when one arrived. */
  readonly status: number | undefined;
  /** The answer's body, decoded or as text, when one arrived. */
  readonly responseData: unknown;

  constructor(
    kind: QuibTransportFailureKind,
    options: { status?: number; responseData?: unknown; cause?: unknown; message?: string } = {},
  ) {
    super(options.message ?? `business request failed: ${kind}`, { cause: options.cause });
    this.kind = kind;
    this.status = options.status;
    this.responseData = options.responseData;
  }
}

/** The answer part of an HTTP client's error. */
export interface QuibHttpErrorResponse {
  readonly status?: number | undefined;
  readonly data?: unknown;
}

/** What the envelope reads of an HTTP client's error (`HttpClientError` fits). */
export interface QuibHttpErrorLike {
  readonly isHttpClientError: boolean;
  readonly code?: string | undefined;
  readonly message: string;
  readonly response?: QuibHttpErrorResponse | undefined;
  readonly config?: { readonly method?: string | undefined; readonly params?: unknown } | undefined;
}

export function isQuibHttpErrorLike(error: unknown): error is QuibHttpErrorLike {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isHttpClientError?: unknown }).isHttpClientError === true
  );
}

const connectionErrorCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);
const certificateCode = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/;

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function kindOfHttpError(error: QuibHttpErrorLike): QuibTransportFailureKind {
  const status = error.response?.status;
  if (status !== undefined && !isOk(status)) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT') return 'receiveTimeout';
  // ECONNABORTED also names an aborted connection elsewhere; only a time-out says so.
  if (code === 'ECONNABORTED') return /timeout/i.test(error.message) ? 'receiveTimeout' : 'unknown';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (connectionErrorCodes.has(code)) return 'connectionError';
  if (certificateCode.test(code)) return 'badCertificate';
  return 'unknown';
}

/** The failure of an HTTP client's error; other errors are not transport failures (null). */
export function quibTransportFailureOf(error: unknown): QuibTransportFailure | null {
  if (error instanceof QuibTransportFailure) return error;
  if (!isQuibHttpErrorLike(error)) return null;
  const response = error.response;
  return new QuibTransportFailure(kindOfHttpError(error), {
    ...(response?.status !== undefined ? { status: response.status } : {}),
    ...(response !== undefined ? { responseData: response.data } : {}),
    cause: error,
    message: error.message,
  });
}

/** The user's text for a transport failure (a `QuibTransportFailure` or an HTTP client's error). */
export function quibFetcherExceptionUserMessage(
  error: QuibTransportFailure | QuibHttpErrorLike,
): string {
  const failure = quibTransportFailureOf(error) ?? new QuibTransportFailure('unknown');
  const body = quibJsonObjectOf(failure.responseData);
  if (body && quibApiJsonIndicatesServerBusy(body)) return quibBusyText;
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return quibBusyText;
    case 'badResponse': {
      const status = failure.status;
      return status === 502 || status === 503 || status === 504
        ? quibUnavailableText
        : quibGenericNetworkText;
    }
    case 'cancel':
      return quibCancelledText;
    case 'connectionError':
      return quibNoConnectionText;
    case 'badCertificate':
    case 'unknown':
      return quibGenericNetworkText;
  }
}
