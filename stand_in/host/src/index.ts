import { ChannelRouter } from './channel_router';
import { neutralChannels } from './channels/neutral_channels';
import { showAppClosedPage } from './app_host';

export { ChannelRouter } from './channel_router';
export { HostCallError, type HostTransport } from './host_transport';

export interface HostStandIn {
  transport: ChannelRouter;
  exitApp(): Promise<void>;
}

/** The in-browser stand-in for the Android host's native channels. */
export function createHostStandIn(): HostStandIn {
  const router = new ChannelRouter();
  for (const [channel, methods] of Object.entries(neutralChannels))
    router.register(channel, methods);
  return {
    transport: router,
    async exitApp() {
      showAppClosedPage();
    },
  };
}
