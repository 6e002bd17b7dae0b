import { Capacitor } from '@capacitor/core';
import { createHostStandIn } from '@quiblet/host-stand-in';
import { setChannelTransport } from './platform/channel_transport';
import { createCapacitorTransport } from './platform/capacitor_transport';
import { setAppHost } from './platform/app_host';
import { main } from './entry';

// The one place where the app meets the host stand-in: a plain browser has no native side.
if (Capacitor.isNativePlatform()) {
  setChannelTransport(createCapacitorTransport());
} else {
  const host = createHostStandIn();
  setChannelTransport(host.transport);
  setAppHost({ exitApp: () => host.exitApp() });
}

main();
