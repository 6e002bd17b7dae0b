import { ChannelRouter } from './channel_router';
import { neutralChannels } from './channels/neutral_channels';
import { showAppClosedPage } from './app_host';
import {
  registerNativeSdkChannels,
  type NativeSdkStandIn,
  type NativeSdkStandInOptions,
} from './channels/native_sdk_channels';
import { createBusinessSignerMethods, MOBILE_SDK_CHANNEL } from './channels/business_signer';
import { registerMobileSdkChannel } from './channels/mobile_sdk';
import { registerPhoneLogin } from './channels/phone_login';
import { registerSocialLogin, type SocialLoginControls } from './channels/social_login';
import { documentSheets } from './channels/social_login_sheets';
import { createAppSettingsStandIn, type AppSettingsStandIn } from './app_settings';
import {
  privacyCenterWebViewFactory,
  PRIVACY_CENTER_WEB_VIEW,
  type PlatformViewFactory,
} from './privacy_center_web_view';

export type { PlatformViewFactory } from './privacy_center_web_view';

export { ChannelRouter } from './channel_router';
export { HostCallError, type HostTransport } from './host_transport';

export type HostStandInOptions = NativeSdkStandInOptions;

export interface HostStandIn {
  transport: ChannelRouter;
  nativeSdk: NativeSdkStandIn;
  /** Test switches of the WeChat and one-click sign-ins. */
  socialLogin: SocialLoginControls;
  /** The phone's settings page of the app and the permission flags it decides. */
  appSettings: AppSettingsStandIn;
  /** The native views the app can embed, by view type. */
  platformViews: Readonly<Record<string, PlatformViewFactory>>;
  exitApp(): Promise<void>;
}

/** The in-browser stand-in for the Android host's native channels. */
export function createHostStandIn(options: HostStandInOptions = {}): HostStandIn {
  const router = new ChannelRouter();
  for (const [channel, methods] of Object.entries(neutralChannels))
    router.register(channel, methods);
  router.register(MOBILE_SDK_CHANNEL, createBusinessSignerMethods());
  const mobileSdk = registerMobileSdkChannel(router);
  registerPhoneLogin(router, options);
  // In a page, WeChat and the carrier ask the person through sheets of their own.
  const sheets = typeof document === 'undefined' ? null : documentSheets(document);
  const socialLogin = registerSocialLogin(router, {
    ...options,
    sheets,
    gatewayToken: () => mobileSdk.gatewayToken ?? '',
  });
  const nativeSdk = registerNativeSdkChannels(router, options);
  return {
    transport: router,
    nativeSdk,
    socialLogin,
    appSettings: createAppSettingsStandIn(),
    platformViews: { [PRIVACY_CENTER_WEB_VIEW]: privacyCenterWebViewFactory(router) },
    async exitApp() {
      showAppClosedPage();
    },
  };
}
