import type { ZrGatewayConfig } from '@quiblet/fl_zr_common_sdk';
import { SdkConfigStore } from '../../sdk/config/sdk_config_store';
import { MobileGatewayDevice } from './mobile_gateway_device';

/** The gateway configuration of the resolved SDK configuration, for a given udid. */
export function gatewayConfigForUdid(udid: string): ZrGatewayConfig {
  const c = SdkConfigStore.current;
  return {
    baseUrl: c.baseUrl,
    productId: c.productId,
    vestId: c.vestId,
    channel: c.channel,
    version: c.version,
    osType: c.osType,
    udid,
    rsaPublicKeyPem: c.rsaPublicKeyPem,
    sdkIntVersion: c.sdkIntVersion,
  };
}

/** As above, with the gateway device id when no udid is given. */
export function mobileSdkConfigFromAppsideDefines({
  udid = '',
}: { udid?: string } = {}): ZrGatewayConfig {
  return gatewayConfigForUdid(udid === '' ? MobileGatewayDevice.resolveGatewayDid() : udid);
}
