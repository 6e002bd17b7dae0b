import { plugBootstrapSteps } from './bootstrap_steps';
import { AppDatabase } from '../services/app_database';
import { bindDatabase } from '../services/local_kv_store_impl';
import { DeviceUdidStore } from '../services/device_udid_store';
import { InstallIdStore } from '../services/install_id_store';
import { SdkConfigStore } from '../sdk/config/sdk_config_store';
import { MobileSdkNativeBridge } from '../platform/mobile_sdk_native_bridge';
import { initZrCommonSdk } from '../platform/native_analytics_bridge';
import { MobileSdkChannelResolver } from '../data/mobile_sdk/mobile_sdk_channel_resolver';
import {
  bootstrapMobileSdkLoggedInSession,
  bootstrapMobileSdkToken,
} from '../bootstrap_mobile_sdk';
import { plugBusinessSignReadinessReset } from '../sdk/network/business_sign_interceptor';
import { registerQuibApiGatewaysForUserScopedRefresh } from '../data/quib_api/user_scoped_gateways_registration';
import { registerUserProfileForUserScopedRefresh } from '../providers/user_profile_providers';
import { registerPageDataForUserScopedRefresh } from '../providers/page_data_providers';
import { wireLocalRecordParser } from '../services/local_parse_record_stub';
import { initZrLoginSdk } from '../data/login/init_zr_login_sdk';
import { registerStatsForRefresh } from '../providers/stats_refresh_registration';
import { wireProfileCache } from './profile_cache_wiring';
import { registerLibraryForRefresh } from '../providers/library_refresh_registration';
import { registerHomeForRefresh } from '../providers/home_refresh_registration';

/** Plugs each built subsystem's step into the start-up sequence, and their cross-links. */
export function wireBootstrapSteps(): void {
  // The gateway bootstrap forgets the business signer's readiness when it prepares native code again.
  plugBusinessSignReadinessReset();
  registerQuibApiGatewaysForUserScopedRefresh();
  registerUserProfileForUserScopedRefresh();
  registerPageDataForUserScopedRefresh();
  wireLocalRecordParser();
  registerStatsForRefresh();
  wireProfileCache();
  registerLibraryForRefresh();
  registerHomeForRefresh();
  plugBootstrapSteps({
    resolveSdkConfig: () => SdkConfigStore.current,
    openDatabase: () => AppDatabase.open(),
    bindDatabase: (database) => bindDatabase((database as AppDatabase).connection),
    warmUpDeviceUdid: () => DeviceUdidStore.warmUp(),
    warmUpInstallId: () => InstallIdStore.warmUp(),
    deferNativePreInit: () => MobileSdkNativeBridge.deferNativePreInit(),
    initZrCommonSdk: () => initZrCommonSdk(),
    ensureChannelResolved: () => MobileSdkChannelResolver.ensureResolved(),
    bootstrapGuestToken: () => bootstrapMobileSdkToken(),
    bootstrapLoggedInSession: () => bootstrapMobileSdkLoggedInSession(),
    initZrLoginSdk: () => initZrLoginSdk(),
  });
}
