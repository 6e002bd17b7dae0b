import { SdkConfigStore } from '../../sdk/config/sdk_config_store';

/**
 * The WeChat and Umeng keys as the gateway gives them; an absent field is "not given". The
 * WeChat app secret is not among them: it stays on the servers, the app needs only the app id
 * and the universal link.
 */
export interface MobileThirdConfigData {
  readonly wxAppId?: string;
  readonly wxUniversalLink?: string;
  readonly umengAppKey?: string;
  readonly umengAuthKey?: string;
  /** The SMS template code the gateway prescribes; never sent to native code. */
  readonly nc?: string;
}

const NATIVE_KEYS = ['wxAppId', 'wxUniversalLink', 'umengAppKey', 'umengAuthKey'] as const;

export const MobileThirdConfigData = {
  fromSdkDefaults(): MobileThirdConfigData {
    const c = SdkConfigStore.current;
    return {
      wxAppId: c.wxAppId,
      wxUniversalLink: c.wxUniversalLink,
      umengAppKey: c.umengAppKey,
      umengAuthKey: c.umengAuthKey,
    };
  },

  /** The non-empty fields for native code, in a fixed key order. */
  toNativeMap(data: MobileThirdConfigData): Record<string, string> {
    const map: Record<string, string> = {};
    for (const key of NATIVE_KEYS) {
      const value = data[key];
      if (value !== undefined && value !== '') map[key] = value;
    }
    return map;
  },
};
