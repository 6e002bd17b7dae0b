// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  act,
  cleanup,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react';
import type { LoginService } from '../../data/login/login_service';
import { isLoginDismissedByUser, loginUserMessage } from '../../data/login/login_user_message';
import { givenSession } from '../../data/login/session_test_support';
import { DeviceUdidStore } from '../../services/device_udid_store';
import { LocalKvStore } from '../../services/local_kv_store';
import { ensureLoggedIn } from '../../auth/auth_gate';
import { ensureAllowedToMutateLocalData } from '../../auth/data_auth_gate';
import { AppRouterView } from '../../navigation/app_router_view';
import { rootNavigatorKey } from '../../navigation/root_navigator_key';
import { PlatformException } from '../../platform/method_channel';
import { plugAuthSignOut } from '../../providers/auth_providers';
import { createAppStore, StoreProvider, type Store } from '../../providers/kit';
import { setLoginServiceForTests } from '../../providers/login_providers';
import { SnackBarHost, hideAppSnackBar } from '../../widgets/app_snack_bar';
import { appRouter } from '../../app_router';

// Pages and tabs load as chunks of their own; under a busy machine that takes a moment.
configure({ asyncUtilTimeout: 5000 });

/**
 * Each of the four calls is typed as a `vi.fn` result, so a test can change its answer and also
 * read its calls. The phone number beside them is a plain string that can be reassigned.
 */
type FakeService = {
  [
    K in 'sendPhoneCode' | 'loginWithPhone' | 'loginWithWechat' | 'loginWithUmengOneKey'
  ]: ReturnType<typeof vi.fn>;
} & { lastCodePhone: string };

/**
 * `service` is set before each test, but `store` only inside `mount`, so a test may read `store`
 * only once it has mounted.
 */
let service: FakeService;
let store: Store;

/**
 * Builds the fake, installs it as the login service and returns that same object, so a mock
 * changed later in a test changes what the pages meet. The two message helpers are the real ones,
 * so the texts the tests look for pass through the real mapping.
 */
function fakeService(): FakeService {
  const fake = {
    sendPhoneCode: vi.fn(async (_phone: string): Promise<void> => undefined),
    loginWithPhone: vi.fn(async () => undefined),
    loginWithWechat: vi.fn(async () => undefined),
    loginWithUmengOneKey: vi.fn(async () => undefined),
    loginUserMessage,
    isLoginDismissedByUser,
    lastCodePhone: '',
  };
  // Set after the literal because the body writes to `fake` itself. A one-off answer such as
  // `mockRejectedValueOnce` bypasses this body, so a refused send leaves the last number as it
  // was.
  fake.sendPhoneCode.mockImplementation(async (phone: string) => {
    fake.lastCodePhone = phone;
  });
  // The cast through `unknown` means the compiler does not compare the fake with the service. A
  // member that the pages start to use has to be added above by hand.
  setLoginServiceForTests(fake as unknown as LoginService);
  return fake;
}

/**
 * Renders the whole router at `location` with a new store, and the snack bar host beside it, so a
 * message is found whichever page is on top. The navigator is returned for tests that pop pages or
 * read the location.
 */
async function mount(location: string) {
  // Loaded up front, so the tab chunks do not use up the timeout of the first query.
  await Promise.all(appRouter.tabBranches.map((b) => b.load()));
  // Reset before the render, so the first frame shows `location` and not a stack left by the test
  // before.
  const navigator = rootNavigatorKey.resetForTests(location);
  store = createAppStore();
  render(
    <StoreProvider store={store}>
      <AppRouterView navigator={navigator} />
      <SnackBarHost />
    </StoreProvider>,
  );
  return navigator;
}

/**
 * Throws unless exactly one accessible button has the name. A button hidden below another page
 * does not match, so a test that wants one passes `hidden: true` itself.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * `mount` can return before the page's own chunk has arrived, so the heading is awaited before a
 * test touches the fields.
 */
async function onSignInPage(location = '/login') {
  const navigator = await mount(location);
  await screen.findByRole('heading', { name: '欢迎登录' });
  return navigator;
}

/**
 * One change event replaces the whole value, so a second call swaps the number and does not append
 * to it.
 */
function typePhone(phone: string) {
  fireEvent.change(screen.getByRole('textbox', { name: '手机号' }), { target: { value: phone } });
}

/**
 * The click toggles the box: calling this twice in one test would take the agreement back.
 */
const agree = () =>
  fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议与隐私协议' }));

// The session and the device id are written before a test mounts anything, and no sign-out is
// plugged unless the test plugs its own.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await givenSession({ gatewayToken: 'guest-1' });
  // The shell mounts every tab, and some read the device id settled at start-up.
  await LocalKvStore.setString('qb_device_udid', 'device-udid-1');
  // Awaited after the write above, so the id is in place when the store settles.
  await DeviceUdidStore.warmUp();
  plugAuthSignOut(null);
  service = fakeService();
});
// The snack bar is hidden while its host is still mounted, inside `act` because that updates React
// state. Real timers are restored here and not in the tests that fake them, so a test failing
// halfway does not leave its clock to the next.
afterEach(() => {
  act(() => hideAppSnackBar());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLoginServiceForTests(null);
});

describe('the sign-in page', () => {
  it('signs a left-over session out before anything else', async () => {
    // Replaces the session from `beforeEach`: a token is present although the flag is false, and
    // that is the left-over state.
    await givenSession({ flag: false, token: 'left-over', gatewayToken: 'guest-1' });
    const signOut = vi.fn(async () => undefined);
    // Plugged before the page opens, because the sign-out is expected from opening alone, with no
    // tap.
    plugAuthSignOut(signOut);
    await onSignInPage();
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  });

  // In the first two rows the agreement is unticked as well, yet the message is about the number,
  // so the number is checked first. Only the third row gets as far as the agreement.
  it.each([
    ['a ten-digit number', '1380013800', '请输入正确的 11 位手机号'],
    ['a number beginning with 2', '23800138000', '请输入正确的 11 位手机号'],
    ['a valid number without the agreement', '13800138000', '请先阅读并勾选用户协议与隐私协议'],
  ])('refuses %s and sends nothing', async (_why, phone, shown) => {
    await onSignInPage();
    typePhone(phone);
    fireEvent.click(button('获取验证码'));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // Read after the message has appeared, when the tap has surely been handled; straight after
    // the click the check would prove less.
    expect(service.sendPhoneCode).not.toHaveBeenCalled();
  });

  it('stays busy while the code page is open and is free again once it is left', async () => {
    const navigator = await onSignInPage();
    typePhone('13800138000');
    agree();
    fireEvent.click(button('获取验证码'));
    await screen.findByRole('heading', { name: '输入验证码' });
    expect(service.sendPhoneCode).toHaveBeenCalledWith('13800138000');
    expect(navigator.location).toBe('/login/code?phone=13800138000');
    // Covered by the code page, the sign-in page stays busy below it.
    expect(screen.getByRole('button', { name: '获取验证码', hidden: true })).toBeDisabled();
    // `void` drops what `pop` returns. If that were a promise, `act` would become asynchronous and
    // would have to be awaited.
    act(() => void navigator.pop(false));
    await waitFor(() => expect(button('获取验证码')).toBeEnabled());
  });

  // Both rows first send a code to 13800138000, come back, and are then refused. The number typed
  // the second time decides: the same one opens the code page again, another one stays on the
  // sign-in page and shows the message.
  it.each([
    ['the number just sent: the code page with the time left', '13800138000', true],
    ['another number: the refusal', '13900139000', false],
  ])('answers a "too frequent" refusal for %s', async (_why, phone, opensCodePage) => {
    const navigator = await onSignInPage();
    typePhone('13800138000');
    agree();
    fireEvent.click(button('获取验证码'));
    await screen.findByRole('heading', { name: '输入验证码' }, { timeout: 5000 });
    act(() => void navigator.pop(false));
    await waitFor(() => expect(button('获取验证码')).toBeEnabled());
    // Queued after the first send has succeeded, and used up by the next call alone.
    service.sendPhoneCode.mockRejectedValueOnce(
      new PlatformException('4102', '验证码发送过于频繁，请 57 秒后再试'),
    );
    typePhone(phone);
    fireEvent.click(button('获取验证码'));
    if (opensCodePage) {
      await screen.findByRole('heading', { name: '输入验证码' }, { timeout: 5000 });
      // The time left is taken from the text of the refusal, 57 seconds, and not from a new 60. 56
      // passes too, since a second may go by on the real clock before the check.
      expect(screen.getByRole('button', { name: /^(57|56)s 后重新发送$/ })).toBeDisabled();
      expect(navigator.location).toBe(`/login/code?phone=${phone}`);
      expect(screen.queryByText('验证码发送过于频繁，请 57 秒后再试')).toBeNull();
    } else {
      expect(await screen.findByText('验证码发送过于频繁，请 57 秒后再试')).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: '输入验证码' })).toBeNull();
    }
  });

  it('shows nothing for a cancelled WeChat authorisation and frees the buttons', async () => {
    service.loginWithWechat.mockRejectedValue(new PlatformException('-2', '用户取消授权'));
    await onSignInPage();
    agree();
    fireEvent.click(button('微信'));
    await waitFor(() => expect(service.loginWithWechat).toHaveBeenCalled());
    // The check for absent text comes after both waits. Right after the tap it would pass before
    // the rejection had even arrived.
    await waitFor(() => expect(button('获取验证码')).toBeEnabled());
    expect(screen.queryByText('用户取消授权')).toBeNull();
  });

  it('shows the platform message of a failed one-click sign-in', async () => {
    service.loginWithUmengOneKey.mockRejectedValue(
      new PlatformException('600007', '未检测到可用的 SIM 卡，请使用其他方式登录'),
    );
    await onSignInPage();
    agree();
    fireEvent.click(button('一键登录'));
    expect(
      await screen.findByText('未检测到可用的 SIM 卡，请使用其他方式登录'),
    ).toBeInTheDocument();
  });

  it('answers a waiting gate true after a one-click sign-in', async () => {
    const navigator = await mount('/home');
    // Not awaited yet: the promise stays open while the sign-in page is shown, so awaiting it here
    // would hang the test.
    const gate = ensureLoggedIn(store);
    await screen.findByRole('heading', { name: '欢迎登录' });
    agree();
    // The fake one-click call stores nothing, so the session that a sign-in would leave is put in
    // place before the tap.
    await givenSession({ flag: true, token: 'login-1', gatewayToken: 'login-1' });
    fireEvent.click(button('一键登录'));
    await expect(gate).resolves.toBe(true);
    // An empty list means that no page lies above the tab, so the sign-in page has closed itself.
    expect(navigator.current.pages).toEqual([]);
  });

  it('ends on "/home" after a one-click sign-in on a page nobody waits for', async () => {
    // Opened by its location and not through a gate, so there is no caller to return to.
    const navigator = await onSignInPage('/login');
    agree();
    fireEvent.click(button('一键登录'));
    expect(await screen.findByText('登录成功')).toBeInTheDocument();
    await waitFor(() => expect(navigator.current.pages).toEqual([]));
    expect(navigator.location).toBe('/home');
  });
});

describe('the SMS-code page', () => {
  // Passes through the sign-in page with a real tap, so the code page opens the way a user reaches
  // it. `open` chooses the gate. Its pending promise is returned inside an object, because an
  // async function that returned it directly would wait for it to settle.
  async function onCodePage(from = '/home', open = ensureLoggedIn) {
    const navigator = await mount(from);
    const gate = open(store);
    await screen.findByRole('heading', { name: '欢迎登录' });
    typePhone('13800138000');
    agree();
    fireEvent.click(button('获取验证码'));
    await screen.findByRole('heading', { name: '输入验证码' });
    return { navigator, gate };
  }

  const typeCode = (code: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: code } });

  it('asks for a code of at least four digits and calls nothing', async () => {
    await onCodePage();
    // Three digits, one below the minimum.
    typeCode('123');
    fireEvent.click(button('登录'));
    expect(await screen.findByText('请输入验证码')).toBeInTheDocument();
    expect(service.loginWithPhone).not.toHaveBeenCalled();
  });

  it('signs in once for two quick taps, lands on the home tab, and the gate gets no sign-in', async () => {
    // The mock puts its resolver here, which keeps the sign-in pending between the two taps until
    // the test calls `finish`. The empty function only gives the variable a value before that.
    let finish: () => void = () => undefined;
    service.loginWithPhone.mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const { navigator, gate } = await onCodePage('/library');
    typeCode('1234');
    fireEvent.click(button('登录'));
    // The same name still finds the button while it is busy, because its `aria-label` stays when
    // the spinner replaces the text.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(service.loginWithPhone).toHaveBeenCalledTimes(1);
    expect(service.loginWithPhone).toHaveBeenCalledWith('13800138000', '1234');
    // The asynchronous `act` also flushes the updates that follow once the promise resolves.
    await act(async () => finish());
    expect(await screen.findByText('登录成功')).toBeInTheDocument();
    expect(navigator.current.pages).toEqual([]);
    // The test began on `/library`, so this is a jump to the home tab and not a return.
    expect(navigator.location).toBe('/home');
    // The stack was replaced: the caller's step does not run after the jump.
    await expect(gate).resolves.toBe(false);
  });

  it('goes back to the screen whose change of data asked for sign-in, which runs no step on its own', async () => {
    // The steps match the default gate's, but the landing differs: the pages close over `/record`
    // and there is no jump to `/home`.
    const { navigator, gate } = await onCodePage('/record', (s) =>
      ensureAllowedToMutateLocalData(s),
    );
    typeCode('1234');
    fireEvent.click(button('登录'));
    expect(await screen.findByText('登录成功')).toBeInTheDocument();
    await waitFor(() => expect(navigator.current.pages).toEqual([]));
    // The record tab shows again, with what was typed in its composer.
    expect(navigator.location).toBe('/record');
    // False although the sign-in succeeded, so the change of data has to be asked for again.
    await expect(gate).resolves.toBe(false);
  });

  it('keeps the page, the code and an enabled button after a wrong code', async () => {
    service.loginWithPhone.mockRejectedValue(
      new PlatformException('4104', '验证码错误，请重新输入'),
    );
    await onCodePage();
    // Four digits pass the page's own length check, so the refusal comes from the service.
    typeCode('0000');
    fireEvent.click(button('登录'));
    expect(await screen.findByText('验证码错误，请重新输入')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '验证码' })).toHaveValue('0000');
    expect(button('登录')).toBeEnabled();
  });

  it('offers the resend only after the 60-second cooldown, and again at once after a failed one', async () => {
    // Installed before the page mounts, or its countdown would run on real timers.
    // `shouldAdvanceTime` lets the fake clock follow real time as well, which keeps the `findBy`
    // waits moving and is why 59 is accepted next to 60.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await onCodePage();
    expect(screen.getByRole('button', { name: /^(60|59)s 后重新发送$/ })).toBeDisabled();
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(screen.getByRole('button', { name: /^(30|29)s 后重新发送$/ })).toBeDisabled();
    await act(async () => vi.advanceTimersByTime(30_000));
    // Refused once only. The message names 5 seconds, yet the button is expected to stay free,
    // with no new countdown.
    service.sendPhoneCode.mockRejectedValueOnce(
      new PlatformException('4102', '验证码发送过于频繁，请 5 秒后再试'),
    );
    fireEvent.click(button('重新发送验证码'));
    // Moves the clock by nothing; the asynchronous `act` is what lets the refused promise settle,
    // so the plain `getByText` below can find the message.
    await act(async () => vi.advanceTimersByTime(0));
    expect(screen.getByText('验证码发送过于频繁，请 5 秒后再试')).toBeInTheDocument();
    expect(button('重新发送验证码')).toBeEnabled();
    fireEvent.click(button('重新发送验证码'));
    await act(async () => vi.advanceTimersByTime(0));
    expect(screen.getByText('验证码已发送')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '60s 后重新发送' })).toBeDisabled();
  });

  it('sends one code for a double tap on the resend', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await onCodePage();
    await act(async () => vi.advanceTimersByTime(60_000));
    let finish: () => void = () => undefined;
    // Holds only the next send open. The one made on the sign-in page has already been answered.
    service.sendPhoneCode.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    fireEvent.click(button('重新发送验证码'));
    // This second lookup also requires the button to keep its label while the first request is
    // pending.
    fireEvent.click(button('重新发送验证码'));
    await act(async () => finish());
    expect(screen.getByText('验证码已发送')).toBeInTheDocument();
    // One send from the sign-in page and one for the double tap.
    expect(service.sendPhoneCode).toHaveBeenCalledTimes(2);
  });
});
