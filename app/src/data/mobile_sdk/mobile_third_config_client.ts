/*
 * Fetches the third-party keys from the gateway and turns its short field names into configuration
 * data. A fetch needs a registered host and a stored token; without them, or when the call fails
 * or answers no map, the result is null and the caller falls back to its own values. An answer
 * passes through field reading, link choice and the Umeng swap in that order.
 */
import { ZrGatewayBootstrap, isJsonMap, type JsonMap } from '@quiblet/fl_zr_common_sdk';
import { SdkConfigStore } from '../../sdk/config/sdk_config_store';
import { MobileTokenStore } from './mobile_token_store';
import type { MobileThirdConfigData } from './mobile_third_config_data';

export const THIRD_CONFIG_LK = '/vantor/config-v1/getThirdConfig.do';

/**
 * Order is priority: the first key with a non-blank text wins.
 */
const LINK_KEYS = ['wl', 'wul', 'wxUniversalLink', 'universalLink'];

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function given(data: JsonMap, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  // Plain String() would turn an object into "[object Object]", so objects are kept as JSON.
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function pickWxUniversalLink(data: JsonMap): string | undefined {
  for (const key of LINK_KEYS) {
    const text = given(data, key)?.trim() ?? '';
    if (text !== '') return text;
  }
  return undefined;
}

/** Some gateways send the two Umeng keys the wrong way round; the long one is the auth key. */
export function normalizeUmengFields(data: MobileThirdConfigData): MobileThirdConfigData {
  const appKey = data.umengAppKey?.trim() ?? '';
  const authKey = data.umengAuthKey?.trim() ?? '';
  // Lengths of 100 and 24 are swapped, 80 and 24 are not. Swapped keys are stored trimmed;
  // otherwise the data goes back untouched, spaces included.
  if (appKey.length > 80 && authKey.length >= 1 && authKey.length <= 39) {
    return { ...data, umengAppKey: authKey, umengAuthKey: appKey };
  }
  return data;
}

export function readThirdConfigAnswer(answer: JsonMap): MobileThirdConfigData {
  const data: Mutable<MobileThirdConfigData> = {};
  const fields: [keyof MobileThirdConfigData, string][] = [
    ['wxAppId', 'wd'],
    ['umengAppKey', 'yd'],
    ['umengAuthKey', 'yt'],
    ['nc', 'nc'],
  ];
  for (const [field, key] of fields) {
    const value = given(answer, key);
    // An absent or null field stays unset rather than empty, because in the merge an empty text
    // overrides the configured value.
    if (value !== undefined) data[field] = value;
  }
  const link = pickWxUniversalLink(answer);
  if (link !== undefined) data.wxUniversalLink = link;
  return normalizeUmengFields(data);
}

/** The gateway's remote WeChat and Umeng configuration; nothing when it cannot be had. */
export const MobileThirdConfigClient = {
  async fetch(): Promise<MobileThirdConfigData | null> {
    let token: string | null;
    try {
      // This getter throws while no host is registered, hence its own try.
      token = MobileTokenStore.cached;
    } catch {
      return null;
    }
    if (!token) return null;
    try {
      const client = await ZrGatewayBootstrap.sharedGateway();
      const answer = await client.invokeVantorGetValue(THIRD_CONFIG_LK);
      return isJsonMap(answer) ? readThirdConfigAnswer(answer) : null;
    } catch {
      return null;
    }
  },

  isValidUmengAuthKey(text: string | null | undefined): boolean {
    const trimmed = text?.trim() ?? '';
    // 79 characters fail and 80 pass, unless the text is the configured app key itself.
    return trimmed.length >= 80 && trimmed !== SdkConfigStore.current.umengAppKey;
  },
};
