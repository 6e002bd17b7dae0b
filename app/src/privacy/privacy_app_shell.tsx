import { useEffect, type ReactNode } from 'react';
import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { showAppDialog } from '../widgets/dialog_host';
import {
  handlePrivacyLogout,
  revokePrivacyConsent,
  setPrivacyRevocationRoutine,
  type PrivacyShellEnv,
} from './privacy_consent_actions';
import { PrivacyNativeChannel } from './privacy_native_channel';

/**
 * Wraps every routed page (the child fills the whole area) and answers the native privacy
 * pages' log-out and withdrawal of consent.
 */
export function PrivacyAppShell({ children }: { children?: ReactNode }) {
  useEffect(() => {
    let mounted = true;
    const env: PrivacyShellEnv = {
      navigator: () => (mounted ? rootNavigatorKey.current : null),
      context: () =>
        mounted ? { mounted: () => mounted, showDialog: (render) => showAppDialog(render) } : null,
    };
    setPrivacyRevocationRoutine(() => revokePrivacyConsent(env));
    let attached = false;
    try {
      PrivacyNativeChannel.attachCallbacks(
        () => handlePrivacyLogout(env),
        () => revokePrivacyConsent(env),
      );
      attached = true;
    } catch (e) {
      // Without the SDK core (its start-up group failed) there is no channel name: the app
      // still runs, it just cannot hear the native privacy pages.
      console.log(`[PrivacyAppShell] 隐私通道未连接: ${String(e)}`);
    }
    return () => {
      mounted = false;
      if (attached) PrivacyNativeChannel.detachCallbacks();
    };
  }, []);
  return <div style={{ position: 'absolute', inset: 0 }}>{children ?? <div />}</div>;
}
