/** The SDK's common gateway as the app provides it: native hand-over and start-up configuration. */
export interface ZrCommonGateway {
  prepareNative(): Promise<void>;
  ensureCustomerServiceConfig(): Promise<void>;
  recommendHttpUrl(key: string): string | null;
}

/** The customer-service hub page of the maker's service centre. */
export interface CustomerServiceInfo {
  readonly hubPageUrl: string;
}

export const HUB_PAGE_KEY = 'sbTuiKuanUrl';

function isAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/** Finds the hub page in the start-up configuration, fetching that configuration when needed. */
export class CustomerServiceClient {
  readonly #gateway: ZrCommonGateway;

  constructor(gateway: ZrCommonGateway) {
    this.#gateway = gateway;
  }

  async fetch(): Promise<CustomerServiceInfo | null> {
    await this.#gateway.prepareNative();
    await this.#gateway.ensureCustomerServiceConfig();
    const hub = this.#gateway.recommendHttpUrl(HUB_PAGE_KEY)?.trim() ?? '';
    return isAddress(hub) ? { hubPageUrl: hub } : null;
  }
}
