import { SdkConfigStore } from '../../sdk/config/sdk_config_store';

/** The WeChat and Umeng keys as the gateway gives them; an absent field is "not given". */
export interface MobileThirdConfigData {
  readonly wxAppId?: string;
  readonly wxAppSecret?: string;
  readonly wxUniversalLink?: string;
  readonly umengAppKey?: string;
  readonly umengAuthKey?: string;
  /** The SMS template code the gateway prescribes; never sent to native code. */
  readonly nc?: string;
}

const NATIVE_KEYS = [
  'wxAppId',
  'wxAppSecret',
  'wxUniversalLink',
  'umengAppKey',
  'umengAuthKey',
] as const;

export const MobileThirdConfigData = {
  fromSdkDefaults(): MobileThirdConfigData {
    const c = SdkConfigStore.current;
    return {
      wxAppId: c.wxAppId,
      wxAppSecret: c.wxAppSecret,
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
