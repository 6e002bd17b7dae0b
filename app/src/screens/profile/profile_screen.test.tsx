// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfileEntity } from '../../models/profile/user_profile_entity';
import { createAppStore, setAppStore, StoreProvider, type Store } from '../../providers/kit';
import type { AsyncValue } from '../../providers/kit';
import { hideAppSnackBar, SnackBarHost } from '../../widgets/app_snack_bar';
import { DialogHost } from '../../widgets/dialog_host';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created through `vi.hoisted` to exist in time.
 */
const mocks = vi.hoisted(() => ({
  logout: vi.fn<() => Promise<void>>(),
  invalidate: vi.fn(),
}));

// Replaces the profile providers with plain state providers, so a test can write the exact state
// it needs and no request is made. The user is signed in by default, which is what makes the
// sign-out button appear.
vi.mock('../../providers/profile_providers', async () => {
  // Imported inside the factory because the factory can run before the static imports of this
  // module are ready.
  const { stateProvider } = await import('../../providers/kit');
  return {
    userProfileEntityProvider: stateProvider<AsyncValue<UserProfileEntity>>({
      status: 'loading',
      reloading: false,
      refreshing: false,
    }),
    profileSessionEntityProvider: stateProvider<UserProfileEntity | null>(null),
    profileSignedInProvider: stateProvider(true),
    profileDeviceUdidProvider: stateProvider('device-udid-123456'),
    invalidateUserProfileEntity: mocks.invalidate,
  };
});
vi.mock('../../providers/auth_providers', () => ({
  AuthLoggedInNotifier: { logout: mocks.logout },
}));

/**
 * Imported after the mocks are declared, so the screen and the tests share the same mocked
 * provider objects; a value set below is the one the screen reads.
 */
const providers = await import('../../providers/profile_providers');
const { ProfileScreen } = await import('./profile_screen');
const { SIGN_OUT_FAILED_MESSAGE } = await import('./profile_auth_actions');

let store: Store;
/**
 * Drops the provider's declared type so that `set` accepts it. The compiler no longer checks the
 * values written this way, so their shape must be kept right by hand.
 */
const slot = (provider: unknown) => provider as Parameters<Store['set']>[0];

beforeEach(() => {
  store = createAppStore();
  // The same store is installed twice: here for the actions that call `appStore()`, and through
  // `StoreProvider` for the hooks. With two different stores they would not see each other's
  // changes.
  setAppStore(store);
  mocks.logout.mockReset();
  mocks.invalidate.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Puts the profile in the error state these tests are about; the session entity set next is then
  // the only source for the header's name.
  store.set(
    slot(providers.userProfileEntityProvider) as never,
    {
      status: 'error',
      error: new Error('网络请求失败，请稍后再试。'),
      reloading: false,
      refreshing: false,
    } as never,
  );
  store.set(
    slot(providers.profileSessionEntityProvider) as never,
    new UserProfileEntity({ userId: 'local_user', nickName: '13800138000' }) as never,
  );
  // The hosts are rendered beside the screen because the dialog and the messages are shown through
  // global functions, not by the screen itself.
  render(
    <StoreProvider store={store}>
      <ProfileScreen />
      <DialogHost />
      <SnackBarHost />
    </StoreProvider>,
  );
});

afterEach(() => {
  // Hidden while the host is still mounted, and inside `act` because it updates React state, so
  // one test's message does not carry over into the next.
  act(() => hideAppSnackBar());
  cleanup();
  vi.restoreAllMocks();
});

async function signOut() {
  fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
  // A string name has to match in full, so '退出' finds the confirm button and not '退出登录'.
  // `findByRole` waits for the dialog to appear.
  fireEvent.click(await screen.findByRole('button', { name: '退出' }));
}

describe('ProfileScreen while the profile cannot load', () => {
  it('keeps the header from the session, the cards and "退出登录", with the error inside', () => {
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    expect(screen.getByText('网络请求失败，请稍后再试。')).toBeInTheDocument();
    expect(screen.getByText('联系客服')).toBeInTheDocument();
    expect(screen.getByText('注销账号')).toBeInTheDocument();
    // A pattern is used here because the button's name may hold more than the word itself. The
    // count of one below relies on the mock being reset before each test.
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    expect(mocks.invalidate).toHaveBeenCalledTimes(1);
  });

  it('signs out from there', async () => {
    mocks.logout.mockResolvedValue(undefined);
    await signOut();
    expect(await screen.findByText('已退出登录')).toBeInTheDocument();
    expect(mocks.logout).toHaveBeenCalledTimes(1);
  });

  it('reports a sign-out that fails and keeps "退出登录" for another try', async () => {
    mocks.logout.mockRejectedValue(new Error('preConfig awsK 未就绪'));
    await signOut();
    expect(await screen.findByText(SIGN_OUT_FAILED_MESSAGE)).toBeInTheDocument();
    // Checked after the failure message has appeared, so the absence of the success text is not
    // merely a matter of looking too early.
    expect(screen.queryByText('已退出登录')).toBeNull();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
  });
});
