/*
 * Sends requests through the signing interceptor with the key store, the plain-udid resolver and
 * the native bridge replaced by fakes, so the path from a request's signing meta to the query put
 * on it is the real one. The fakes share one mutable gateway object, which a test alters before it
 * sends a request. Readiness of the key material outlives a single request, so it has to be
 * forgotten before each test. The first group covers inputs, merging and failures; the second
 * covers when a readiness run is shared, reused or repeated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequestConfig } from '@quiblet/fl_zr_common_sdk';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { QuibTransportFailure } from '../../data/quib_api/quib_transport_failure';
import { deferred } from '../../data/quib_api/gateway_test_support';
import {
  mobileSdkCollaborators,
  resetMobileSdkCollaboratorsForTests,
} from '../../data/mobile_sdk/mobile_sdk_collaborators';
import { quibFetcherExceptionUserMessage } from '../../data/quib_api/quib_transport_failure';
import {
  BusinessSignInterceptor,
  forgetSignMaterialReadiness,
  plugBusinessSignReadinessReset,
} from './business_sign_interceptor';
import { QuibBusinessSignMeta } from './quib_request_extra';

/**
 * vi.mock factories run while the imports load, before ordinary constants of this module exist.
 * Creating the shared object inside vi.hoisted makes it available to them in time.
 */
const gateway = vi.hoisted(() => ({
  awks: 'AWKS',
  awkn: 'AWKN',
  ensureReady: vi.fn(async () => undefined),
  ensurePlainReady: vi.fn(async () => undefined),
  syncPlain: vi.fn(async () => undefined),
  sign: vi.fn(async (_args: unknown): Promise<Record<string, string> | null> => ({})),
}));

vi.mock('../../data/mobile_sdk/mobile_gateway_aws_store', () => ({
  MobileGatewayAwsStore: {
    // A getter reads the shared object on each access, so a test that assigns gateway.awks later
    // still reaches the code. A plain property would keep the value it had when the factory ran.
    get awks() {
      return gateway.awks;
    },
    get awkn() {
      return gateway.awkn;
    },
    ensureReady: gateway.ensureReady,
  },
}));
vi.mock('../../data/mobile_sdk/mobile_native_udid_resolver', () => ({
  MobileNativeUdidResolver: {
    ensurePlainReady: gateway.ensurePlainReady,
    syncPlainFromDeviceBridge: gateway.syncPlain,
  },
}));
vi.mock('../../platform/mobile_sdk_native_bridge', () => ({
  MobileSdkNativeBridge: { buildNativeBusinessSignQuery: gateway.sign },
}));

/**
 * The spaces around the token matter: the test of the native inputs expects it to arrive as 'tok'.
 */
const options = QuibApiOptions.create({
  token: ' tok ',
  udid: 'u',
  version: '1',
  rsaPublicKeyPem: 'k',
  appSecretSalt: 's',
});

/**
 * Builds a fresh signed request each time, because the interceptor writes the merged query onto
 * the config it is given. Without params the key is left out altogether, which takes the
 * interceptor through its empty-query default.
 */
function signedConfig(
  meta: Partial<ConstructorParameters<typeof QuibBusinessSignMeta>[0]> = {},
  params?: Record<string, string>,
): HttpRequestConfig {
  // The overrides are spread last, so a test's own value wins over the defaults above it.
  const signMeta = new QuibBusinessSignMeta({
    options,
    timestamp: ' 1700000000000 ',
    nonceStr: 'abc123',
    ...meta,
  });
  return { headers: new Headers(), extra: signMeta.toExtra(), ...(params ? { params } : {}) };
}

beforeEach(() => {
  // Without this, a readiness run kept from an earlier test would let requests skip ensureReady,
  // and the call counts would depend on test order.
  forgetSignMaterialReadiness();
  resetMobileSdkCollaboratorsForTests();
  gateway.awks = 'AWKS';
  gateway.awkn = 'AWKN';
  // mockReset drops the call counts and any unused one-off answers; the normal answer then has to
  // be set again.
  gateway.ensureReady.mockReset().mockResolvedValue(undefined);
  gateway.ensurePlainReady.mockReset().mockResolvedValue(undefined);
  gateway.syncPlain.mockReset().mockResolvedValue(undefined);
  gateway.sign.mockReset().mockResolvedValue({ token: 'tok', sign: 'SIG' });
  // The interceptor warns on every failed signing, which would fill the output of the rejection
  // tests.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Sends a request that must fail and returns the failure for closer checks. A request that
 * succeeds becomes null, so it ends at the same instanceof check as an error of the wrong type.
 */
async function rejection(config: HttpRequestConfig): Promise<QuibTransportFailure> {
  const error: unknown = await BusinessSignInterceptor.onRequest(config).then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof QuibTransportFailure)) throw new Error('expected a transport failure');
  return error;
}

describe('BusinessSignInterceptor.onRequest', () => {
  it('passes a request without business meta on unchanged, asking native code nothing', async () => {
    const config: HttpRequestConfig = { headers: new Headers(), params: { a: '1' } };
    // toBe compares identity: the very same config object comes back, not an equal copy.
    await expect(BusinessSignInterceptor.onRequest(config)).resolves.toBe(config);
    expect(gateway.sign).not.toHaveBeenCalled();
  });

  it('hands native code the trimmed inputs, with only the plain parameters that have text', async () => {
    // ' id ' with ' 7 ' becomes id '7', since both name and value are trimmed. The 'blank' entry
    // is dropped for its value and the '  ' entry for its name, as nothing is left of either after
    // trimming.
    await BusinessSignInterceptor.onRequest(
      signedConfig({
        rsaPlainExtra: { ' id ': ' 7 ', blank: '  ', '  ': 'x', noteId: 'n' },
        mergePlainExtraToQuery: false,
      }),
    );
    expect(gateway.sign).toHaveBeenCalledWith({
      token: 'tok',
      awks: 'AWKS',
      awkn: 'AWKN',
      timestamp: '1700000000000',
      nonceStr: 'abc123',
      extraParams: { id: '7', noteId: 'n' },
      mergePlainExtraToQuery: false,
    });
  });

  it('sends no extraParams at all when every plain parameter is blank', async () => {
    await BusinessSignInterceptor.onRequest(signedConfig({ rsaPlainExtra: { date: ' ' } }));
    // Checks that the key itself is absent. toHaveBeenCalledWith would not notice a key that is
    // present but undefined.
    expect(gateway.sign.mock.calls[0]?.[0]).not.toHaveProperty('extraParams');
  });

  it('puts the signed query over the request query: repeated keys take the signed value', async () => {
    gateway.sign.mockResolvedValue({ b: 'signed-b', c: 'new-c', sign: 'SIG' });
    const config = await BusinessSignInterceptor.onRequest(signedConfig({}, { a: '1', b: '2' }));
    expect(config.params).toEqual({ a: '1', b: 'signed-b', c: 'new-c', sign: 'SIG' });
    // toEqual ignores key order, so the order needs its own check. Spreading over an existing key
    // replaces its value in place: b stays second, while c and sign go to the end.
    expect(Object.keys(config.params as object)).toEqual(['a', 'b', 'c', 'sign']);
  });

  // In the first two cases the signer would answer normally, so the failure can only come from the
  // key check, and a key of one space counts as missing. In the last two the keys are present and
  // the answer itself is refused, null and an empty map alike.
  it.each([
    { why: 'awks missing', awks: ' ', awkn: 'AWKN', answer: { sign: 'x' }, reason: 'awks 未就绪' },
    { why: 'awkn missing', awks: 'AWKS', awkn: '', answer: { sign: 'x' }, reason: 'awks 未就绪' },
    {
      why: 'native code answers nothing',
      awks: 'A',
      awkn: 'N',
      answer: null,
      reason: '原生业务签名失败',
    },
    {
      why: 'native code answers an empty map',
      awks: 'A',
      awkn: 'N',
      answer: {},
      reason: '原生业务签名失败',
    },
  ])(
    'rejects as an unknown transport failure when $why',
    async ({ awks, awkn, answer, reason }) => {
      gateway.awks = awks;
      gateway.awkn = awkn;
      gateway.sign.mockResolvedValue(answer);
      const failure = await rejection(signedConfig());
      expect(failure.kind).toBe('unknown');
      // The precise reason survives only in the cause and the log; the text for the user, checked
      // next, stays the same for all of these cases.
      expect((failure.cause as Error).message).toBe(reason);
      expect(quibFetcherExceptionUserMessage(failure)).toBe('网络请求失败，请稍后再试。');
    },
  );
});

describe('sign-material readiness', () => {
  it('is one run for requests that start together, and later requests pass through it', async () => {
    // The gate keeps ensureReady pending, so the second request starts while the first one's run
    // is still under way.
    const gate = deferred<undefined>();
    gateway.ensureReady.mockReturnValue(gate.promise);
    const first = BusinessSignInterceptor.onRequest(signedConfig());
    const second = BusinessSignInterceptor.onRequest(signedConfig());
    await Promise.resolve();
    gate.resolve(undefined);
    await Promise.all([first, second]);
    await BusinessSignInterceptor.onRequest(signedConfig());
    expect(gateway.ensureReady).toHaveBeenCalledTimes(1);
    expect(gateway.ensurePlainReady).toHaveBeenCalledTimes(1);
    expect(gateway.syncPlain).toHaveBeenCalledTimes(1);
    // Readiness is shared but signing is not: each of the three requests gets its own native call.
    expect(gateway.sign).toHaveBeenCalledTimes(3);
  });

  it('runs again after the gateway bootstrap forgets it through the plugged hook', async () => {
    // beforeEach has reset the collaborators, so the hook must be plugged again before
    // forgetSigningReadiness can reach the interceptor's state.
    plugBusinessSignReadinessReset();
    await BusinessSignInterceptor.onRequest(signedConfig());
    mobileSdkCollaborators.forgetSigningReadiness();
    await BusinessSignInterceptor.onRequest(signedConfig());
    expect(gateway.ensureReady).toHaveBeenCalledTimes(2);
  });

  it('is not kept when it ends without key material, so the next request tries again', async () => {
    // The readiness calls themselves succeed here; it is the empty key afterwards that keeps the
    // run from being remembered.
    gateway.awks = '';
    await rejection(signedConfig());
    gateway.awks = 'AWKS';
    await BusinessSignInterceptor.onRequest(signedConfig());
    expect(gateway.ensureReady).toHaveBeenCalledTimes(2);
    // One call only, because the first request was rejected before it reached the signer.
    expect(gateway.sign).toHaveBeenCalledTimes(1);
  });

  it('is not kept when it fails, and the request fails with the generic text', async () => {
    // Only the first call fails. The ensureReady count of two at the end shows that the next
    // request repeats the whole run, not just the step that failed.
    gateway.ensurePlainReady.mockRejectedValueOnce(new Error('bridge gone'));
    const failure = await rejection(signedConfig());
    expect(quibFetcherExceptionUserMessage(failure)).toBe('网络请求失败，请稍后再试。');
    await BusinessSignInterceptor.onRequest(signedConfig());
    expect(gateway.ensureReady).toHaveBeenCalledTimes(2);
  });
});
