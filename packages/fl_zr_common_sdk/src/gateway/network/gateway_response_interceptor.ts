/*
 * Parses the text body of a gateway answer and decrypts its "data" when the answer counts as a
 * success. The hook replaces `response.data` in place and turns whatever is thrown on the way into
 * a GatewayTransportError carrying the response. A failed decryption is not thrown: the cipher
 * text stays in "data".
 */
import type { HttpResponse } from '../../http/http_client';
import { zrGatewayAesKey, type ZrGatewayConfig } from '../zr_gateway_config';
import { ZrGatewayAes } from './zr_gateway_aes';
import { GatewayTransportError } from './gateway_transport_error';

export const IS_ENCRYPT_REFUSAL = '响应 isEncrypt=true，需原生私钥解密';

export function isGatewayOkCode(code: unknown): boolean {
  return code === 0 || (code !== undefined && code !== null && String(code) === '0');
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Decrypts a success answer's "data" in place; other answers pass as they came. */
export function tryDecryptPlainBody(body: unknown, config: ZrGatewayConfig): unknown {
  if (typeof body !== 'string' || body.trim() === '') return body;
  const decoded = parseObject(body);
  if (!decoded) return body;
  // A missing "code" key goes on to decryption, but a key present with null counts as a refusal
  // and returns the parsed object with "data" untouched.
  if ('code' in decoded && !isGatewayOkCode(decoded.code)) return decoded;
  const data = decoded.data;
  if (typeof data === 'string' && data !== '') {
    // Stands outside the try below, whose empty catch would otherwise swallow this refusal.
    if (decoded.isEncrypt === true) throw new Error(IS_ENCRYPT_REFUSAL);
    try {
      decoded.data = JSON.parse(ZrGatewayAes.decrypt(data, zrGatewayAesKey(config))) as unknown;
    } catch {
      // Left as cipher text: the client's result rule tries once more and reports it.
    }
  }
  return decoded;
}

export function gatewayResponseInterceptor(config: ZrGatewayConfig) {
  return (response: HttpResponse): HttpResponse => {
    // Catches a status of 0 as well as a missing one, before the body is read.
    if (!response.status)
      throw new GatewayTransportError(new Error('网关响应缺少状态码'), response);
    try {
      response.data = tryDecryptPlainBody(response.data, config);
    } catch (e) {
      throw new GatewayTransportError(e, response);
    }
    return response;
  };
}
