import { boundedBy } from '../../utils/bounded_by';
import { authGateHooks, signInReturnsToCaller } from '../../auth/auth_gate';
import { AuthLoggedInNotifier } from '../../providers/auth_providers';
import type { Store } from '../../providers/kit';
import { refreshUserScopedRemoteData } from '../../providers/user_scoped_refresh';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { rootNavigatorKey } from '../../navigation/root_navigator_key';

export const LOGIN_SNACK_BAR_MS = 4000;
const NATIVE_RESET_LIMIT_MS = 3000;

/** After a sign-in: the logged-in state, the two profiles and every user-scoped loader. */
export async function refreshAfterSignIn(store: Store): Promise<void> {
  await AuthLoggedInNotifier.syncFromStores(store);
  authGateHooks.hooks.invalidateUserProfiles(store);
  await refreshUserScopedRemoteData(store);
}

/** Native code forgets the attempt; bounded and never awaited by the page. */
export function resetLoginNativeStateSoon(): void {
  void boundedBy(
    MobileSdkNativeBridge.resetLoginNativeState().catch(() => undefined),
    NATIVE_RESET_LIMIT_MS,
  );
}

export const PHONE_PATTERN = /^1\d{10}$/;

const TOO_FREQUENT = /验证码发送过于频繁，请\s*(\d+)\s*秒后再试/;

/** The seconds left before another code, when a send was refused as too frequent; else null. */
export function sendCooldownSecondsOf(error: unknown): number | null {
  const text = error instanceof Error ? error.message : String(error);
  const seconds = TOO_FREQUENT.exec(text)?.[1];
  return seconds === undefined ? null : Number(seconds);
}

/** What the sign-in page hands the code page: the cooldown still running for the number. */
export interface LoginCodePageExtra {
  cooldownS: number;
}

export function loginCodeCooldownOf(extra: unknown): number | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const seconds = (extra as Partial<LoginCodePageExtra>).cooldownS;
  return typeof seconds === 'number' && Number.isInteger(seconds) && seconds > 0
    ? Math.min(seconds, 60)
    : undefined;
}

/**
 * After an SMS-code sign-in: back where the user was when a change of their data opened the
 * sign-in (the tab with what they typed), else the home tab. The sign-in pages close without an
 * answer, so the step that asked for sign-in does not run on its own.
 */
export function leaveSignInPages(): void {
  const navigator = rootNavigatorKey.current;
  const pages = navigator.current.pages;
  const opened = pages.findIndex(
    (page) =>
      page.location.split('?')[0] === '/login' &&
      navigator.isAwaited(page.key) &&
      signInReturnsToCaller(page.extra),
  );
  if (opened < 0) {
    navigator.go('/home');
    return;
  }
  for (const page of pages.slice(opened).reverse()) navigator.popPage(page.key);
}
