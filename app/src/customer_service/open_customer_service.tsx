/*
 * Gathers the customer-service contacts behind a blocking spinner, then opens an overlay page or
 * shows a notice. The token sync comes first, then the client's preparation, then the fetch, each
 * awaited in turn. A throw in any of them leads to the error notice, and the page choice after the
 * try block is not reached.
 */
import { MobileCustomerServiceClient } from '../data/mobile_sdk/mobile_customer_service_client';
import { MobileTokenStore } from '../data/mobile_sdk/mobile_token_store';
import { quibErrorMessageForUi } from '../data/quib_api/quib_user_facing_api';
import { pushRootOverlayPage } from '../navigation/overlay_navigation';
import { MobileSdkNativeBridge } from '../platform/mobile_sdk_native_bridge';
import { AppColors } from '../theme/app_colors';
import { normalizeWebViewHttpUrl, tryParseHttpHttpsUrl } from '../utils/external_url_launch';
import { showAppSnackBar } from '../widgets/app_snack_bar';
import { showBlockingSpinner } from '../widgets/blocking_spinner';
import { CustomerServiceHubScreen } from './customer_service_hub_screen';
import { CustomerServiceWebPage } from './customer_service_web_page';

export const CUSTOMER_SERVICE_NOT_CONFIGURED = '客服页暂未配置，请稍后重试或联系运营';

/** What the opener needs of the calling screen. */
export interface CustomerServiceOpenContext {
  isMounted(): boolean;
}

/**
 * Opens customer service: the app's hub when a complaint page is configured, else the gateway's
 * own page, else a notice. The spinner always closes, also when a step fails.
 */
export async function openCustomerService(context: CustomerServiceOpenContext): Promise<void> {
  const closeSpinner = showBlockingSpinner('加载中', AppColors.accent);
  let info;
  try {
    const token = (MobileTokenStore.cached ?? '').trim();
    // A blank or missing token skips the sync, and the fetch still goes ahead.
    if (token !== '') await MobileSdkNativeBridge.syncGatewayToken(token);
    await MobileCustomerServiceClient.prepareOpen();
    info = await MobileCustomerServiceClient.fetch();
  } catch (e) {
    if (context.isMounted()) showAppSnackBar(quibErrorMessageForUi(e));
    return;
  } finally {
    closeSpinner();
  }
  // The user may have left the screen during the awaits; without this check an overlay would open
  // over whatever came next.
  if (!context.isMounted()) return;
  const complainUrl = info?.trimmedComplainUrl ?? null;
  if (complainUrl) {
    void pushRootOverlayPage(
      <CustomerServiceHubScreen
        complainUrl={complainUrl}
        servicePhone={info?.trimmedServicePhone ?? null}
      />,
    );
    return;
  }
  // Only an address that parses as http or https after normalizing opens the web page; otherwise
  // control falls to the notice at the end.
  const hub = normalizeWebViewHttpUrl(info?.trimmedHubPageUrl ?? '');
  if (tryParseHttpHttpsUrl(hub)) {
    void pushRootOverlayPage(
      <CustomerServiceWebPage url={hub} complainUrl={null} title="联系客服" />,
    );
    return;
  }
  showAppSnackBar(CUSTOMER_SERVICE_NOT_CONFIGURED);
}
