import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { mobileSdkConfigFromAppsideDefines } from './mobile_config';

let remembered: string | null = null;

/** The vendor channel that business requests and the policy pages use; asked of native code once. */
export const MobileSdkChannelResolver = {
  async ensureResolved(): Promise<void> {
    if (remembered) return;
    // The bridge answers the configured channel itself when native code gives none.
    remembered = await MobileSdkNativeBridge.getVendorChannel();
  },

  get cached(): string {
    return remembered || mobileSdkConfigFromAppsideDefines().channel;
  },
};

export function resetMobileSdkChannelResolverForTests(): void {
  remembered = null;
}
