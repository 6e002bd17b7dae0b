/*
 * Exercises the app's signed HTTP requests against a service on a loopback port, checking what it
 * accepts, what it refuses, and which text the user reads on failure. One server serves the whole
 * run, while each test opens its own app session, signs in and then makes its calls. Tests
 * interfere in two places: `stand.tap` alters what goes into or comes out of the signer, and
 * `orderFault` tells the service how to fail. Both must be set after the session starts and before
 * the request they concern.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MobileGatewayAwsStore } from '../app/src/data/mobile_sdk/mobile_gateway_aws_store';
import { resetBootstrapMobileSdkToken } from '../app/src/bootstrap_mobile_sdk';
import { QuibApiOptions } from '../app/src/data/quib_api/quib_api_options';
import { QuibNetwork } from '../app/src/sdk/network/quib_network';
import {
  quibNewSignedRequest,
  quibSignedGet,
  quibSignedPostMultipart,
} from '../app/src/data/quib_api/quib_signed_http';
import {
  QuibUserFacingException,
  quibErrorMessageForUi,
} from '../app/src/data/quib_api/quib_user_facing_api';
import {
  conversationClient,
  endAppSession,
  orderFault,
  signInAs,
  startAppSession,
  silentWav,
  startServiceStandIn,
  type BusinessStandIns,
} from './business_stand_ins';

const busy = '请求超时或服务繁忙，请稍后再试。如多次失败请检查网络。';
const unavailable = '服务暂时不可用，请稍后再试。';
const generic = '网络请求失败，请稍后再试。';

let service: { server: FastifyInstance; baseUrl: string };
let stand: BusinessStandIns;

beforeAll(async () => {
  service = await startServiceStandIn();
});
afterAll(async () => {
  await service.server.close();
});
afterEach(() => endAppSession());

/**
 * The order matters: `startAppSession` sets the session source to null, so a sign-in made before
 * it would be lost. It also replaces `stand`, which gives every test a null tap and a signer count
 * of 0.
 */
async function signedIn(): Promise<void> {
  stand = await startAppSession(service);
  await signInAs(service.baseUrl, '13800000001');
}

/**
 * Despite the name, the result also serves the multipart POST below. The verb comes from the
 * function the request is handed to.
 */
function getRequest(path: string) {
  return quibNewSignedRequest(
    QuibNetwork.createBusinessFetcher(),
    QuibApiOptions.fromAppsideDefines(),
    path,
  );
}

/** Rejects with a user-facing error, whose message is what the user reads. */
async function userText(work: Promise<unknown>): Promise<string> {
  // Both outcomes become a plain value here, so the check below can tell an unexpected success
  // (null) from a failure.
  const error: unknown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (error === null) throw new Error('expected the request to fail');
  return quibErrorMessageForUi(error);
}

describe('signed requests the service accepts', () => {
  it('a GET, whose parameters reach the server only through the signed query', async () => {
    await signedIn();
    const today = await conversationClient().getNoteToday('2026-01-05');
    expect(today.ok).toBe(true);
    const info = await conversationClient().getUserInfo();
    expect(info.isSuccess).toBe(true);
  });

  it('a JSON POST', async () => {
    await signedIn();
    const created = await conversationClient().createConversation('今天心情很好');
    expect(created.isSuccess).toBe(true);
  });

  it('a multipart POST whose form fields the signature covers without the query', async () => {
    await signedIn();
    const created = await conversationClient().createConversation('明天下午三点开会');
    // Archiving needs the ids the server assigned, so the conversation has to be created first.
    const noteId = created.data?.records[0]?.noteId ?? '';
    const archived = await conversationClient().archiveConversation(created.data?.id ?? '', noteId);
    // Comparing both values at once makes a failed run print the code next to the success flag.
    expect([archived.code, archived.isSuccess]).toEqual(['0', true]);
  });

  it('a multipart POST of a file part', async () => {
    await signedIn();
    // The recording holds no samples, so the test can ask only for some text, not for particular
    // words.
    const wav = silentWav();
    expect(await conversationClient().transcribeAudioBytes(wav, 'voice.wav')).not.toBe('');
  });
});

describe('requests the service refuses', () => {
  // The message is checked before the code is returned, so a code from some other kind of failure
  // cannot pass as a signature refusal.
  function refusedCode(answer: Readonly<Record<string, unknown>>): string {
    expect(String(answer['msg'])).toContain('safe filter error');
    return String(answer['code']);
  }

  it('a parameter changed after signing', async () => {
    await signedIn();
    stand.tap = async (args, sign) => {
      // The untouched arguments are signed first and the date is swapped in the result. The
      // signature therefore covers 2026-01-05 while the query carries 2026-02-01.
      const query = (await sign(args)) as Record<string, string>;
      return { ...query, date: '2026-02-01' };
    };
    const answer = await quibSignedGet(getRequest('note/getToday'), {
      rsaPlainExtra: { date: '2026-01-05' },
    });
    expect(refusedCode(answer)).toBe('-6001');
  });

  it('a form field that differs from the signed one', async () => {
    await signedIn();
    // The form sends `c-other` while the signature is made over `c1`; `noteId` agrees on both
    // sides, so the id alone causes the refusal.
    const answer = await quibSignedPostMultipart(
      getRequest('conversation/archive'),
      { id: 'c-other', noteId: 'n1' },
      { rsaPlainExtra: { id: 'c1', noteId: 'n1' }, mergePlainExtraToQuery: false },
    );
    expect(refusedCode(answer)).toBe('-6001');
  });

  it('an old timestamp', async () => {
    await signedIn();
    // The timestamp is moved back 600,000 ms before signing, so the signature matches it and only
    // its age is wrong. That is why the answer is -6002 and not the -6001 of a mismatch.
    stand.tap = (args, sign) => sign({ ...args, timestamp: String(Date.now() - 10 * 60_000) });
    expect(refusedCode(await quibSignedGet(getRequest('user/getUserInfo')))).toBe('-6002');
  });

  it('a replayed nonce', async () => {
    await signedIn();
    let first: unknown = null;
    // The first signed answer is kept and handed out again for the second request, which thus
    // repeats the same nonce without another run of the real signer.
    stand.tap = async (args, sign) => (first ??= await sign(args));
    // This request has to succeed, because it is what uses up the nonce.
    expect((await conversationClient().getNoteToday('')).ok).toBe(true);
    expect(refusedCode(await quibSignedGet(getRequest('note/getToday')))).toBe('-6003');
  });
});

describe('each fault switch reaches the user as its text', () => {
  // Statuses 502, 503 and 504 share the unavailable text, while 500 falls back to the generic one,
  // as an empty body does.
  it.each([
    { fault: { fault: 'busy' }, text: busy },
    { fault: { fault: 'http', status: 502 }, text: unavailable },
    { fault: { fault: 'http', status: 503 }, text: unavailable },
    { fault: { fault: 'http', status: 504 }, text: unavailable },
    { fault: { fault: 'http', status: 500 }, text: generic },
    { fault: { fault: 'empty' }, text: generic },
  ])('$fault', async ({ fault, text }) => {
    await signedIn();
    await orderFault(service.baseUrl, { ...fault, endpoint: 'conversation/create' });
    const failed = conversationClient().createConversation('你好');
    expect(await userText(failed)).toBe(text);
  });

  it('busy answers and empty bodies are user-facing errors', async () => {
    await signedIn();
    await orderFault(service.baseUrl, { fault: 'busy' });
    // No endpoint is named in these orders, unlike in the table above, so the fault also applies
    // to `getUserInfo`.
    await expect(conversationClient().getUserInfo()).rejects.toBeInstanceOf(
      QuibUserFacingException,
    );
    await orderFault(service.baseUrl, { fault: 'empty' });
    await expect(conversationClient().getUserInfo()).rejects.toBeInstanceOf(
      QuibUserFacingException,
    );
  });

  it('a slow answer past the time limit is the busy text', async () => {
    await signedIn();
    await orderFault(service.baseUrl, { fault: 'delay', delayMs: 800 });
    const fetcher = QuibNetwork.createBusinessFetcher();
    // The service waits 800 ms and the client gives up after 150 ms. The request is built by hand
    // because `conversationClient` creates its own fetcher and leaves no way to shorten the limit.
    fetcher.defaults.timeout = 150;
    const request = quibNewSignedRequest(
      fetcher,
      QuibApiOptions.fromAppsideDefines(),
      'user/getUserInfo',
    );
    expect(await userText(quibSignedGet(request))).toBe(busy);
  });

  it('a busy code other than "1" and a refused signature are answers the caller judges', async () => {
    await signedIn();
    await orderFault(service.baseUrl, { fault: 'busy6005' });
    // Here the promise resolves and the code is left to the caller, whereas the plain `busy` fault
    // makes it reject.
    expect((await conversationClient().createConversation('你好')).code).toBe('-6005');
    await orderFault(service.baseUrl, { fault: 'badSign' });
    const refused = await conversationClient().createConversation('你好');
    expect(refused.code).toBe('-6001');
  });
});

describe('sign material', () => {
  it('missing key material gives the generic network text, and the next request tries again', async () => {
    // No gateway answers, so the session never gets its transport key.
    stand = await startAppSession(service, {
      gatewayBaseUrl: 'http://127.0.0.1:9',
      bootstrap: false,
    });
    // Sign-in still works without a gateway, since the token is fetched straight from the service
    // address.
    await signInAs(service.baseUrl, '13800000002');
    // The spy still runs the real method. It is placed after the session start so that only the
    // two requests below are counted.
    const readiness = vi.spyOn(MobileGatewayAwsStore, 'ensureReady');
    const failed = conversationClient().getUserInfo();
    expect(await userText(failed)).toBe(generic);
    await expect(conversationClient().getUserInfo()).rejects.toThrow(generic);
    // Two requests give two runs, which shows that a failed readiness is not remembered. The
    // signer count of 0 shows that both stopped before signing.
    expect(readiness).toHaveBeenCalledTimes(2);
    expect(stand.signerCalls).toBe(0);
  });

  it('a signer that answers nothing gives the generic network text', async () => {
    await signedIn();
    stand.tap = async () => null;
    expect(await userText(conversationClient().getUserInfo())).toBe(generic);
  });

  it('two requests started together share one readiness run, run again after a reset', async () => {
    await signedIn();
    const readiness = vi.spyOn(MobileGatewayAwsStore, 'ensureReady');
    // Both requests start before either has finished, so they can share a single readiness run.
    // The later request adds none, which keeps the count at 1.
    const [a, b] = await Promise.all([
      conversationClient().listConversations(1),
      conversationClient().getNoteToday(''),
    ]);
    expect([a.isSuccess, b.ok]).toEqual([true, true]);
    await conversationClient().getNoteToday('');
    expect(readiness).toHaveBeenCalledTimes(1);
    resetBootstrapMobileSdkToken();
    expect((await conversationClient().getNoteToday('')).ok).toBe(true);
    expect(readiness).toHaveBeenCalledTimes(2);
    // Signing happens per request even when readiness is shared: two parallel requests, one after
    // them and one after the reset make 4.
    expect(stand.signerCalls).toBe(4);
  });
});
