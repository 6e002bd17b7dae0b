import { plugBootstrapSteps, type PrivacyBootstrapSteps } from './bootstrap_steps';
import { nativeSdkGroupSettled } from '../bootstrap_io';
import { bootstrapMobileSdkToken } from '../bootstrap_mobile_sdk';
import { plugMobileSdkCollaborators } from '../data/mobile_sdk/mobile_sdk_collaborators';
import { AdConfigClient, plugAdConfigHooks } from '../privacy/ad_config/ad_config_client';
import { plugConsentAcceptedHook } from '../privacy/consent_accepted_hook';
import { PrivacyCenterH5Config } from '../privacy/privacy_center_web/privacy_center_h5_config';
import { PrivacyCenterWebHandler } from '../privacy/privacy_center_web/privacy_center_web_handler';

/**
 * Plugs the privacy subsystem's parts into start-up: the H5 bridge handler (bootstrap step 10),
 * the one-time ad-configuration report that consent starts, and the privacy-centre entry that
 * every start-app hand-over to native code carries.
 */
export function wirePrivacy(): void {
  const steps: PrivacyBootstrapSteps = {
    registerPrivacyCenterWebHandler: () => PrivacyCenterWebHandler.register(),
  };
  plugBootstrapSteps(steps);
  plugAdConfigHooks({
    nativeSdkGroupSettled: () => nativeSdkGroupSettled(),
    bootstrapGuestToken: () => bootstrapMobileSdkToken(),
  });
  plugConsentAcceptedHook(() => AdConfigClient.report());
  plugMobileSdkCollaborators({ privacyCenter: PrivacyCenterH5Config });
}
