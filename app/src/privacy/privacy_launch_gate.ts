import type { StartupContext } from '../wiring/startup_context';
import { startConsentAcceptedHook } from './consent_accepted_hook';
import { showPrivacyDialog } from './privacy_dialog';
import { PrivacyModule } from './privacy_module';
import { PrivacyStorage } from './privacy_storage';

/** The consent gate that start-up (and a withdrawal of consent) awaits before going on. */
export const PrivacyLaunchGate = {
  async ensureAccepted(context: StartupContext): Promise<boolean> {
    const { config } = PrivacyModule.I;
    const consent = new PrivacyStorage(config.consentKey);
    if (await consent.isAccepted()) return true;
    if (!context.mounted()) return false;
    if (await showPrivacyDialog(context, config)) {
      // Stored before the report starts, so the report never runs without consent on disk.
      await consent.setAccepted();
      startConsentAcceptedHook();
      return true;
    }
    await consent.clearAccepted();
    return false;
  },
};
