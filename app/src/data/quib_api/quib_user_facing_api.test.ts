/*
 * Covers how failures become text a user can read, in two stages. The first decides whether a JSON
 * answer means the server is busy, looking at its code and message together. The second turns a
 * thrown value of whatever shape into one line: a message fit for display is kept, known failures
 * get fixed texts, and the rest get the caller's fallback or the default one.
 */
import { describe, expect, it } from 'vitest';
import {
  QuibUserFacingException,
  quibApiJsonIndicatesServerBusy,
  quibBusyText,
  quibDefaultFallbackText,
  quibErrorMessageForUi,
  quibGenericNetworkText,
  quibNoConnectionText,
  quibSecurityCheckText,
  quibThrowIfTimeoutOrGatewayJson,
  quibUnavailableText,
} from './quib_user_facing_api';
import { QuibTransportFailure } from './quib_transport_failure';

/** An HTTP client's failure as it raises it. */
function httpError(code: string, message = 'Network Error', status?: number) {
  // The `isHttpClientError` flag is what the transport code recognises, so a plain Error carrying
  // it is enough. Without a status there is no `response`, and the kind of failure is then read
  // from `code`.
  return Object.assign(new Error(message), {
    isHttpClientError: true,
    code,
    ...(status !== undefined ? { response: { status, data: '' } } : {}),
  });
}

describe('quibApiJsonIndicatesServerBusy', () => {
  // The code is compared as trimmed text, so 1, '1' and ' 1 ' are equal. Success codes are ruled
  // out first: '0' with a server fault message is still not busy. An empty `msg` also wins over
  // `message`, which hides the "timeout" in that row.
  it.each([
    { answer: { code: '1', msg: 'Gateway Timeout' }, busy: true, why: 'gateway in any case' },
    { answer: { code: 1, message: '请求超时' }, busy: true, why: '超时 under "message"' },
    { answer: { code: ' 1 ', msg: 'read TIMEOUT' }, busy: true, why: 'trimmed code' },
    { answer: { code: 500, msg: '服务端异常' }, busy: true, why: 'server fault whatever the code' },
    { answer: { msg: 'xx服务端异常xx' }, busy: true, why: 'server fault without code' },
    { answer: { code: '0', msg: '服务端异常' }, busy: false, why: 'success code is never busy' },
    { answer: { code: 200, msg: 'gateway' }, busy: false, why: '200 is never busy' },
    { answer: { code: '2', msg: 'timeout' }, busy: false, why: 'only code 1 looks at time-outs' },
    { answer: { code: '1', msg: '参数错误' }, busy: false, why: 'code 1 with another message' },
    {
      answer: { code: '1', msg: '', message: 'timeout' },
      busy: false,
      why: 'msg wins over message',
    },
    { answer: {}, busy: false, why: 'nothing at all' },
  ])('$why', ({ answer, busy }) => {
    expect(quibApiJsonIndicatesServerBusy(answer)).toBe(busy);
  });

  it('throws the busy text for a busy answer and nothing otherwise', () => {
    expect(() => quibThrowIfTimeoutOrGatewayJson({ code: '1', msg: 'gateway' })).toThrow(
      new QuibUserFacingException(quibBusyText),
    );
    expect(() => quibThrowIfTimeoutOrGatewayJson({ code: '0' })).not.toThrow();
  });
});

describe('quibErrorMessageForUi', () => {
  // Repeats a Chinese character that is one UTF-16 unit long, so n is the exact length and the
  // text passes the check for Chinese; only its length can then send it to the fallback.
  const long = (n: number) => '错'.repeat(n);
  const fallback = '列表加载失败，请稍后重试。';

  // An ordinary message may have up to 280 units: 280 is shown and 281 gives the fallback, while a
  // user-facing exception shows even 400. A "Bad state:" or "Exception:" prefix is removed and the
  // remainder trimmed. For transport failures the kind decides and not the message, so 'Network
  // Error' gives the fallback from a plain Error but the no-connection text with ERR_NETWORK.
  it.each([
    // User-facing errors keep their text, whatever its length.
    { error: new QuibUserFacingException(' 归档失败 '), text: '归档失败' },
    { error: new QuibUserFacingException(long(400)), text: long(400) },
    { error: new QuibUserFacingException(' Success '), text: fallback },
    { error: new QuibUserFacingException('   '), text: fallback },
    { error: new QuibUserFacingException('x safe filter error y'), text: quibSecurityCheckText },
    // Other errors show their own message without a kind prefix.
    { error: new Error('未配置 RSA 公钥或 MD5 盐'), text: '未配置 RSA 公钥或 MD5 盐' },
    { error: new Error(long(280)), text: long(280) },
    { error: new Error(long(281)), text: fallback },
    { error: new Error(long(300)), text: fallback },
    { error: new Error(''), text: fallback },
    { error: new Error('safe filter error'), text: quibSecurityCheckText },
    { error: new Error('服务端异常'), text: quibBusyText },
    { error: 'Bad state: 服务端异常', text: quibBusyText },
    { error: 'Bad state:  awsK 未就绪 ', text: 'awsK 未就绪' },
    { error: `Bad state: ${long(281)}`, text: fallback },
    { error: 'Exception: 登录失败', text: '登录失败' },
    { error: { message: '原生登录失败' }, text: '原生登录失败' },
    // A text without a Chinese character is a developer's: the user reads the fallback.
    { error: 'success', text: fallback },
    { error: null, text: fallback },
    { error: undefined, text: fallback },
    { error: new Error('Network Error'), text: fallback },
    { error: new TypeError("Cannot read properties of undefined (reading 'x')"), text: fallback },
    // A failure to reach a server gets the text of its kind, also when a gateway hook wrapped it.
    { error: httpError('ERR_NETWORK'), text: quibNoConnectionText },
    {
      error: new Error('gateway hook', { cause: httpError('ERR_NETWORK') }),
      text: quibNoConnectionText,
    },
    { error: httpError('ECONNABORTED', 'timeout of 15000ms exceeded'), text: quibBusyText },
    { error: httpError('ERR_BAD_RESPONSE', 'Request failed', 503), text: quibUnavailableText },
    { error: new QuibTransportFailure('unknown'), text: quibGenericNetworkText },
  ])('$error gives "$text"', ({ error, text }) => {
    expect(quibErrorMessageForUi(error, { fallback })).toBe(text);
  });

  it('falls back to the default text when the caller gives none', () => {
    // A message of spaces counts as empty, so nothing is left to show but the default.
    expect(quibErrorMessageForUi(new Error('  '))).toBe(quibDefaultFallbackText);
  });

  it('counts length in UTF-16 code units', () => {
    // Each emoji takes two units, so 2 + 139 × 2 = 280, just within the limit, and the added "a"
    // makes 281. Counted by characters the text would have only 141 and both would pass. The two
    // leading Chinese characters are needed, as a text without any would get the fallback at
    // whatever length.
    const emoji = `错错${'😀'.repeat(139)}`; // 280 code units
    expect(quibErrorMessageForUi(new Error(emoji), { fallback })).toBe(emoji);
    expect(quibErrorMessageForUi(new Error(`${emoji}a`), { fallback })).toBe(fallback);
  });
});
