// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FlZrCommonSdk, resetFlZrCommonSdkForTests } from '@quiblet/fl_zr_common_sdk';
import { AuthSessionStore } from '../services/auth_session_store';
import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { setAppHost } from '../platform/app_host';
import {
  setChannelTransport,
  type ChannelCallHandler,
  type ChannelTransport,
} from '../platform/channel_transport';
import { LocalKvStore, memoryKvBackend, setLocalKvBackend } from '../services/local_kv_store';
import { DialogHost } from '../widgets/dialog_host';
import { plugConsentAcceptedHook } from './consent_accepted_hook';
import { PrivacyAppShell } from './privacy_app_shell';
import { privacyRevocationRoutine } from './privacy_consent_actions';
import { PrivacyConfig, PrivacyModule } from './privacy_module';
import { memoryPreferenceBackend, setPreferenceBackend } from './privacy_storage';

/**
 * Has to start with the channelPrefix that beforeEach passes to FlZrCommonSdk.init: the fake finds
 * the app's handler by this full name, so a change to one alone makes callApp throw.
 */
const PRIVACY_CHANNEL = 'com.corvane.quiblet/privacy';
const SESSION = '{"loginToken":"tok-1"}';

/** Plays native code: keeps the app's handlers and calls them. */
function nativeSide() {
  // An empty handler removes the entry, so has() shows whether the app is attached at that moment.
  const handlers = new Map<string, ChannelCallHandler>();
  const transport: ChannelTransport = {
    invoke: async () => null,
    setMethodCallHandler: (channel, handler) => {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };
  return {
    transport,
    handlers,
    // Throws when nobody listens, since a null answer would look like the null that the app gives
    // on success.
    callApp: (method: string) => {
      const handler = handlers.get(PRIVACY_CHANNEL);
      if (!handler) throw new Error('no app handler on the privacy channel');
      return handler(method, null);
    },
  };
}

let native: ReturnType<typeof nativeSide>;
let prefs: ReturnType<typeof memoryPreferenceBackend>;
let exitApp: ReturnType<typeof vi.fn<() => Promise<void>>>;
let kv: ReturnType<typeof memoryKvBackend>;

// Each test starts with consent stored and the user signed in on "/me", so that a log-out or a
// withdrawal has something to change. The preference key equals the second PrivacyConfig argument;
// with different names the consent checks would look at the wrong entry. The key-value backend is
// replaced before setLoggedIn runs, which keeps the flag inside this test's own store.
beforeEach(async () => {
  native = nativeSide();
  setChannelTransport(native.transport);
  FlZrCommonSdk.init({ channelPrefix: 'com.corvane.quiblet', onAnalyticsLog: () => undefined });
  PrivacyModule.init(
    new PrivacyConfig('Quiblet', 'hidePrivateDialog', 'https://gw', 'pid', 'vest', false),
  );
  prefs = memoryPreferenceBackend({ hidePrivateDialog: 'true' });
  setPreferenceBackend(prefs);
  kv = memoryKvBackend({ quib_login_session: SESSION });
  setLocalKvBackend(kv);
  await AuthSessionStore.setLoggedIn(true);
  exitApp = vi.fn(async () => undefined);
  setAppHost({ exitApp });
  rootNavigatorKey.resetForTests('/me');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Hooks, backends and the transport are module state that outlives a test, so each is put back
// here. A consent dialog left open is refused first, while the tree is still mounted and can take
// the click; with no dialog the query gives an empty list and the loop does nothing.
afterEach(async () => {
  for (const refuse of screen.queryAllByRole('button', { name: '不同意' })) {
    await userEvent.click(refuse);
  }
  cleanup();
  plugConsentAcceptedHook(null);
  setPreferenceBackend(null);
  setChannelTransport(null);
  resetFlZrCommonSdkForTests();
  vi.restoreAllMocks();
});

/**
 * DialogHost stands beside the shell, not inside it: the shell asks for dialogs through
 * showAppDialog, and the host is what puts them on the screen.
 */
function renderShell() {
  return render(
    <>
      <PrivacyAppShell>
        <div>routed page</div>
      </PrivacyAppShell>
      <DialogHost />
    </>,
  );
}

/**
 * Waits for the handler's answer and then for one timer turn, so that work the handler started
 * without awaiting can update React inside act. The answer arrives while the consent dialog is
 * still open, so a test can click the dialog after this returns.
 */
async function nativeCalls(method: string): Promise<unknown> {
  let answer: unknown;
  await act(async () => {
    answer = await native.callApp(method);
    await new Promise((r) => setTimeout(r, 0));
  });
  return answer;
}

describe('PrivacyAppShell', () => {
  // Both registrations happen in the mount effect, and the effect's cleanup takes the channel
  // handler away.
  it('shows its child and listens on the privacy channel until it goes', () => {
    const { unmount } = renderShell();
    expect(screen.getByText('routed page')).toBeVisible();
    expect(native.handlers.has(PRIVACY_CHANNEL)).toBe(true);
    expect(privacyRevocationRoutine()).toBeTypeOf('function');
    unmount();
    expect(native.handlers.has(PRIVACY_CHANNEL)).toBe(false);
  });

  // Undoes the init of beforeEach before the first render, so attachCallbacks throws inside the
  // effect. The shell catches that, leaving no handler registered and the page in place.
  it('still shows its child when the SDK core never started', () => {
    resetFlZrCommonSdkForTests();
    renderShell();
    expect(screen.getByText('routed page')).toBeVisible();
    expect(native.handlers.size).toBe(0);
  });

  // The flag is checked in memory and in the store, as the two could drift apart. The session text
  // and the consent entry must survive, which separates a log-out from a withdrawal. One page on
  // the stack means "/me" was replaced, so going back cannot reach it.
  it('"onPrivacyLogout" only drops the logged-in flag and goes to the sign-in page', async () => {
    renderShell();
    expect(await nativeCalls('onPrivacyLogout')).toBeNull();
    expect(AuthSessionStore.loggedInFlag).toBe(false);
    expect(await LocalKvStore.getBool('qb_auth_logged_in')).toBe(false);
    expect(await LocalKvStore.getString('quib_login_session')).toBe(SESSION);
    expect(rootNavigatorKey.current.location).toBe('/login');
    expect(rootNavigatorKey.current.current.pages).toHaveLength(1);
    expect(prefs.values.get('hidePrivateDialog')).toBe('true');
  });

  // Consent and login are already gone before the dialog is answered. The exit follows the click
  // asynchronously, hence waitFor; the accepted hook must stay silent on a refusal.
  it('"onPrivacyCancelled" then a refusal: consent gone, signed out, the app closes', async () => {
    const report = vi.fn();
    plugConsentAcceptedHook(report);
    renderShell();
    expect(await nativeCalls('onPrivacyCancelled')).toBeNull();
    expect(prefs.values.has('hidePrivateDialog')).toBe(false);
    expect(AuthSessionStore.loggedInFlag).toBe(false);
    expect(rootNavigatorKey.current.location).toBe('/login');
    await userEvent.click(await screen.findByRole('button', { name: '不同意' }));
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledOnce());
    expect(prefs.values.has('hidePrivateDialog')).toBe(false);
    expect(report).not.toHaveBeenCalled();
  });

  // Agreeing writes the consent entry again but does not restore the login, so the user stays on
  // "/login".
  it('"onPrivacyCancelled" then agreement: consent stored again, report started, still on sign-in', async () => {
    const report = vi.fn();
    plugConsentAcceptedHook(report);
    renderShell();
    await nativeCalls('onPrivacyCancelled');
    await userEvent.click(await screen.findByRole('button', { name: '同意并继续' }));
    await vi.waitFor(() => expect(prefs.values.get('hidePrivateDialog')).toBe('true'));
    expect(report).toHaveBeenCalledOnce();
    expect(exitApp).not.toHaveBeenCalled();
    expect(rootNavigatorKey.current.location).toBe('/login');
  });

  it('answers any other method with null and changes nothing', async () => {
    renderShell();
    expect(await nativeCalls('somethingElse')).toBeNull();
    expect(AuthSessionStore.loggedInFlag).toBe(true);
    expect(prefs.values.get('hidePrivateDialog')).toBe('true');
    expect(rootNavigatorKey.current.location).toBe('/me');
  });

  // The routine is taken before the unmount and still holds the shell's env. Once mounted is
  // false, navigator() and context() give null, so the flags are cleared but the location stays
  // "/me" and no dialog opens.
  it('after the shell is gone, a revocation only clears the flags', async () => {
    const { unmount } = renderShell();
    const revoke = privacyRevocationRoutine();
    unmount();
    await act(async () => {
      await revoke?.();
    });
    expect(prefs.values.has('hidePrivateDialog')).toBe(false);
    expect(AuthSessionStore.loggedInFlag).toBe(false);
    expect(rootNavigatorKey.current.location).toBe('/me');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
