import type { HttpClient, HttpRequestOptions } from '@quiblet/fl_zr_common_sdk';
import { SDK_CONFIG_ENV } from '../../sdk/config/resolved_sdk_config';
import { QuibBusinessSignMeta } from '../../sdk/network/quib_request_extra';
import { quibNonceStr } from '../../sdk/network/quib_nonce';
import type { QuibApiOptions } from './quib_api_options';
import { QuibApiEnv } from './quib_api_env';
import { quibWrapJsonRequest } from './quib_api_envelope';
import type { JsonObject } from './quib_json';
import { deviceTimeZone } from '../../utils/calendar/device_time_zone';

/** What every business request needs besides its payload. */
export interface QuibSignedRequest {
  readonly fetcher: HttpClient;
  /** The endpoint path below the service segment, e.g. "conversation/create". */
  readonly path: string;
  readonly options: QuibApiOptions;
  readonly nonceStr: string;
  /** Epoch milliseconds, decimal. */
  readonly timestamp: string;
}

/** A file of a multipart form. */
export interface QuibFilePart {
  readonly bytes: Uint8Array | Blob;
  readonly fileName: string;
  /** Defaults to the type of the file name's extension. */
  readonly contentType?: string;
}

export type QuibMultipartFields = Readonly<Record<string, string | QuibFilePart>>;

const acceptAny = { Accept: '*/*' } as const;

/** Tells the server the device's zone, so every calendar day it computes is the user's own. */
export const quibTimeZoneHeader = 'X-Qb-Time-Zone';

function timeZoneHeaders(): Record<string, string> {
  const zone = deviceTimeZone();
  return zone === null ? {} : { [quibTimeZoneHeader]: zone };
}

/** Why these options cannot sign, in the words a developer or user can act on. */
function cannotSignMessage(options: QuibApiOptions): string {
  const unconfigured: string[] = [];
  if (!options.hasRsaPublicKey) {
    unconfigured.push(`RSA 公钥（构建配置 ${SDK_CONFIG_ENV.rsaPublicKeyPem[0]}）`);
  }
  if (!options.hasSigningSalt) {
    unconfigured.push(`MD5 签名盐（构建配置 ${SDK_CONFIG_ENV.appSecretSalt[0]}）`);
  }
  if (unconfigured.length > 0) return `未配置 ${unconfigured.join('和')}，无法发起业务请求`;
  const unknown: string[] = [];
  if (options.token === '') unknown.push('令牌');
  if (options.udid === '') unknown.push('设备标识');
  return `尚未获取到${unknown.join('和')}，请稍后重试`;
}

function requireCanSign(options: QuibApiOptions): void {
  if (!options.canSign) throw new Error(cannotSignMessage(options));
}

function signExtra(
  request: QuibSignedRequest,
  rsaPlainExtra: Readonly<Record<string, string>> | undefined,
  mergePlainExtraToQuery: boolean,
): Record<string, unknown> {
  return new QuibBusinessSignMeta({
    options: request.options,
    rsaPlainExtra,
    timestamp: request.timestamp,
    nonceStr: request.nonceStr,
    mergePlainExtraToQuery,
  }).toExtra();
}

/**
 * The reads whose loaders a single change (a sign-in, a delete) starts several times over in one
 * go, as every provider that depends on it reloads: asked again within the same task, with the
 * same token and payload, they share the one answer on its way.
 */
const shareableReads: ReadonlySet<string> = new Set([
  'note/list',
  'note/listByDateRange',
  'note/statistics',
  'note/categories',
  'note/categoryStatistics',
  'note/getToday',
  'user/getUserInfo',
  'conversation/list',
]);
const readsOfThisTask = new Map<string, Promise<JsonObject>>();

/** Forgets the reads on their way: after a change of user nothing is shared with the last one. */
export function quibSharedReadsClearAll(): void {
  readsOfThisTask.clear();
}

function sharedRead(
  request: QuibSignedRequest,
  payload: string,
  start: () => Promise<JsonObject>,
): Promise<JsonObject> {
  if (!shareableReads.has(request.path)) return start();
  const key = `${request.path}\n${request.options.token}\n${payload}`;
  const asked = readsOfThisTask.get(key);
  if (asked) return asked;
  const answer = start();
  readsOfThisTask.set(key, answer);
  // Once this task ends, a new question is a new change and goes to the server.
  queueMicrotask(() => readsOfThisTask.delete(key));
  return answer;
}

async function send(request: QuibSignedRequest, config: HttpRequestOptions): Promise<JsonObject> {
  requireCanSign(request.options);
  const url = QuibApiEnv.resolveUri(request.path);
  const headers = { ...(config.headers as Record<string, string>), ...timeZoneHeaders() };
  return quibWrapJsonRequest(
    () => request.fetcher.request({ ...config, headers, url }),
    request.path,
  );
}

export function quibSignedPostJson(
  request: QuibSignedRequest,
  body: JsonObject,
): Promise<JsonObject> {
  const data = JSON.stringify(body);
  return sharedRead(request, data, () =>
    send(request, {
      method: 'POST',
      data,
      headers: { 'Content-Type': 'application/json;charset=UTF-8', ...acceptAny },
      extra: signExtra(request, undefined, true),
    }),
  );
}

/** A GET sends no query of its own: its parameters reach the server only through the signer. */
export function quibSignedGet(
  request: QuibSignedRequest,
  { rsaPlainExtra }: { rsaPlainExtra?: Readonly<Record<string, string>> } = {},
): Promise<JsonObject> {
  return sharedRead(request, JSON.stringify(rsaPlainExtra ?? {}), () =>
    send(request, {
      method: 'GET',
      headers: { ...acceptAny },
      extra: signExtra(request, rsaPlainExtra, true),
    }),
  );
}

function contentTypeOf(fileName: string): string {
  return /\.wav$/i.test(fileName) ? 'audio/wav' : 'application/octet-stream';
}

function filePartBlob(part: QuibFilePart): Blob {
  if (part.bytes instanceof Blob) return part.bytes;
  const type = part.contentType ?? contentTypeOf(part.fileName);
  return new Blob([part.bytes.slice()], { type });
}

function multipartForm(fields: QuibMultipartFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, filePartBlob(value), value.fileName);
  }
  return form;
}

/** The multipart content type with its boundary is left to the HTTP client. */
export function quibSignedPostMultipart(
  request: QuibSignedRequest,
  fields: QuibMultipartFields,
  {
    rsaPlainExtra,
    mergePlainExtraToQuery = true,
  }: { rsaPlainExtra?: Readonly<Record<string, string>>; mergePlainExtraToQuery?: boolean } = {},
): Promise<JsonObject> {
  return send(request, {
    method: 'POST',
    data: multipartForm(fields),
    headers: { ...acceptAny },
    extra: signExtra(request, rsaPlainExtra, mergePlainExtraToQuery),
  });
}

/** A request with this moment's timestamp and a fresh nonce. */
export function quibNewSignedRequest(
  fetcher: HttpClient,
  options: QuibApiOptions,
  path: string,
): QuibSignedRequest {
  return { fetcher, path, options, nonceStr: quibNonceStr(), timestamp: String(Date.now()) };
}
