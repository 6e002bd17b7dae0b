/*
 * Pins down which text a user sees for each kind of answer or failure of a business request. Most
 * tests hand `quibWrapJsonRequest` a fake `send` that resolves with a built response or rejects
 * with a built error, then compare the outcome with the texts of the user-facing module. Others
 * check what goes to the console, where the endpoint may be named but the token and signature may
 * not.
 */
import {
  HttpClientError,
  type HttpRequestConfig,
  type HttpResponse,
} from '@quiblet/fl_zr_common_sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quibWrapJsonRequest } from './quib_api_envelope';
import { QuibTransportFailure, quibFetcherExceptionUserMessage } from './quib_transport_failure';
import {
  QuibUserFacingException,
  quibBusyText,
  quibCancelledText,
  quibGenericNetworkText,
  quibNoConnectionText,
  quibUnavailableText,
} from './quib_user_facing_api';

/**
 * Shared by the fake responses and errors. Its params matter to the trace test, which expects
 * their key names in the log and the token's length, but not the token or signature.
 */
const config = {
  headers: new Headers(),
  method: 'get',
  params: { token: 'tok-secret-1234', sign: 'abcdef', nonceStr: 'n1' },
} satisfies HttpRequestConfig;

function response(status: number, data: unknown): HttpResponse {
  return { status, statusText: '', headers: new Headers(), config, data };
}

/**
 * Leave `answer` out for failures that happened before any response; with it, status and body take
 * part in choosing the text.
 */
function httpFailure(code: string, message: string, answer?: HttpResponse): HttpClientError {
  return new HttpClientError(message, code, config, answer);
}

/**
 * Turns the expected rejection into a value to compare. The throw sits in the first handler of
 * `then`, whose sibling handler does not catch it, so an unexpected success still fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

// The spies keep the output quiet and also record it: the empty-body test reads `console.warn` and
// the trace test reads `console.debug`.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('quibWrapJsonRequest answers', () => {
  it('returns the answer object whatever its code, long ids kept as text', async () => {
    // The id is beyond 2^53 - 1, so a plain `JSON.parse` would round it; it has to come back as
    // text. The message "timeout" under code "2" is not taken for a busy server, so the caller
    // still gets the object and judges the code.
    const body = '{"code":"2","msg":"timeout","data":{"id":12345678901234567890}}';
    await expect(
      quibWrapJsonRequest(async () => response(200, body), 'note/list'),
    ).resolves.toEqual({ code: '2', msg: 'timeout', data: { id: '12345678901234567890' } });
  });

  it('takes a body the client already decoded', async () => {
    const body = { code: '0', msg: '服务端异常' };
    // `toBe` demands the very same object: a decoded body is neither parsed again nor copied. With
    // code "0" even the server-fault message does not make the answer a busy one.
    await expect(quibWrapJsonRequest(async () => response(200, body), 'x')).resolves.toBe(body);
  });

  it.each([
    { data: '{"code":"1","msg":"Gateway error"}', why: 'code 1 with gateway' },
    { data: { code: 500, msg: '服务端异常' }, why: 'server fault' },
  ])('fails a busy answer ($why) with the busy text', async ({ data }) => {
    const error = await failureOf(quibWrapJsonRequest(async () => response(200, data), 'x'));
    expect(error).toEqual(new QuibUserFacingException(quibBusyText));
  });

  // Blank text counts as empty after trimming, and the text "null" parses to null and is treated
  // the same way.
  it.each([undefined, null, '', '  ', 'null'])(
    'fails an empty body %j with the generic text, naming the endpoint only in the log',
    async (data) => {
      const error = await failureOf(
        quibWrapJsonRequest(async () => response(200, data), 'conversation/create'),
      );
      expect(error).toEqual(new QuibUserFacingException(quibGenericNetworkText));
      expect(console.warn).toHaveBeenCalledWith('[quib_api] conversation/create 响应体为空');
    },
  );

  // The parser's error for the truncated `{"code":` is swallowed and ends like valid JSON of the
  // wrong shape. The last entry is an already decoded array, which is no answer object either.
  it.each(['<html>502</html>', '{"code":', '[1,2]', '"ok"', '42', [{ code: '0' }]])(
    'fails a 2xx body %j that is not a JSON object with the generic text',
    async (data) => {
      const error = await failureOf(quibWrapJsonRequest(async () => response(200, data), 'x'));
      expect(error).toEqual(new QuibUserFacingException(quibGenericNetworkText));
    },
  );
});

describe('quibWrapJsonRequest transport failures', () => {
  // The client code alone does not settle the text. ECONNABORTED stands for both a time-out and a
  // browser abort, which differ just in their message. For bad responses a busy message in the
  // body wins over the status: an empty 500 gives the generic text, while a 500 whose message
  // contains 超时 gives the busy text. The signer's inner error message must not reach the user.
  const cases: { name: string; error: unknown; text: string }[] = [
    {
      name: 'time-out',
      error: httpFailure('ECONNABORTED', 'timeout of 45000ms exceeded'),
      text: quibBusyText,
    },
    {
      name: 'clarified time-out',
      error: httpFailure('ETIMEDOUT', 'timeout exceeded'),
      text: quibBusyText,
    },
    {
      name: 'browser abort',
      error: httpFailure('ECONNABORTED', 'Request aborted'),
      text: quibGenericNetworkText,
    },
    { name: 'cancel', error: httpFailure('ERR_CANCELED', 'canceled'), text: quibCancelledText },
    {
      name: 'no network',
      error: httpFailure('ERR_NETWORK', 'Network Error'),
      text: quibNoConnectionText,
    },
    {
      name: 'refused',
      error: httpFailure('ECONNREFUSED', 'connect ECONNREFUSED'),
      text: quibNoConnectionText,
    },
    {
      name: 'certificate',
      error: httpFailure('CERT_HAS_EXPIRED', 'certificate has expired'),
      text: quibGenericNetworkText,
    },
    {
      name: '504 without body',
      error: httpFailure('ERR_BAD_RESPONSE', 'x', response(504, '')),
      text: quibUnavailableText,
    },
    {
      name: '502',
      error: httpFailure('ERR_BAD_RESPONSE', 'x', response(502, 'Bad Gateway')),
      text: quibUnavailableText,
    },
    {
      name: '500 without body',
      error: httpFailure('ERR_BAD_RESPONSE', 'x', response(500, '')),
      text: quibGenericNetworkText,
    },
    {
      name: '404',
      error: httpFailure('ERR_BAD_REQUEST', 'x', response(404, 'nope')),
      text: quibGenericNetworkText,
    },
    {
      name: '500 whose body says 超时',
      error: httpFailure('ERR_BAD_RESPONSE', 'x', response(500, '{"code":"1","msg":"网关超时"}')),
      text: quibBusyText,
    },
    {
      name: '503 whose decoded body reports a server fault',
      error: httpFailure('ERR_BAD_RESPONSE', 'x', response(503, { code: 9, msg: '服务端异常' })),
      text: quibBusyText,
    },
    {
      name: 'signer failure',
      error: new QuibTransportFailure('unknown', { cause: new Error('awks 未就绪') }),
      text: quibGenericNetworkText,
    },
    { name: 'send time-out', error: new QuibTransportFailure('sendTimeout'), text: quibBusyText },
    {
      name: 'unknown client code',
      error: httpFailure('ERR_FR_TOO_MANY_REDIRECTS', 'x'),
      text: quibGenericNetworkText,
    },
  ];

  it.each(cases)('$name gives its text', async ({ error, text }) => {
    const failure = await failureOf(
      quibWrapJsonRequest(() => Promise.reject(error), 'note/getToday'),
    );
    expect(failure).toEqual(new QuibUserFacingException(text));
  });

  // Here `send` resolves, so the envelope itself has to reject a status outside 200-299; 199 and
  // 302 fall on either side of that range. The body would pass as a success if it were read first.
  it.each([
    { status: 503, text: quibUnavailableText },
    // A redirect carrying a success body is still no answer of the service.
    { status: 302, text: quibGenericNetworkText },
    { status: 199, text: quibGenericNetworkText },
  ])('treats a resolved answer with status $status as a bad response', async ({ status, text }) => {
    const failure = await failureOf(
      quibWrapJsonRequest(async () => response(status, '{"code":"0","data":{}}'), 'x'),
    );
    expect(failure).toEqual(new QuibUserFacingException(text));
  });

  // Neither error is a transport failure to translate. `toBe` checks identity, so wrapping or
  // rebuilding them would break callers that look at the original error.
  it('passes user-facing and other errors unchanged', async () => {
    const userFacing = new QuibUserFacingException('内容违规');
    const state = new Error('未配置 RSA 公钥或 MD5 盐');
    await expect(quibWrapJsonRequest(() => Promise.reject(userFacing), 'x')).rejects.toBe(
      userFacing,
    );
    await expect(quibWrapJsonRequest(() => Promise.reject(state), 'x')).rejects.toBe(state);
  });

  it('traces a failed profile request by key names only, never the signed values', async () => {
    const debug = vi.mocked(console.debug);
    const error = httpFailure('ERR_BAD_RESPONSE', 'x', response(500, '{"code":"9"}'));
    // The label must start with "user/", since the failure trace skips other endpoints, and the
    // trace needs a development build.
    await failureOf(quibWrapJsonRequest(() => Promise.reject(error), 'user/getUserInfo'));
    const line = debug.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(line).toContain('[quib_api]');
    expect(line).toContain('path=user/getUserInfo');
    // The key names are sorted, so the order differs from `config.params`, where the token comes
    // first.
    expect(line).toContain('queryKeys=nonceStr,sign,token');
    // "tok-secret-1234" has 15 characters; the length shows that a token was sent without showing
    // the token.
    expect(line).toContain('tokenLength=15');
    expect(line).not.toContain('tok-secret-1234');
    expect(line).not.toContain('abcdef');
  });
});

describe('quibFetcherExceptionUserMessage', () => {
  // The message function can be called directly with a client error; the envelope does not have to
  // convert it into a transport failure first.
  it('reads an HTTP client error as well as a transport failure', () => {
    const timeout = httpFailure('ECONNABORTED', 'timeout of 45000ms exceeded');
    expect(quibFetcherExceptionUserMessage(timeout)).toBe(quibBusyText);
    expect(quibFetcherExceptionUserMessage(new QuibTransportFailure('cancel'))).toBe(
      quibCancelledText,
    );
    expect(
      quibFetcherExceptionUserMessage(new QuibTransportFailure('badResponse', { status: 503 })),
    ).toBe(quibUnavailableText);
  });
});
