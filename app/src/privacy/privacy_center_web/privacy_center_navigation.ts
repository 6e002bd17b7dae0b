import { ZrGatewayHost } from '@quiblet/fl_zr_common_sdk';
import { MobileTokenStore } from '../../data/mobile_sdk/mobile_token_store';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { ComArgsEncryptService } from '../com_args/com_args_encrypt_service';

export const PRIVACY_CENTER_ROUTE = '/privacy-center';

/** What the opener needs of the calling screen: whether it is still shown, and a way to push. */
export interface PrivacyCenterOpenContext {
  isMounted(): boolean;
  push(location: string): unknown;
}

/** Opens the privacy centre from the profile tab once native code holds a fresh session. */
export const PrivacyCenterNavigation = {
  async open(context: PrivacyCenterOpenContext): Promise<void> {
    ZrGatewayHost.ensureRegistered();
    await MobileSdkNativeBridge.syncGatewayToken(MobileTokenStore.cached ?? '');
    await MobileSdkNativeBridge.refreshNativePreConfigAws();
    try {
      await ComArgsEncryptService.ensureAwsK();
    } catch (e) {
      // The page asks for its arguments again when it loads; a missing key is not fatal here.
      console.log(
        `[PrivacyCenterNavigation] ensureAwsK 失败: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    if (context.isMounted()) void context.push(PRIVACY_CENTER_ROUTE);
  },
};
