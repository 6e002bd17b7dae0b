// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfileEntity } from '../../models/profile/user_profile_entity';
import { PageContext } from '../../navigation/page_context';
import { createAppStore, StoreProvider, type Store } from '../../providers/kit';
import type { AsyncValue } from '../../providers/kit';
import { hideAppSnackBar, SnackBarHost } from '../../widgets/app_snack_bar';

/**
 * The mock factories below are hoisted above ordinary declarations, so the spies they hand out
 * must come from vi.hoisted to exist by then. editDialog has no implementation and returns
 * undefined, which AccountInfoScreen tolerates because it discards the result; EditProfileScreen
 * chains on the promise, so its test supplies one.
 */
const mocks = vi.hoisted(() => ({
  invalidate: vi.fn(),
  editDialog: vi.fn<(profile: unknown) => Promise<void>>(),
  preview: vi.fn(async () => undefined),
  upload: vi.fn(async () => undefined),
}));

// Swaps the profile provider for a plain writable state that starts as loading, so a test drives
// the screens by writing values into the store. The kit is imported inside the factory because a
// hoisted factory cannot rely on the file's own imports.
vi.mock('../../providers/profile_providers', async () => {
  const { stateProvider } = await import('../../providers/kit');
  return {
    userProfileEntityProvider: stateProvider<AsyncValue<UserProfileEntity>>({
      status: 'loading',
      reloading: false,
      refreshing: false,
    }),
    invalidateUserProfileEntity: mocks.invalidate,
  };
});
vi.mock('./widgets/edit_profile_dialog', () => ({ showEditProfileDialog: mocks.editDialog }));
vi.mock('./profile_avatar_upload', () => ({
  showProfileAvatarPreview: mocks.preview,
  pickAndUploadProfileAvatar: mocks.upload,
}));

/**
 * Imported once the mocks are registered, so the screens and the tests hold the same replaced
 * provider object.
 */
const { userProfileEntityProvider } = await import('../../providers/profile_providers');
const { AccountInfoScreen } = await import('./account_info_screen');
const { EditProfileScreen } = await import('./edit_profile_screen');

/**
 * TypeScript sees the real module's type here, while at run time the value is the writable state
 * from the mock; the cast lets store.set accept it.
 */
const profileSlot = userProfileEntityProvider as unknown as Parameters<Store['set']>[0];

/**
 * The spread comes last, so a field given in init replaces its default, including an explicit
 * null.
 */
function profile(init: Partial<ConstructorParameters<typeof UserProfileEntity>[0]> = {}) {
  return new UserProfileEntity({ userId: 'u-1', userIdStr: '10086001', nickName: '小明', ...init });
}

let store: Store;
let close: ReturnType<typeof vi.fn<(result?: unknown) => void>>;

/**
 * Wrapped in act so the re-render is finished before the next assertion reads the DOM.
 */
function setProfile(value: AsyncValue<UserProfileEntity>) {
  act(() => store.set(profileSlot as never, value as never));
}
const loaded = (entity: UserProfileEntity): AsyncValue<UserProfileEntity> => ({
  status: 'data',
  data: entity,
  reloading: false,
  refreshing: false,
});

/**
 * Mounts the page with the store and the close spy that beforeEach has just made. SnackBarHost
 * sits beside the page so that messages become text the tests can find.
 */
function show(page: React.ReactNode) {
  render(
    <StoreProvider store={store}>
      <PageContext.Provider value={{ key: 'p', location: '/me/account', close }}>
        {page}
      </PageContext.Provider>
      <SnackBarHost />
    </StoreProvider>,
  );
}

beforeEach(() => {
  store = createAppStore();
  close = vi.fn<(result?: unknown) => void>();
  // Reset rather than cleared, because a test below installs its own implementation and must not
  // leak it. The avatar spies are only cleared, which forgets their calls and keeps their async
  // bodies.
  mocks.editDialog.mockReset();
  mocks.invalidate.mockReset();
  mocks.preview.mockClear();
  mocks.upload.mockClear();
});

afterEach(() => {
  // Runs before cleanup, while the snack bar host is still mounted, so no message carries over
  // into the next test.
  act(() => hideAppSnackBar());
  cleanup();
  vi.restoreAllMocks();
});

describe('AccountInfoScreen', () => {
  it('lists the fields and the bindings, a bound one plain and an unbound one with its notice', async () => {
    show(<AccountInfoScreen />);
    // One binding is true and two are false, which gives one 已绑定 and two 立即绑定 in the checks below.
    setProfile(loaded(profile({ wechatBound: true, phoneBound: false, appleBound: false })));
    expect(screen.getByRole('heading', { name: '账号信息' })).toBeTruthy();
    expect(screen.getByTestId('account-nickname').textContent).toBe('小明');
    expect(screen.getByTestId('account-id').textContent).toBe('10086001');
    // A bound row gets no tap handler and renders as a plain div, so no button by that name may
    // exist.
    expect(screen.queryByRole('button', { name: /^微信/ })).toBeNull();
    expect(screen.getByText('已绑定')).toBeTruthy();
    expect(screen.getAllByText('立即绑定')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /^手机号/ }));
    expect(await screen.findByText('绑定手机号：敬请期待')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Apple/ }));
    expect(await screen.findByText('绑定 Apple：敬请期待')).toBeTruthy();
    expect(
      screen.getByText('如需在安卓和 iOS 设备间通用，需完成手机号绑定，并通过手机号切换登录'),
    ).toBeTruthy();
  });

  it('opens the edit dialog from the nickname row and the preview from the avatar row', () => {
    const entity = profile({ avatarUrl: 'https://cdn.example/a.png' });
    show(<AccountInfoScreen />);
    setProfile(loaded(entity));
    // Matched by prefix because the button's accessible name also takes in the nickname shown in
    // the row.
    fireEvent.click(screen.getByRole('button', { name: /^昵称/ }));
    expect(mocks.editDialog).toHaveBeenCalledWith(entity);
    // The label lies outside the avatar, so this click bubbles to the row's own handler and gives
    // the first preview call.
    fireEvent.click(screen.getByText('头像'));
    expect(mocks.preview).toHaveBeenCalledWith('https://cdn.example/a.png', expect.any(Function));
    // The avatar has its own handler inside the tappable row. The count going from 1 to 2, not 3,
    // shows that the click does not also reach the row.
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(mocks.preview).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    expect(mocks.upload).toHaveBeenCalledTimes(1);
    // Still 2: the badge starts an upload without setting off the avatar's or the row's preview.
    expect(mocks.preview).toHaveBeenCalledTimes(2);
  });

  // The second case covers a null userIdStr: the display id is then empty, and it is still written
  // and reported as copied.
  it.each([
    ['the full id', '10086001', '10086001'],
    ['nothing, when there is no display id', null, ''],
  ])('copies %s and says so', async (_name, userIdStr, copied) => {
    const writeText = vi.fn(async () => undefined);
    // The clipboard is normally a read-only property of navigator, so it is defined anew. Without
    // configurable the second case could not define it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    show(<AccountInfoScreen />);
    setProfile(loaded(profile({ userIdStr })));
    fireEvent.click(screen.getByRole('button', { name: '复制 ID' }));
    expect(await screen.findByText('已复制到剪贴板')).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith(copied);
  });

  it('shows loading, then the error with retry, and loading again for a changed input only', () => {
    show(<AccountInfoScreen />);
    expect(screen.queryByText('基础信息')).toBeNull();
    // An error with an empty message must fall back to the general sentence checked below.
    setProfile({ status: 'error', error: new Error(''), reloading: false, refreshing: false });
    expect(screen.getByText('资料加载失败，请稍后重试。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    expect(mocks.invalidate).toHaveBeenCalledTimes(1);
    const entity = profile();
    // Both flags set stands for an invalidation, so the page stays up while it reloads.
    setProfile({ status: 'data', data: entity, reloading: true, refreshing: true });
    expect(screen.getByText('基础信息')).toBeTruthy();
    // Same data, but only reloading is set: the inputs changed, so the old content gives way to
    // the loading view.
    setProfile({ status: 'data', data: entity, reloading: true, refreshing: false });
    expect(screen.queryByText('基础信息')).toBeNull();
  });

  it('closes through its back arrow', () => {
    show(<AccountInfoScreen />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('EditProfileScreen', () => {
  it('opens the dialog once with the profile and closes itself when the dialog closes', async () => {
    let finish: () => void = () => undefined;
    // Keeps the dialog's promise open until the test calls finish, so the states before and after
    // closing can be checked apart.
    mocks.editDialog.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    show(<EditProfileScreen />);
    expect(mocks.editDialog).not.toHaveBeenCalled();
    const entity = profile();
    setProfile(loaded(entity));
    await waitFor(() => expect(mocks.editDialog).toHaveBeenCalledWith(entity));
    // The reload after a save opens nothing more.
    setProfile(loaded(profile({ nickName: '小红' })));
    // The second entity is a new object and reruns the screen's effect; the count staying at 1
    // shows that the once-only flag holds.
    expect(mocks.editDialog).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    // The async act lets the promise callback that closes the page run before the count is read.
    await act(async () => finish());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shows the error state with retry instead of a dialog', () => {
    show(<EditProfileScreen />);
    setProfile({
      status: 'error',
      error: new Error('网络连接失败'),
      reloading: false,
      refreshing: false,
    });
    // Narrows the search to the block around the message, so the retry button found is the one
    // belonging to this error.
    const box = screen.getByText('网络连接失败').parentElement as HTMLElement;
    fireEvent.click(within(box).getByRole('button', { name: /重试/ }));
    expect(mocks.invalidate).toHaveBeenCalledTimes(1);
    expect(mocks.editDialog).not.toHaveBeenCalled();
  });
});
