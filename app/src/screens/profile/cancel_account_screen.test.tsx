// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationApiClient } from '../../data/quib_api/conversation_api_client';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import type { LoginService } from '../../data/login/login_service';
import { PageContext } from '../../navigation/page_context';
import { rootNavigatorKey } from '../../navigation/root_navigator_key';
import { AuthLoggedInNotifier } from '../../providers/auth_providers';
import { createAppStore, StoreProvider } from '../../providers/kit';
import { setLoginServiceForTests } from '../../providers/login_providers';
import { QuibNetwork } from '../../sdk/network/quib_network';
import { hideAppSnackBar, SnackBarHost } from '../../widgets/app_snack_bar';
import { DialogHost } from '../../widgets/dialog_host';

/**
 * An object rather than a bare value: the mock reads signedIn at each call, so a test can change
 * it even after the screen has rendered.
 */
const gate = vi.hoisted(() => ({ signedIn: true }));
vi.mock('../../auth/account_data_gate', () => ({ isUserLoggedIn: () => gate.signedIn }));

/**
 * Loaded after the gate mock is registered, so the screen gets the replaced isUserLoggedIn.
 */
const { CancelAccountScreen } = await import('./cancel_account_screen');

const reset = vi.fn(async () => undefined);
const sync = vi.fn(async () => undefined);
let cancel: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

/**
 * Switches the token and the public key together, so one flag gives either options that can sign
 * or options that cannot.
 */
function options(canSign: boolean): QuibApiOptions {
  return QuibApiOptions.create({
    token: canSign ? 'tok' : '',
    udid: 'udid',
    version: '100',
    rsaPublicKeyPem: canSign ? 'PEM' : '',
    appSecretSalt: 'salt',
  });
}

beforeEach(() => {
  gate.signedIn = true;
  reset.mockClear();
  sync.mockClear();
  // A fresh spy for each test, accepting by default, so a refusal set in one test cannot reach the
  // next.
  cancel = vi.fn<() => Promise<boolean>>(async () => true);
  // The screen asks for its options only once the cancellation runs, so a test may change this
  // return value after the render below.
  vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(options(true));
  vi.spyOn(QuibNetwork, 'createBusinessFetcher').mockReturnValue({} as never);
  // The arrow looks up cancel at call time and so uses the spy of the current test.
  vi.spyOn(ConversationApiClient.prototype, 'cancelAccount').mockImplementation(() => cancel());
  vi.spyOn(AuthLoggedInNotifier, 'syncFromStores').mockImplementation(sync);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setLoginServiceForTests({ resetGuestIdentityAfterCancel: reset } as unknown as LoginService);
  // Starts the navigator on the cancel page, so a later location of /login proves a move and an
  // unchanged one proves there was none.
  rootNavigatorKey.resetForTests('/me/cancel');
  // Rendered last, when the spies and the fake login service are in place. The dialog and the
  // snack bar need their hosts in the tree to show up in the DOM.
  render(
    <StoreProvider store={createAppStore()}>
      <PageContext.Provider value={{ key: 'p', location: '/me/cancel', close: () => undefined }}>
        <CancelAccountScreen />
      </PageContext.Provider>
      <DialogHost />
      <SnackBarHost />
    </StoreProvider>,
  );
});

afterEach(() => {
  act(() => hideAppSnackBar());
  cleanup();
  // The login service and the spies are module-wide, so both are put back for whatever runs next.
  setLoginServiceForTests(null);
  vi.restoreAllMocks();
});

/**
 * Goes from the page's button through the confirmation, which opens asynchronously and therefore
 * has to be awaited. It returns right after the answer is clicked, so each caller waits for the
 * outcome it expects.
 */
async function submitAndAnswer(answer: '确认注销' | '取消') {
  fireEvent.click(screen.getByRole('button', { name: '申请注销账号' }));
  expect(
    await screen.findByText(
      '注销后将无法再登录该账号，账号数据将被永久删除且无法恢复，确定要继续吗？',
    ),
  ).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: answer }));
}

describe('CancelAccountScreen', () => {
  it('shows the notices', () => {
    for (const text of [
      '注销前须知',
      '1. 注销后，将无法再登录该账号',
      '2. 账号所有数据将被永久删除',
      '3. 注销操作不可撤销，请谨慎操作',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('sends nothing when the confirmation is declined', async () => {
    await submitAndAnswer('取消');
    // Waits for the dialog to be gone first; checked any earlier, the two negative assertions
    // could pass before the answer had been handled.
    await waitFor(() => expect(screen.queryByText('确认注销账号')).toBeNull());
    expect(cancel).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });

  it('cancels on the server, resets, says so and opens the sign-in page', async () => {
    await submitAndAnswer('确认注销');
    expect(await screen.findByText('账号已注销，该账号将无法再次登录')).toBeTruthy();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(rootNavigatorKey.current.location).toBe('/login');
  });

  it('keeps the account when the server refuses, and the button works again', async () => {
    // The server answers without accepting, which the flow turns into an error with its fixed
    // message.
    cancel.mockResolvedValue(false);
    await submitAndAnswer('确认注销');
    expect((await screen.findByRole('alert')).textContent).toBe(
      '注销失败：账号注销请求未成功，请稍后重试',
    );
    expect(reset).not.toHaveBeenCalled();
    expect(rootNavigatorKey.current.location).toBe('/me/cancel');
    // The submitting state is cleared after a failure too, so the user can try again.
    expect(screen.getByRole('button', { name: '申请注销账号' })).not.toHaveProperty(
      'disabled',
      true,
    );
  });

  it('signed in but unable to sign: fails with the reason and keeps the session', async () => {
    vi.mocked(QuibApiOptions.fromAppsideDefines).mockReturnValue(options(false));
    // Puts the real cancelAccount back, so the reason in the alert comes from the client's own
    // code and not from the spy.
    vi.mocked(ConversationApiClient.prototype.cancelAccount).mockRestore();
    await submitAndAnswer('确认注销');
    // Only the start is compared: the screen's prefix and the beginning of the client's reason.
    expect((await screen.findByRole('alert')).textContent).toMatch(/^注销失败：未配置 RSA 公钥/);
    expect(reset).not.toHaveBeenCalled();
    expect(screen.queryByText('账号已注销，该账号将无法再次登录')).toBeNull();
  });

  it('nobody signed in and nothing to sign: resets locally and opens the sign-in page', async () => {
    // Together with options that cannot sign, this is the one combination in which the flow skips
    // the server. The success message and the move to the sign-in page still follow.
    gate.signedIn = false;
    vi.mocked(QuibApiOptions.fromAppsideDefines).mockReturnValue(options(false));
    await submitAndAnswer('确认注销');
    expect(await screen.findByText('账号已注销，该账号将无法再次登录')).toBeTruthy();
    expect(cancel).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(rootNavigatorKey.current.location).toBe('/login');
  });
});
