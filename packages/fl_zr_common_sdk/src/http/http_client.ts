// A small HTTP client over `fetch`: defaults, request and answer hooks, a time-out, a status check
// and the answer read as text, bytes or JSON. Its errors carry the codes the error mapping reads.

export type HttpResponseType = 'text' | 'arraybuffer' | 'json';

export interface HttpRequestOptions {
  baseURL?: string;
  url?: string;
  method?: string;
  headers?: HeadersInit;
  /** Added to the address's query; null and undefined values are left out. */
  params?: Readonly<Record<string, unknown>>;
  /** A plain object or array is sent as JSON; anything else as `fetch` takes it. */
  data?: unknown;
  /** Milliseconds for the whole exchange, the answer's body included; 0 for none. */
  timeout?: number;
  /** 'json' (the default) decodes a JSON body and keeps any other as text. */
  responseType?: HttpResponseType;
  /** Which statuses resolve; null accepts every answer. Defaults to 200-299. */
  validateStatus?: ((status: number) => boolean) | null;
  signal?: AbortSignal;
  /** Per-request data for the hooks; never sent. */
  extra?: Readonly<Record<string, unknown>>;
  /** Sends the request; replaceable in tests. */
  adapter?: HttpAdapter;
}

/** A request as the hooks and the adapter see it: defaults merged, headers one object. */
export interface HttpRequestConfig extends Omit<HttpRequestOptions, 'headers'> {
  headers: Headers;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Headers;
  config: HttpRequestConfig;
}

export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpResponse>;

type Hook<T> = (value: T) => T | Promise<T>;
interface HookPair<T> {
  fulfilled?: Hook<T> | undefined;
  rejected?: ((error: unknown) => unknown) | undefined;
}

class HookList<T> {
  readonly list: HookPair<T>[] = [];
  use(fulfilled?: Hook<T>, rejected?: (error: unknown) => unknown): void {
    this.list.push({ fulfilled, rejected });
  }
}

/** A failed exchange: no answer, an answer whose status failed the check, or a time-out. */
export class HttpClientError extends Error {
  static readonly TIMEOUT = 'ECONNABORTED';
  static readonly CANCELED = 'ERR_CANCELED';
  static readonly NETWORK = 'ERR_NETWORK';
  static readonly BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly BAD_RESPONSE = 'ERR_BAD_RESPONSE';

  override readonly name = 'HttpClientError';
  readonly isHttpClientError = true;
  readonly code: string;
  readonly config: HttpRequestConfig | undefined;
  readonly response: HttpResponse | undefined;

  constructor(
    message: string,
    code: string,
    config?: HttpRequestConfig,
    response?: HttpResponse,
    cause?: unknown,
  ) {
    super(message, { cause });
    this.code = code;
    this.config = config;
    this.response = response;
  }
}

const isOk = (status: number) => status >= 200 && status <= 299;

function isPlainData(data: unknown): boolean {
  if (Array.isArray(data)) return true;
  if (typeof data !== 'object' || data === null) return false;
  const proto = Object.getPrototypeOf(data) as unknown;
  return proto === Object.prototype || proto === null;
}

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The address a request goes to: the base joined to a relative path, the params appended. */
export function httpFullUrl(config: HttpRequestConfig): string {
  const path = config.url ?? '';
  const base = config.baseURL ?? '';
  let url =
    base !== '' && !/^[a-z][a-z\d+.-]*:\/\//i.test(path)
      ? path === ''
        ? base
        : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
      : path;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(config.params ?? {})) {
    if (value !== undefined && value !== null) query.append(key, paramText(value));
  }
  const text = query.toString();
  if (text !== '') {
    const hash = url.indexOf('#');
    if (hash >= 0) url = url.slice(0, hash);
    url += (url.includes('?') ? '&' : '?') + text;
  }
  return url;
}

function bodyOf(config: HttpRequestConfig): BodyInit | undefined {
  const data = config.data;
  if (data === undefined || data === null) return undefined;
  if (isPlainData(data)) {
    if (!config.headers.has('Content-Type')) {
      config.headers.set('Content-Type', 'application/json;charset=UTF-8');
    }
    return JSON.stringify(data);
  }
  // The browser writes the multipart boundary itself.
  if (data instanceof FormData) config.headers.delete('Content-Type');
  return data as BodyInit;
}

async function readBody(answer: Response, type: HttpResponseType | undefined): Promise<unknown> {
  if (type === 'arraybuffer') return answer.arrayBuffer();
  const text = await answer.text();
  if (type === 'text' || text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Sends one request with `fetch`; a time-out and a caller's abort both end it at once. */
export const fetchAdapter: HttpAdapter = async (config) => {
  const controller = new AbortController();
  const outer = config.signal;
  let timedOut = false;
  const abort = () => controller.abort();
  if (outer?.aborted) throw new HttpClientError('canceled', HttpClientError.CANCELED, config);
  outer?.addEventListener('abort', abort, { once: true });
  const ms = config.timeout ?? 0;
  const timer =
    ms > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, ms)
      : undefined;
  try {
    const method = (config.method ?? 'get').toUpperCase();
    const body = method === 'GET' || method === 'HEAD' ? undefined : bodyOf(config);
    const answer = await fetch(httpFullUrl(config), {
      method,
      headers: config.headers,
      body: body ?? null,
      signal: controller.signal,
    });
    const data = await readBody(answer, config.responseType);
    return {
      data,
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      config,
    };
  } catch (error) {
    if (error instanceof HttpClientError) throw error;
    if (timedOut) {
      throw new HttpClientError(`timeout of ${ms}ms exceeded`, HttpClientError.TIMEOUT, config);
    }
    if (controller.signal.aborted) {
      throw new HttpClientError('canceled', HttpClientError.CANCELED, config, undefined, error);
    }
    throw new HttpClientError('Network Error', HttpClientError.NETWORK, config, undefined, error);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
  }
};

function merge(defaults: HttpRequestOptions, options: HttpRequestOptions): HttpRequestConfig {
  const headers = new Headers(defaults.headers);
  new Headers(options.headers).forEach((value, key) => headers.set(key, value));
  return {
    ...defaults,
    ...options,
    method: (options.method ?? defaults.method ?? 'get').toLowerCase(),
    headers,
  };
}

function checkStatus(response: HttpResponse): HttpResponse {
  const check =
    response.config.validateStatus === undefined ? isOk : response.config.validateStatus;
  if (check === null || check(response.status)) return response;
  const status = response.status;
  const code = status >= 500 ? HttpClientError.BAD_RESPONSE : HttpClientError.BAD_REQUEST;
  throw new HttpClientError(
    `Request failed with status code ${status}`,
    code,
    response.config,
    response,
  );
}

export class HttpClient {
  /** Options every request starts from; a request's own win. */
  readonly defaults: HttpRequestOptions;
  /** Request hooks run last-added first; answer hooks in the order they were added. */
  readonly interceptors = {
    request: new HookList<HttpRequestConfig>(),
    response: new HookList<HttpResponse>(),
  };

  constructor(defaults: HttpRequestOptions = {}) {
    this.defaults = { ...defaults };
  }

  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
    let chain: Promise<unknown> = Promise.resolve(merge(this.defaults, options));
    for (const { fulfilled, rejected } of [...this.interceptors.request.list].reverse()) {
      chain = chain.then(fulfilled as (value: unknown) => unknown, rejected);
    }
    chain = chain.then((config) => {
      const request = config as HttpRequestConfig;
      return (request.adapter ?? fetchAdapter)(request).then(checkStatus);
    });
    for (const { fulfilled, rejected } of this.interceptors.response.list) {
      chain = chain.then(fulfilled as (value: unknown) => unknown, rejected);
    }
    return chain as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, method: 'get' });
  }

  post<T = unknown>(
    url: string,
    data?: unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'post' });
  }
}

export function isHttpClientError(error: unknown): error is HttpClientError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isHttpClientError?: unknown }).isHttpClientError === true
  );
}
