import { Capacitor } from '@capacitor/core';
import { createHostStandIn } from '@quiblet/host-stand-in';
import { setChannelTransport } from './platform/channel_transport';
import { createCapacitorTransport } from './platform/capacitor_transport';
import { setAppHost } from './platform/app_host';
import { setVirtualFiles } from './platform/virtual_files';
import { setPlatformViewFactories } from './platform/platform_views';
import { wireApp } from './wiring/app_wiring';
import { prefetchStartupChunks } from './startup_prefetch';

// The one place where the app meets the host stand-in: a plain browser has no native side.
function installChannelTransport(): void {
  if (Capacitor.isNativePlatform()) {
    setChannelTransport(createCapacitorTransport());
    return;
  }
  const host = createHostStandIn({
    serviceBaseUrl: import.meta.env.VITE_QB_GATEWAY_BASE_URL ?? '',
  });
  setVirtualFiles(host.nativeSdk.files);
  setPlatformViewFactories(host.platformViews);
  setChannelTransport(host.transport);
  setAppHost({
    exitApp: () => host.exitApp(),
    permissionStatus: (permission) => host.appSettings.permissionStatus(permission),
    openAppSettings: () => host.appSettings.open(),
  });
  // Browser-test builds let the tests see what "native code" was asked.
  if (import.meta.env.VITE_QB_E2E_HOOKS === '1') {
    Object.assign(globalThis, { __qbHost: host });
    void import('./screens/record/edit_sheet/edit_sheet_e2e_handle').then((m) =>
      m.installEditSheetE2eHandle(),
    );
    void import('./screens/home/home_e2e_handle').then((m) => m.installHomeE2eHandle());
  }
}

/**
 * The wiring, the SDKs and the host: loaded while the splash animates, after React has taken the
 * splash over, so that compiling and running them is not one long task with the first render.
 */
export function installAndWire(): void {
  prefetchStartupChunks();
  installChannelTransport();
  wireApp();
}

export { rootWidget } from './bootstrap_io';
export { PrivacyLaunchGate } from './privacy/privacy_launch_gate';
export { appHost } from './platform/app_host';
