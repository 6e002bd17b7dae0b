import { AuthSessionStore } from '../services/auth_session_store';
import type { AppNavigator } from '../navigation/app_navigator';
import { appHost } from '../platform/app_host';
import type { StartupContext } from '../wiring/startup_context';
import { PrivacyLaunchGate } from './privacy_launch_gate';
import { PrivacyModule } from './privacy_module';
import { PrivacyStorage } from './privacy_storage';

/** What the shell's routines reach while it is shown; null once it is gone. */
export interface PrivacyShellEnv {
  navigator(): AppNavigator | null;
  context(): StartupContext | null;
}

/** Native log-out: only the logged-in flag drops; the sign-in page finishes the sign-out. */
export async function handlePrivacyLogout(env: PrivacyShellEnv): Promise<void> {
  await AuthSessionStore.setLoggedIn(false);
  env.navigator()?.go('/login');
}

/** Withdrawn consent: forget it, drop the logged-in flag and ask again; a refusal closes the app. */
export async function revokePrivacyConsent(env: PrivacyShellEnv): Promise<void> {
  const { config } = PrivacyModule.I;
  await new PrivacyStorage(config.consentKey).clearAccepted();
  await AuthSessionStore.setLoggedIn(false);
  const navigator = env.navigator();
  const context = env.context();
  if (!navigator || !context) return;
  navigator.go('/login');
  if (!(await PrivacyLaunchGate.ensureAccepted(context))) await appHost().exitApp();
}

let revocationRoutine: (() => Promise<void>) | null = null;

/** The shell's revocation routine, which the privacy-centre web page runs; set once the shell starts. */
export function privacyRevocationRoutine(): (() => Promise<void>) | null {
  return revocationRoutine;
}

export function setPrivacyRevocationRoutine(routine: () => Promise<void>): void {
  revocationRoutine = routine;
}
