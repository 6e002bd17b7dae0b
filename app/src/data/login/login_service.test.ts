import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZrGatewayHost, type ZrGatewayCollaborators } from '@quiblet/fl_zr_common_sdk';
import type { ZrLoginGateway } from '@quiblet/fl_zr_login_sdk';
import { givenSession } from './session_test_support';

const bootstrap = vi.hoisted(() => ({
  run: vi.fn<() => Promise<void>>(),
  reset: vi.fn<() => void>(),
}));
vi.mock('../../bootstrap_mobile_sdk', () => ({
  bootstrapMobileSdkToken: () => bootstrap.run(),
  resetBootstrapMobileSdkToken: () => bootstrap.reset(),
}));
vi.mock('../../platform/mobile_sdk_native_bridge', () => ({
  MobileSdkNativeBridge: { syncGatewayToken: vi.fn(async () => undefined) },
}));

const { GUEST_TOKEN_WAIT_MS, LoginService } = await import('./login_service');

const tokens = { cached: null as string | null, cachedUdid: null };

beforeEach(async () => {
  await givenSession();
  tokens.cached = null;
  ZrGatewayHost.register({ tokenRepository: tokens } as unknown as ZrGatewayCollaborators);
  bootstrap.run.mockReset();
  bootstrap.reset.mockReset();
});
afterEach(() => vi.useRealTimers());

const service = () => new LoginService({} as ZrLoginGateway);

describe('_ensureGuestTokenReady', () => {
  it('goes on without a token once the guest bootstrap took longer than 15 seconds', async () => {
    vi.useFakeTimers();
    bootstrap.run.mockReturnValue(new Promise(() => undefined));
    let done = false;
    const ready = service()
      ._ensureGuestTokenReady()
      .then(() => (done = true));
    await vi.advanceTimersByTimeAsync(GUEST_TOKEN_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await ready;
    expect(done).toBe(true);
    // Still running: it is shared, not started again.
    expect(bootstrap.reset).not.toHaveBeenCalled();
  });

  it('starts a fresh bootstrap next time when the last one ended without a token', async () => {
    bootstrap.run.mockRejectedValueOnce(new Error('preConfig awsK 未就绪'));
    await expect(service()._ensureGuestTokenReady()).rejects.toThrow('preConfig awsK 未就绪');
    expect(bootstrap.reset).toHaveBeenCalledTimes(1);
    bootstrap.run.mockImplementationOnce(async () => {
      tokens.cached = 'guest-2';
    });
    await service()._ensureGuestTokenReady();
    expect(bootstrap.run).toHaveBeenCalledTimes(2);
    expect(bootstrap.reset).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing while signed in or when a guest token is there', async () => {
    tokens.cached = 'guest-1';
    await service()._ensureGuestTokenReady();
    await givenSession({ flag: true, token: 'login-1' });
    await service()._ensureGuestTokenReady();
    expect(bootstrap.run).not.toHaveBeenCalled();
  });
});

describe('resetGuestIdentityAfterCancel', () => {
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
    await save(record({ uuid: 'u-1', displayName: '甲' }));
    bootstrap.run.mockResolvedValue(undefined);
    const clear = vi.fn(async () => undefined);
    ZrGatewayHost.register({
      tokenRepository: { ...tokens, clear },
    } as unknown as ZrGatewayCollaborators);
    await service().resetGuestIdentityAfterCancel();
    expect(clear).toHaveBeenCalled();
    expect(storedMap(kv, SDK_ACCOUNT_ALIASES_KEY)).toEqual({ 'p:13900139000': 'u-2' });
    expect(Object.keys(storedMap(kv, PROFILE_CHANNEL_FIELDS_KEY))).toEqual(['u-2|phone']);
    expect(kv.entries.get(LOGIN_BACK_CACHE_KEY) ?? '').toBe('');
    expect(await UserRegistrationStore.loadForUser('u-1')).toBeNull();
    expect(bootstrap.reset).toHaveBeenCalled();
  });
});
