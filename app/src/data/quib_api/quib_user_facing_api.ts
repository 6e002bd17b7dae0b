import { isJsonObject, jsonField, jsonText, type JsonObject } from './quib_json';
// The transport module reads the texts below only inside its functions, so the two may import
// each other.
import { quibFetcherExceptionUserMessage, quibTransportFailureOf } from './quib_transport_failure';

export const quibBusyText = '请求超时或服务繁忙，请稍后再试。如多次失败请检查网络。';
export const quibUnavailableText = '服务暂时不可用，请稍后再试。';
export const quibCancelledText = '请求已取消。';
export const quibNoConnectionText = '网络连接失败，请检查网络设置后重试。';
export const quibGenericNetworkText = '网络请求失败，请稍后再试。';
export const quibSecurityCheckText = '请求安全校验失败，请完全退出后重试';
export const quibDefaultFallbackText = '操作失败，请稍后重试。';

const safeFilterError = 'safe filter error';
const serverFault = '服务端异常';
const maxShownLength = 280;

/** An error whose message is already the Chinese text a screen shows. */
export class QuibUserFacingException extends Error {
  override readonly name = 'QuibUserFacingException';

  constructor(message: string) {
    super(message);
  }
}

/** The answer's "code" as trimmed text, "" when absent. */
export function quibAnswerCode(answer: JsonObject): string {
  return (jsonText(jsonField(answer, 'code')) ?? '').trim();
}

/** The answer's "msg", else its "message", else "". */
export function quibAnswerMessage(answer: JsonObject): string {
  return jsonText(jsonField(answer, 'msg')) ?? jsonText(jsonField(answer, 'message')) ?? '';
}

/** Whether an answer says the server is busy or its gateway timed out. */
export function quibApiJsonIndicatesServerBusy(answer: JsonObject): boolean {
  const code = quibAnswerCode(answer);
  if (code === '0' || code === '200') return false;
  const message = quibAnswerMessage(answer);
  if (message.includes(serverFault)) return true;
  if (code !== '1') return false;
  const lower = message.toLowerCase();
  return message.includes('超时') || lower.includes('timeout') || lower.includes('gateway');
}

export function quibThrowIfTimeoutOrGatewayJson(answer: JsonObject): void {
  if (quibApiJsonIndicatesServerBusy(answer)) throw new QuibUserFacingException(quibBusyText);
}

function rawMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isJsonObject(error) && typeof error['message'] === 'string') return error['message'];
  return String(error);
}

/** The HTTP client's failure in `error` or its causes (a gateway hook wraps the one it met). */
function transportFailureIn(error: unknown) {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== null && current !== undefined; depth++) {
    const failure = quibTransportFailureOf(current);
    if (failure !== null) return failure;
    current = current instanceof Error ? current.cause : undefined;
  }
  return null;
}

/** The user-facing text of a failure to reach a server, or null for any other error. */
export function quibTransportTextOf(error: unknown): string | null {
  const failure = transportFailureIn(error);
  return failure === null ? null : quibFetcherExceptionUserMessage(failure);
}

/** Texts that say the server could not be reached (or did not answer in time). */
const connectionTexts: ReadonlySet<string> = new Set([
  quibBusyText,
  quibUnavailableText,
  quibNoConnectionText,
  quibGenericNetworkText,
]);

/** Whether a shown text is about the connection rather than a refusal by the server. */
export function quibTextIsConnectionFailure(text: string): boolean {
  return connectionTexts.has(text);
}

const hanCharacter = /\p{Script=Han}/u;

function withoutPrefix(text: string, prefix: string): string | undefined {
  return text.startsWith(prefix) ? text.slice(prefix.length).trim() : undefined;
}

/** Users read Chinese: a text without a Chinese character is a developer's, never shown. */
function shownOrFallback(text: string, fallback: string): string {
  if (text === '' || text.length > maxShownLength || !hanCharacter.test(text)) return fallback;
  return text;
}

/**
 * The text a screen shows for any error. A user-facing error keeps its message; a failure to
 * reach a server, also one wrapped by the gateway, gets the fixed text of its kind; any other
 * error shows its own message when it is short and Chinese, with the server's fault words mapped
 * to fixed texts.
 */
export function quibErrorMessageForUi(
  error: unknown,
  { fallback = quibDefaultFallbackText }: { fallback?: string } = {},
): string {
  if (error instanceof QuibUserFacingException) {
    const message = error.message.trim();
    if (message.includes(safeFilterError)) return quibSecurityCheckText;
    if (message === '' || message.toLowerCase() === 'success') return fallback;
    return message;
  }
  const transport = quibTransportTextOf(error);
  if (transport !== null) return transport;
  const text = rawMessageOf(error).trim();
  if (text.includes(safeFilterError)) return quibSecurityCheckText;
  if (text.includes(serverFault)) return quibBusyText;
  // Texts that still carry a kind prefix (errors relayed as text by native code or older callers).
  const rest = withoutPrefix(text, 'Bad state: ') ?? withoutPrefix(text, 'Exception: ');
  return shownOrFallback(rest ?? text, fallback);
}
