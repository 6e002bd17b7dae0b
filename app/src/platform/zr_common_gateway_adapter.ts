import {
  HUB_PAGE_KEY,
  ZrGatewayBootstrap,
  ZrInitConfigStore,
  type ZrCommonGateway,
} from '@quiblet/fl_zr_common_sdk';
import { MobileTokenStore } from '../data/mobile_sdk/mobile_token_store';
import { MobileSdkNativeBridge } from './mobile_sdk_native_bridge';

function cachedToken(): string {
  return (MobileTokenStore.cached ?? '').trim();
}

/** The SDK's common gateway over the app's token store, native bridge and start-up configuration. */
export class ZrCommonGatewayAdapter implements ZrCommonGateway {
  async prepareNative(): Promise<void> {
    const token = cachedToken();
    if (token !== '') await MobileSdkNativeBridge.syncGatewayToken(token);
  }

  /** Makes sure a start-app answer has filled the start-up configuration with the hub page. */
  async ensureCustomerServiceConfig(): Promise<void> {
    if (this.recommendHttpUrl(HUB_PAGE_KEY)) return;
    if (cachedToken() === '') await ZrGatewayBootstrap.init();
    if (this.recommendHttpUrl(HUB_PAGE_KEY)) return;
    try {
      // Only for its configuration: this answer's token is not kept.
      const client = await ZrGatewayBootstrap.sharedGateway();
      await client.startApp();
    } catch (e) {
      console.log(
        `[customer_service] startApp 配置拉取失败: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }

  recommendHttpUrl(key: string): string | null {
    return ZrInitConfigStore.recommendHttpUrl(key);
  }
}
