import { HttpClient, type HttpRequestOptions } from '@quiblet/fl_zr_common_sdk';

/** Connect, send and receive limit of every business request. */
export const quibApiTimeoutDuration = 45_000;

/**
 * The business client's defaults. Answers arrive as text and are decoded by the envelope with
 * the long-id-safe parser; every other option stays at the client's default (so a status outside
 * 200-299 fails the request).
 */
export const quibApiBaseOptions: Readonly<HttpRequestOptions> = Object.freeze({
  timeout: quibApiTimeoutDuration,
  responseType: 'text',
});

export function quibCreateApiFetcher(
  options: Readonly<HttpRequestOptions> = quibApiBaseOptions,
): HttpClient {
  return new HttpClient({ ...options });
}
