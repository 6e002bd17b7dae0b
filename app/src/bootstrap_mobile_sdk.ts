import { ZrGatewayBootstrap } from '@quiblet/fl_zr_common_sdk';
import { SdkConfigStore } from './sdk/config/sdk_config_store';
import { MobileTokenStore } from './data/mobile_sdk/mobile_token_store';
import { MobileGatewayAwsStore } from './data/mobile_sdk/mobile_gateway_aws_store';
import { MobileNativeUdidResolver } from './data/mobile_sdk/mobile_native_udid_resolver';
import { mobileSdkCollaborators } from './data/mobile_sdk/mobile_sdk_collaborators';
import { MobileSdkNativeBridge } from './platform/mobile_sdk_native_bridge';

let tokenBootstrapFuture: Promise<void> | null = null;
let tokenBootstrapSettled = false;

async function requireTransportKey(): Promise<void> {
  await MobileGatewayAwsStore.ensureReady({ force: true });
  if (MobileGatewayAwsStore.awsK.trim() === '') throw new Error('preConfig awsK 未就绪');
}

/** Native code gets the transport key and the device identifiers it signs with. */
async function finishAndroidNativePrep(): Promise<void> {
  await MobileSdkNativeBridge.awaitKeeloReady();
  await MobileGatewayAwsStore.syncToNativeIfReady({ force: true });
  await MobileNativeUdidResolver.ensureResolved(true);
  await MobileNativeUdidResolver.ensurePlainReady();
  await MobileNativeUdidResolver.syncPlainFromDeviceBridge();
  mobileSdkCollaborators.forgetSigningReadiness();
}

async function bootstrapMobileSdkTokenImpl(): Promise<void> {
  void SdkConfigStore.current;
  await MobileTokenStore.warmUp();
  await ZrGatewayBootstrap.init();
  await requireTransportKey();
  await finishAndroidNativePrep();
  // Native code signs with the guest token too; a token kept from an earlier run also counts.
  await MobileSdkNativeBridge.syncGatewayToken(MobileTokenStore.cached ?? '');
}

/**
 * The guest gateway session of the run: every caller shares one run, and its outcome, failure
 * included, stays until `resetBootstrapMobileSdkToken`.
 */
export function bootstrapMobileSdkToken(): Promise<void> {
  if (!tokenBootstrapFuture) {
    const run = bootstrapMobileSdkTokenImpl();
    tokenBootstrapFuture = run;
    tokenBootstrapSettled = false;
    const settle = () => {
      if (tokenBootstrapFuture === run) tokenBootstrapSettled = true;
    };
    run.then(settle, settle);
  }
  return tokenBootstrapFuture;
}

/** Whether the guest run of the moment has ended; its outcome is kept until a reset. */
export function bootstrapMobileSdkTokenSettled(): boolean {
  return tokenBootstrapFuture !== null && tokenBootstrapSettled;
}

/** The signed-in gateway session: client, transport key and native preparation, no token fetch. */
export async function bootstrapMobileSdkLoggedInSession(): Promise<void> {
  void SdkConfigStore.current;
  await MobileTokenStore.warmUp();
  await ZrGatewayBootstrap.sharedGateway();
  await requireTransportKey();
  await finishAndroidNativePrep();
}

/** Forgets the guest run and the native hand-over; the client, its key and the token stay. */
export function resetBootstrapMobileSdkToken(): void {
  tokenBootstrapFuture = null;
  MobileGatewayAwsStore.clearSynced();
  mobileSdkCollaborators.forgetSigningReadiness();
}
