/*
 * Runs `HttpClient` against a real HTTP server on the loopback address and checks both what the
 * caller gets and what reached the server. `answer` chooses the reply from the request path and
 * records the request in `seen`; the request cases then read the last record, so they rely on
 * running one after another. The adapter and `httpFullUrl` cases need no server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, HttpClientError, httpFullUrl, type HttpRequestConfig } from './http_client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Holds one character per byte (latin1), not decoded text.
   */
  body: string;
}

let server: Server;
/**
 * Known only once `beforeAll` has run. The `it.each` tables are built before that, so they hold
 * paths and the test bodies add the base.
 */
let base = '';
const seen: Seen[] = [];

// Paths choose the answer: /status/<n>, /text/<body>, /hang (never answers), /slow-body (headers
// at once, the body never ends), /echo (the request as JSON).
function answer(req: IncomingMessage, res: ServerResponse, body: string): void {
  // `req.url` is only a path, so a placeholder host is needed to parse it.
  const url = new URL(req.url ?? '/', 'http://x');
  // Recorded before the path is examined, so a request that never gets an answer is recorded too.
  seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
  // The path starts with a slash, so the first piece is empty: /status/404 splits into an empty
  // text, status and 404.
  const [, kind, arg] = url.pathname.split('/');
  if (kind === 'hang') return;
  if (kind === 'slow-body') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Sends the headers and a fragment of JSON without ending the response, which leaves the
    // client waiting in its body read.
    res.write('{"code":');
    return;
  }
  if (kind === 'status') {
    res.writeHead(Number(arg), { 'Content-Type': 'application/json' });
    res.end('{"code":"9","msg":"服务端异常"}');
    return;
  }
  if (kind === 'text') {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(decodeURIComponent(arg ?? ''));
    return;
  }
  res.writeHead(200, { 'Content-Type': 'application/json', 'X-Answer': 'yes' });
  res.end(JSON.stringify({ method: req.method, url: req.url, body }));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Latin1 maps each byte to one character, so a multi-byte character split between two chunks
    // survives the joining.
    req.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
    req.on('end', () => answer(req, res, body));
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, and those of /hang and /slow-body might not, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function failure(promise: Promise<unknown>): Promise<HttpClientError> {
  // A request that succeeds becomes null here and fails the check below, so an unexpected success
  // cannot pass as a failure.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpClientError)) throw new Error(`expected a client error: ${error}`);
  return error;
}

describe('HttpClient failures', () => {
  it.each([
    { path: '/hang', why: 'no answer at all' },
    { path: '/slow-body', why: 'headers but a body that never ends' },
  ])('times out on $why, with the time-out code and its message', async ({ path }) => {
    // For /slow-body the headers have already arrived, so this passes only if the time limit also
    // covers reading the body.
    const error = await failure(new HttpClient({ baseURL: base, timeout: 150 }).get(path));
    expect([error.code, error.message]).toEqual(['ECONNABORTED', 'timeout of 150ms exceeded']);
    expect(error.response).toBeUndefined();
    // The error carries the path as the caller gave it, not joined to the base.
    expect(error.config?.url).toBe(path);
  });

  it('reports a refused connection as a network failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Listening and then closing yields a port that was just free, so the connection is refused.
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(new HttpClient().get(`http://127.0.0.1:${port}/x`));
    expect([error.code, error.message]).toEqual(['ERR_NETWORK', 'Network Error']);
    // `fetch` rejects with a TypeError on a network failure; the client keeps it as the cause.
    expect(error.cause).toBeInstanceOf(TypeError);
  });

  it.each([
    { status: 400, code: 'ERR_BAD_REQUEST' },
    { status: 404, code: 'ERR_BAD_REQUEST' },
    { status: 500, code: 'ERR_BAD_RESPONSE' },
    { status: 503, code: 'ERR_BAD_RESPONSE' },
  ])('fails a $status with $code, the answer and its body kept', async ({ status, code }) => {
    // With the text type the kept body is compared as sent, not as a parsed object.
    const error = await failure(
      new HttpClient({ responseType: 'text' }).get(`${base}/status/${status}`),
    );
    expect(error.code).toBe(code);
    expect(error.message).toBe(`Request failed with status code ${status}`);
    expect(error.response?.status).toBe(status);
    expect(error.response?.data).toBe('{"code":"9","msg":"服务端异常"}');
  });

  it('resolves any status its check accepts, and every status with no check', async () => {
    const lenient = new HttpClient({ validateStatus: (s) => s < 600 });
    await expect(lenient.get(`${base}/status/502`)).resolves.toMatchObject({ status: 502 });
    const any = new HttpClient({ validateStatus: null });
    await expect(any.get(`${base}/status/404`)).resolves.toMatchObject({ status: 404 });
    await expect(any.get(`${base}/status/200`)).resolves.toMatchObject({ status: 200 });
  });

  it.each([
    { when: 'before it starts', before: true },
    { when: 'while it waits', before: false },
  ])('ends a request the caller aborts $when as canceled', async ({ before }) => {
    const controller = new AbortController();
    if (before) controller.abort();
    // The 60-second limit is far longer than the 20 ms before the abort, so the failure can come
    // only from the caller's signal.
    const sent = new HttpClient({ baseURL: base, timeout: 60_000 }).get('/hang', {
      signal: controller.signal,
    });
    if (!before) setTimeout(() => controller.abort(), 20);
    const error = await failure(sent);
    expect([error.code, error.message]).toEqual(['ERR_CANCELED', 'canceled']);
  });
});

describe('HttpClient answers', () => {
  it.each([
    { type: 'json' as const, path: '/echo', data: expect.objectContaining({ method: 'GET' }) },
    { type: 'json' as const, path: '/text/%3Chtml%3Eproxy', data: '<html>proxy' },
    { type: 'text' as const, path: '/echo', data: expect.stringMatching(/^\{"method":"GET"/) },
    { type: undefined, path: '/text/', data: '' },
  ])('reads $path as $type', async ({ type, path, data }) => {
    // A body that is not valid JSON comes back as its text under the json type. The type is left
    // out altogether when undefined, so the last case shows the default.
    const answer = await new HttpClient({
      baseURL: base,
      ...(type ? { responseType: type } : {}),
    }).get(path);
    expect(answer.data).toEqual(data);
  });

  it('reads bytes, with the answer headers', async () => {
    const answer = await new HttpClient({ responseType: 'arraybuffer' }).get<ArrayBuffer>(
      `${base}/text/abc`,
    );
    expect([...new Uint8Array(answer.data)]).toEqual([97, 98, 99]);
    expect(answer.headers.get('content-type')).toBe('text/html');
  });
});

describe('HttpClient requests', () => {
  it('joins base and path, appends the params and merges headers over the defaults', async () => {
    const client = new HttpClient({ baseURL: `${base}/`, headers: { Accept: '*/*', 'X-A': '1' } });
    await client.get('/echo?k=0', {
      headers: { 'X-A': '2' },
      params: { a: 'x y', b: 1, skip: undefined, none: null, z: '中' },
    });
    const last = seen.at(-1);
    // The query already in the path stays in front. Undefined and null params are dropped, a space
    // becomes a plus sign and other characters are percent-encoded as UTF-8.
    expect(last?.url).toBe('/echo?k=0&a=x+y&b=1&z=%E4%B8%AD');
    // The call's X-A replaces the default, while the untouched Accept default is still sent.
    expect([last?.headers.accept, last?.headers['x-a']]).toEqual(['*/*', '2']);
  });

  it.each([
    {
      data: { a: 1, b: ['中'] },
      type: 'application/json;charset=UTF-8',
      body: '{"a":1,"b":["中"]}',
    },
    { data: 'data=abc', type: 'text/plain;charset=UTF-8', body: 'data=abc' },
  ])('sends $type bodies', async ({ data, type, body }) => {
    await new HttpClient().post(`${base}/echo`, data);
    const last = seen.at(-1);
    expect([last?.method, last?.headers['content-type']]).toEqual(['POST', type]);
    // Turns the latin1 characters back into bytes and reads them as UTF-8, which restores the
    // Chinese character.
    expect(Buffer.from(last?.body ?? '', 'latin1').toString('utf8')).toBe(body);
  });

  it('leaves a form’s content type to fetch, so the boundary is its own', async () => {
    const form = new FormData();
    form.append('id', '7');
    // The default JSON content type must give way here: without the boundary in the header a
    // server could not split the form's parts.
    await new HttpClient({ headers: { 'Content-Type': 'application/json' } }).post(
      `${base}/echo`,
      form,
    );
    const last = seen.at(-1);
    expect(last?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last?.body).toContain('name="id"');
  });

  it('runs request hooks last-added first and answer hooks in order, errors to the next handler', async () => {
    const order: string[] = [];
    const client = new HttpClient({ baseURL: base });
    // Added first, so it runs last: the other hook still sees /echo, and the changed path then
    // makes the server answer 500.
    client.interceptors.request.use((c) => (order.push('request 1'), { ...c, url: '/status/500' }));
    client.interceptors.request.use((c) => (order.push(`request 2 ${c.url}`), c));
    client.interceptors.response.use(undefined, (e) => {
      order.push(`failure ${(e as HttpClientError).code}`);
      throw new Error('mapped', { cause: e });
    });
    // Has only a success handler, so the error thrown by the hook before it passes by and reaches
    // the caller as mapped.
    client.interceptors.response.use(() => {
      throw new Error('never reached');
    });
    await expect(client.get('/echo')).rejects.toThrow('mapped');
    expect(order).toEqual(['request 2 /echo', 'request 1', 'failure ERR_BAD_RESPONSE']);
  });

  it('hands its adapter the merged request, read at the time of the call', async () => {
    const client = new HttpClient({ timeout: 5 });
    const sent: HttpRequestConfig[] = [];
    // Set after the client was built, so it takes effect only if defaults are read at each call.
    // It replaces the network, so the host h is never contacted.
    client.defaults.adapter = async (config) => {
      sent.push(config);
      return { data: '', status: 204, statusText: '', headers: new Headers(), config };
    };
    await client.post('http://h/p', 'x', { extra: { k: 1 }, method: 'PUT' });
    // The method of `post` wins over the PUT in the options, and the time limit comes from the
    // defaults.
    expect(sent[0]).toMatchObject({ method: 'post', timeout: 5, extra: { k: 1 }, data: 'x' });
  });
});

describe('httpFullUrl', () => {
  it.each([
    { baseURL: 'https://a/b/', url: '/c', full: 'https://a/b/c' },
    { baseURL: 'https://a/b', url: '', full: 'https://a/b' },
    { baseURL: 'https://a/b', url: 'https://other/x', full: 'https://other/x' },
    { baseURL: '', url: 'https://o/x#frag', params: { q: '1' }, full: 'https://o/x?q=1' },
  ])('$baseURL + $url is $full', ({ full, ...options }) => {
    // Base and path meet in a single slash, an empty path adds none, an absolute address ignores
    // the base, and a fragment is removed before the params are appended.
    expect(httpFullUrl({ ...options, headers: new Headers() })).toBe(full);
  });
});
