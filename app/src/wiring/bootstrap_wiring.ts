import {
  plugBootstrapSteps,
  type CoreBootstrapSteps,
  type GatewayBootstrapSteps,
} from './bootstrap_steps';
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
import { restoreLoggedInGatewayToken } from '../data/login/login_service';
import { plugBusinessSignReadinessReset } from '../sdk/network/business_sign_interceptor';

const coreSteps: CoreBootstrapSteps = {
  resolveSdkConfig: () => SdkConfigStore.current,
  openDatabase: () => AppDatabase.open(),
  bindDatabase: (database) => bindDatabase(database.connection),
  warmUpDeviceUdid: () => DeviceUdidStore.warmUp(),
  warmUpInstallId: () => InstallIdStore.warmUp(),
};

// Typed whole: a gateway step missing here fails to compile.
const gatewaySteps: GatewayBootstrapSteps = {
  deferNativePreInit: () => MobileSdkNativeBridge.deferNativePreInit(),
  initZrCommonSdk: () => initZrCommonSdk(),
  ensureChannelResolved: () => MobileSdkChannelResolver.ensureResolved(),
  bootstrapLoggedInSession: () => bootstrapMobileSdkLoggedInSession(),
  restoreLoggedInGatewayToken: () => restoreLoggedInGatewayToken(),
  bootstrapGuestToken: () => bootstrapMobileSdkToken(),
};

/** Plugs the app core's and the gateway's start-up steps, and the gateway's link to the signer. */
export function wireBootstrapSteps(): void {
  // The gateway bootstrap forgets the business signer's readiness when it prepares native code again.
  plugBusinessSignReadinessReset();
  plugBootstrapSteps({ ...coreSteps, ...gatewaySteps });
}
