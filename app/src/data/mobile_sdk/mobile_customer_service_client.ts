/*
 * Gathers the hub page, the complaint page and the service telephone from several sources. The SDK
 * client supplies the hub page; one pass over the gateway paths may supply the other two, and each
 * that is still missing has its own fallback. The hub address in ZrInitConfigStore also acts as a
 * filter, since a complaint page equal to it counts as unknown. fetch therefore looks up the hub
 * first, so that the filter can know it.
 */
import {
  COMPLAINT_ENTRY_NAMES,
  CustomerServiceClient,
  HUB_PAGE_KEY,
  ZrGatewayBootstrap,
  ZrGatewayHost,
  ZrInitConfigStore,
} from '@quiblet/fl_zr_common_sdk';
import { MobileTokenStore } from './mobile_token_store';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import {
  complaintPageOf,
  isTelephoneNumber,
  telephoneOf,
} from '../../customer_service/customer_service_contact_rules';
import { MobileCustomerServiceInfo } from '../../customer_service/mobile_customer_service_info';
import { ZrCommonGatewayAdapter } from '../../platform/zr_common_gateway_adapter';

export { MobileCustomerServiceInfo } from '../../customer_service/mobile_customer_service_info';

/**
 * Asked in this order; the second is needed only when the first fails or yields neither contact.
 */
const PHONE_PATHS = [
  '/config-center/v3/android/app/get400PhNum.do',
  '/config-center/v3/ios/app/get400PhNum.do',
];

const TELEPHONE_NAMES = [
  'servicePhone',
  'kefuPhone',
  'phone400',
  'customerPhone',
  'phNum',
  '400Phone',
];

interface GatewayContacts {
  complainUrl: string | null;
  servicePhone: string | null;
}

/**
 * One object shared by the empty results, so callers must only read it.
 */
const NONE: GatewayContacts = { complainUrl: null, servicePhone: null };

let client: CustomerServiceClient | null = null;

function sharedClient(): CustomerServiceClient {
  client ??= new CustomerServiceClient(new ZrCommonGatewayAdapter());
  return client;
}

/**
 * A blank address becomes null here, so it counts as an unknown hub.
 */
function hubPage(): string | null {
  return ZrInitConfigStore.recommendHttpUrl(HUB_PAGE_KEY)?.trim() || null;
}

/**
 * An unknown hub matches nothing. Apart from outer spaces the comparison is exact, so the hub
 * address with an added slash would pass as a different page.
 */
function isHubPage(url: string): boolean {
  const hub = hubPage();
  return hub !== null && hub === url.trim();
}

/**
 * Never rejects for a gateway failure: without a client or a token it gives NONE before any path
 * is asked.
 */
async function fetchFromGateway(): Promise<GatewayContacts> {
  let gateway;
  try {
    gateway = await ZrGatewayBootstrap.sharedGateway();
    await gateway.ensureGatewayToken();
  } catch {
    return NONE;
  }
  for (const path of PHONE_PATHS) {
    try {
      // Read after ensureGatewayToken and again for each path, so a token stored in the meantime
      // is the one sent.
      const token = MobileTokenStore.cached ?? '';
      const data = await gateway.invokeVantorRequestValue(token, path, 'get', {});
      const page = complaintPageOf(data);
      const contacts = {
        complainUrl: page !== null && !isHubPage(page) ? page : null,
        servicePhone: telephoneOf(data),
      };
      // One contact is enough to stop. The other stays null for the caller's fallback and is not
      // sought at the next path.
      if (contacts.complainUrl || contacts.servicePhone) return contacts;
    } catch (e) {
      console.log(`[customer_service] ${path} 失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return NONE;
}

/**
 * Tries native code, then the named start-up entries in order, then a scan of that configuration.
 * Each candidate is checked against the hub page, the scanned one included.
 */
async function complainUrlFallback(): Promise<string | null> {
  const native = await MobileSdkNativeBridge.getNativeComplainUrl();
  if (native && !isHubPage(native)) return native;
  for (const name of COMPLAINT_ENTRY_NAMES) {
    const url = ZrInitConfigStore.recommendHttpUrl(name);
    if (url && !isHubPage(url)) return url;
  }
  const scanned = ZrInitConfigStore.scanRecommendHttpUrl();
  return scanned && !isHubPage(scanned) ? scanned : null;
}

function servicePhoneFromRecommend(): string | null {
  for (const name of TELEPHONE_NAMES) {
    const value = ZrInitConfigStore.recommendParam1(name);
    // An entry that is present but is no telephone number does not end the search.
    if (value && isTelephoneNumber(value)) return value;
  }
  return null;
}

/**
 * The customer-service contacts: the hub page, the complaint page and the service telephone,
 * each from the first source that knows it. Missing contacts are nothing, never failures.
 */
export const MobileCustomerServiceClient = {
  async fetch(): Promise<MobileCustomerServiceInfo | null> {
    // Not guarded, so a rejection from the hub lookup, as with an unregistered host, reaches the
    // caller.
    const hub = (await sharedClient().fetch())?.hubPageUrl ?? null;
    const gateway = await fetchFromGateway();
    const complainUrl = gateway.complainUrl ?? (await complainUrlFallback());
    const servicePhone = gateway.servicePhone ?? servicePhoneFromRecommend();
    if (!hub && !complainUrl && !servicePhone) return null;
    return new MobileCustomerServiceInfo(hub, complainUrl, servicePhone);
  },

  async fetchComplainUrl(): Promise<string | null> {
    // No hub lookup comes first here, so the filter knows only a hub address that the store
    // already holds by then.
    return (await fetchFromGateway()).complainUrl ?? (await complainUrlFallback());
  },

  async fetchServicePhone(): Promise<string | null> {
    return (await fetchFromGateway()).servicePhone ?? servicePhoneFromRecommend();
  },

  /** Before the hub opens: native code gets the token, the start-up configuration is warmed. */
  async prepareOpen(): Promise<void> {
    // Stands outside the try below, whose catch would hide an unregistered host.
    ZrGatewayHost.ensureRegistered();
    const token = (MobileTokenStore.cached ?? '').trim();
    if (token !== '') await MobileSdkNativeBridge.syncGatewayToken(token);
    try {
      await sharedClient().fetch();
    } catch {
      // Only a warm-up; the hub page is asked for again when it is needed.
    }
  },
};
