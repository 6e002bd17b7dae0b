import type { StartupContext } from '../startup_context';

/**
 * The consent gate the start-up screen awaits before the bootstrap. Until the consent dialog
 * exists it lets the app start.
 */
export const PrivacyLaunchGate = {
  async ensureAccepted(_context: StartupContext): Promise<boolean> {
    return true;
  },
};
