import { ZrGatewayHost, type ZrGatewayTokenRepository } from '@quiblet/fl_zr_common_sdk';
import { LocalKvStore } from '../../services/local_kv_store';

export const MOBILE_SDK_TOKEN_KEY = 'mobile_sdk_user_token';
export const MOBILE_SDK_UDID_KEY = 'mobile_sdk_device_udid';

/** The app's token repository: the gateway token and udid in memory, written through to app_kv. */
export class QuibletGatewayTokenRepository implements ZrGatewayTokenRepository {
  #token: string | null = null;
  #udid: string | null = null;

  get cached(): string | null {
    return this.#token;
  }

  get cachedUdid(): string | null {
    return this.#udid;
  }

  async warmUp(): Promise<void> {
    // A cleared value is stored as "", which reads back as nothing.
    this.#token = (await LocalKvStore.getString(MOBILE_SDK_TOKEN_KEY)) || null;
    this.#udid = (await LocalKvStore.getString(MOBILE_SDK_UDID_KEY)) || null;
  }

  async save(token: string, udid: string): Promise<void> {
    this.#token = token;
    this.#udid = udid;
    await LocalKvStore.setString(MOBILE_SDK_TOKEN_KEY, token);
    await LocalKvStore.setString(MOBILE_SDK_UDID_KEY, udid);
  }

  async clear(): Promise<void> {
    this.#token = null;
    this.#udid = null;
    await LocalKvStore.setString(MOBILE_SDK_TOKEN_KEY, '');
    await LocalKvStore.setString(MOBILE_SDK_UDID_KEY, '');
  }
}

function repository(): ZrGatewayTokenRepository {
  ZrGatewayHost.ensureRegistered();
  return ZrGatewayHost.tokenRepository;
}

/** The app-side face of the host's token repository; fails before the host is registered. */
export const MobileTokenStore = {
  get cached(): string | null {
    return repository().cached;
  },
  get cachedUdid(): string | null {
    return repository().cachedUdid;
  },
  warmUp: () => repository().warmUp(),
  save: (token: string, udid: string) => repository().save(token, udid),
  clear: () => repository().clear(),
};
