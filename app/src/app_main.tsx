import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { createHostStandIn } from '@quiblet/host-stand-in';
import { setChannelTransport } from './platform/channel_transport';
import { createCapacitorTransport } from './platform/capacitor_transport';
import { setAppHost } from './platform/app_host';
import { setVirtualFiles } from './platform/virtual_files';
import { setPlatformViewFactories } from './platform/platform_views';
import { QuibletStartup } from './app_startup';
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

/** Everything after the entry: the host, the wiring and the React tree over the splash. */
export function main(): void {
  prefetchStartupChunks();
  installChannelTransport();
  wireApp();
  const el = document.getElementById('root');
  if (!el) throw new Error('missing #root element');
  createRoot(el).render(
    <StrictMode>
      <QuibletStartup />
    </StrictMode>,
  );
}
