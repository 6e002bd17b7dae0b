import { zrGatewayAesKey, type ZrGatewayConfig } from './zr_gateway_config';
import { ZrGatewayAes } from './network/zr_gateway_aes';
import { IS_ENCRYPT_REFUSAL, isGatewayOkCode } from './network/gateway_response_interceptor';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Dart-like text of a value for messages: lists and maps as JSON, others as their string. */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The text form of an answer field: numbers and booleans as text, nothing for other values. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

export function asJsonMap(body: unknown): JsonMap {
  if (isJsonMap(body)) return { ...body };
  throw new Error(`非 JSON 对象响应: ${describeValue(body)}`);
}

function parseJsonDynamic(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A success answer's data (decrypted when still cipher text); any other answer fails. */
export function unwrapResponseData(answer: JsonMap, config: ZrGatewayConfig): unknown {
  if (!isGatewayOkCode(answer.code)) {
    const msg = answer.msg;
    const reason =
      msg !== undefined && msg !== null ? describeValue(msg) : describeValue(answer.code);
    throw new Error(`接口失败: ${reason}`);
  }
  const data = answer.data;
  if (typeof data !== 'string' || data === '') return data;
  if (answer.isEncrypt === true) throw new Error(IS_ENCRYPT_REFUSAL);
  return parseJsonDynamic(ZrGatewayAes.decrypt(data, zrGatewayAesKey(config)));
}

export function decryptResponseData(answer: JsonMap, config: ZrGatewayConfig): JsonMap {
  const data = unwrapResponseData(answer, config);
  if (isJsonMap(data)) return { ...data };
  throw new Error(`响应 data 无法解析为对象: ${describeValue(data)}`);
}
