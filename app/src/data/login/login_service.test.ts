/*
 * Exercises `LoginService` at three points: getting a guest token before a sign-in step, recording
 * the channel of a completed sign-in, and wiping the account after a cancellation. The guest
 * bootstrap and the native bridge are replaced by mocks, and a small `tokens` object plays the
 * gateway's token repository. A bootstrap run hands over its token by writing `tokens.cached`,
 * which the service reads again once the run ends. The mock state is shared by all tests, so it is
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZrGatewayHost, type ZrGatewayCollaborators } from '@quiblet/fl_zr_common_sdk';
import type { ZrLoginGateway } from '@quiblet/fl_zr_login_sdk';
import { givenSession } from './session_test_support';

// The shared guest run as the bootstrap module keeps it: one run until a reset, settled or not.
const bootstrap = vi.hoisted(() => {
  const state = {
    run: vi.fn<() => Promise<void>>(),
    reset: vi.fn<() => void>(),
    shared: null as Promise<void> | null,
    settled: false,
  };
  // Only the shared run is dropped; the next bootstrap call then starts a new one.
  state.reset.mockImplementation(() => {
    state.shared = null;
  });
  return state;
});
vi.mock('../../bootstrap_mobile_sdk', () => ({
  bootstrapMobileSdkToken: () => {
    // Callers join the existing run even after it has failed, so a retry needs a reset first.
    if (!bootstrap.shared) {
      bootstrap.settled = false;
      bootstrap.shared = bootstrap.run();
      const settle = () => void (bootstrap.settled = true);
      // Both outcomes count as settled. This handler is attached before a caller receives the
      // promise, so the flag is already true when the caller's own handlers run.
      bootstrap.shared.then(settle, settle);
    }
    return bootstrap.shared;
  },
  bootstrapMobileSdkTokenSettled: () => bootstrap.shared !== null && bootstrap.settled,
  resetBootstrapMobileSdkToken: () => bootstrap.reset(),
}));
const native = vi.hoisted(() => ({ syncGatewayToken: vi.fn(async (_token: string) => undefined) }));
vi.mock('../../platform/mobile_sdk_native_bridge', () => ({ MobileSdkNativeBridge: native }));

const { GUEST_TOKEN_WAIT_MS, LoginService, NO_GUEST_TOKEN_MESSAGE } =
  await import('./login_service');

/**
 * One object is registered for the guest-token tests, so a changed `cached` is seen at once by the
 * service.
 */
const tokens = { cached: null as string | null, cachedUdid: null };

beforeEach(async () => {
  await givenSession();
  tokens.cached = null;
  ZrGatewayHost.register({ tokenRepository: tokens } as unknown as ZrGatewayCollaborators);
  // `run` loses its behaviour as well as its calls, so a test that starts a bootstrap must give it
  // a promise to return; `reset` only has its calls cleared.
  bootstrap.run.mockReset();
  bootstrap.reset.mockClear();
  bootstrap.shared = null;
  native.syncGatewayToken.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * An empty gateway is enough because these tests call the service's own steps and callbacks
 * directly, not the SDK's sign-in methods.
 */
const service = () => new LoginService({} as ZrLoginGateway);

describe('_ensureGuestTokenReady', () => {
  const giveToken = (token: string) => async () => {
    tokens.cached = token;
  };

  it('fails with the network text once a guest bootstrap took longer than 15 seconds', async () => {
    vi.useFakeTimers();
    // This run never settles, so only the time limit can end the wait.
    bootstrap.run.mockReturnValue(new Promise(() => undefined));
    let outcome: unknown = 'pending';
    const ready = service()
      ._ensureGuestTokenReady()
      .catch((e: unknown) => (outcome = e));
    // At 14,999 ms the step must still be waiting; the one millisecond added below reaches the
    // limit of 15,000.
    await vi.advanceTimersByTimeAsync(GUEST_TOKEN_WAIT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await ready;
    expect((outcome as Error).message).toBe(NO_GUEST_TOKEN_MESSAGE);
    // Still running: it is shared, not started again.
    expect(bootstrap.reset).not.toHaveBeenCalled();
    expect(native.syncGatewayToken).not.toHaveBeenCalled();
  });

  it.each([
    ['ended without a token', () => bootstrap.run.mockResolvedValueOnce(undefined)],
    ['failed', () => bootstrap.run.mockRejectedValueOnce(new Error('preConfig awsK 未就绪'))],
  ])('runs one fresh bootstrap in the step after an earlier one %s', async (_why, first) => {
    first();
    // This first step fails for want of a token. Its error is swallowed because only the run it
    // leaves behind matters.
    void service()
      ._ensureGuestTokenReady()
      .catch(() => undefined);
    // The second step starts a fresh run only if the earlier one has settled; begun too soon, it
    // would join that one instead.
    await vi.waitFor(() => expect(bootstrap.settled).toBe(true));
    bootstrap.run.mockImplementationOnce(giveToken('guest-2'));
    await service()._ensureGuestTokenReady();
    expect(bootstrap.run).toHaveBeenCalledTimes(2);
    expect(native.syncGatewayToken).toHaveBeenCalledWith('guest-2');
  });

  it('says the network failed, and hands native code no empty token, when no token comes', async () => {
    bootstrap.run.mockRejectedValue(new Error('preConfig awsK 未就绪'));
    // The bootstrap's own error is logged by the service and replaced with the network message, so
    // the user never sees the internal text.
    await expect(service()._ensureGuestTokenReady()).rejects.toThrow(NO_GUEST_TOKEN_MESSAGE);
    await expect(service()._ensureGuestTokenReady()).rejects.toThrow(NO_GUEST_TOKEN_MESSAGE);
    // Each step ran its own bootstrap, not the failed one again.
    expect(bootstrap.run).toHaveBeenCalledTimes(2);
    expect(native.syncGatewayToken).not.toHaveBeenCalled();
  });

  it('shares a bootstrap that is still running instead of starting another', async () => {
    let finish!: () => void;
    bootstrap.run.mockReturnValue(
      new Promise<void>((resolve) => {
        finish = () => {
          // The token is stored before the promise resolves, because the service reads the cache
          // right after the wait.
          tokens.cached = 'guest-3';
          resolve();
        };
      }),
    );
    // Both steps reach the bootstrap synchronously, before their first await, so they share the
    // run that `finish` ends below.
    const first = service()._ensureGuestTokenReady();
    const second = service()._ensureGuestTokenReady();
    finish();
    await Promise.all([first, second]);
    expect(bootstrap.run).toHaveBeenCalledTimes(1);
    expect(bootstrap.reset).not.toHaveBeenCalled();
  });

  it('asks for nothing while signed in or when a guest token is there', async () => {
    // A cached token skips the bootstrap and goes straight to native code; a signed-in session
    // returns before the cache is read.
    tokens.cached = 'guest-1';
    await service()._ensureGuestTokenReady();
    await givenSession({ flag: true, token: 'login-1' });
    await service()._ensureGuestTokenReady();
    expect(bootstrap.run).not.toHaveBeenCalled();
  });
});

describe('_onLoginSuccess', () => {
  // The openId below has the shape of a phone number in both rows, yet a unionId alone makes the
  // channel "wechat". With no sign-in method called, the pending WeChat values are empty and
  // cannot decide it.
  it.each([
    ['a result with a unionId, though no WeChat authorisation ran', 'un-1', 'wechat'],
    ['a result without one', '', 'phone'],
  ])('records the channel of %s', async (_why, unionId, channel) => {
    const { setLoginBootstrapClientFactoryForTests } = await import('./user_login_bootstrap');
    const { activeLoginChannel } = await import('./login_channel_store');
    const { MobileGatewayDevice } = await import('../mobile_sdk/mobile_gateway_device');
    // Adopting the gateway token asks for this id before saving, so it is fixed here.
    vi.spyOn(MobileGatewayDevice, 'resolveTokenStoreUdid').mockResolvedValue('udid-1');
    setLoginBootstrapClientFactoryForTests(async () => null);
    ZrGatewayHost.register({
      tokenRepository: { ...tokens, save: vi.fn(async () => undefined) },
    } as unknown as ZrGatewayCollaborators);
    await service()._onLoginSuccess({
      loginToken: 'login-9',
      defaultToken: '',
      newLoginFlag: '0',
      userInfo: { openId: '13800138000', unionId, nickName: '', avatar: '', gender: 0 },
    });
    setLoginBootstrapClientFactoryForTests(null);
    expect(activeLoginChannel()).toBe(channel);
  });
});

describe('resetGuestIdentityAfterCancel', () => {
  // Two accounts are stored, u-1 being the cancelled one, so the test can tell a targeted removal
  // from a full wipe of the alias and channel maps.
  it("forgets the cancelled account's aliases, channel profile, cache and day, and no other's", async () => {
    const { givenStores, record, storedMap } = await import('./login_back_test_support');
    const { SDK_ACCOUNT_ALIASES_KEY } = await import('./login_back_aliases');
    const { PROFILE_CHANNEL_FIELDS_KEY } = await import('./login_back_channel_profiles');
    const { LOGIN_BACK_CACHE_KEY, save } = await import('./login_back_cache');
    const { UserRegistrationStore } = await import('../../services/user_registration_store');
    const kv = await givenStores(
      { token: 'login-1', phone: '13800138091' },
      {
        [SDK_ACCOUNT_ALIASES_KEY]: JSON.stringify({
          'p:13800138091': 'u-1',
          'p:13900139000': 'u-2',
        }),
        [PROFILE_CHANNEL_FIELDS_KEY]: JSON.stringify({
          'u-1|phone': { displayName: '甲' },
          'u-2|phone': { displayName: '乙' },
        }),
        'quib_user_register_at_u-2': '2024-01-02T00:00:00.000',
      },
    );
    // The cached record gives the service the uuid u-1, which it must read before the session is
    // cleared.
    await save(record({ uuid: 'u-1', displayName: '甲' }));
    // The cancellation starts a new guest run without awaiting it, and the mock chains on the
    // returned promise.
    bootstrap.run.mockResolvedValue(undefined);
    const clear = vi.fn(async () => undefined);
    ZrGatewayHost.register({
      tokenRepository: { ...tokens, clear },
    } as unknown as ZrGatewayCollaborators);
    await service().resetGuestIdentityAfterCancel();
    expect(clear).toHaveBeenCalled();
    expect(storedMap(kv, SDK_ACCOUNT_ALIASES_KEY)).toEqual({ 'p:13900139000': 'u-2' });
    expect(Object.keys(storedMap(kv, PROFILE_CHANNEL_FIELDS_KEY))).toEqual(['u-2|phone']);
    // A removed key and an emptied one both pass.
    expect(kv.entries.get(LOGIN_BACK_CACHE_KEY) ?? '').toBe('');
    expect(await UserRegistrationStore.loadForUser('u-1')).toBeNull();
    expect(bootstrap.reset).toHaveBeenCalled();
  });
});
