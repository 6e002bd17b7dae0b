/*
 * Fetches the SDK list and the permission list from the privacy-policy service and turns them into
 * display items. Both methods share one fetch, which tries native code, then a signed GET, and
 * unwraps the answer. They then pick the list field, drop unusable entries and fall back to the
 * built-in list when none remain. The fallback covers successful answers only: a refusal, an
 * unreadable body or a failed encryption rejects to the caller.
 */
import { HttpClient } from '@quiblet/fl_zr_common_sdk';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { ComArgsEncryptService } from '../com_args/com_args_encrypt_service';
import { PrivacyModule } from '../privacy_module';
import { readPrivacyPolicyEnvelope } from './privacy_policy_envelope';
import {
  BUILT_IN_PERMISSION_LIST,
  privacyPermItemFromJson,
  type PrivacyPermItem,
} from './privacy_perm_item';
import { BUILT_IN_SDK_SHARE_LIST, sdkShareItemFromJson, type SdkShareItem } from './sdk_share_item';

export const SDK_SHARED_LIST_PATH = '/privacy-policy/appprivacy-policy/data/getSDKSharedList.do';
export const PERM_LIST_PATH = '/privacy-policy/appprivacy-policy/data/perm-list.do';
const TIMEOUT_MS = 20_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The HTTP GET of the app-side request; replaceable in tests. */
export type PrivacyPolicyGet = (url: string) => Promise<string>;

let get: PrivacyPolicyGet = async (url) => {
  const res = await new HttpClient({
    timeout: TIMEOUT_MS,
    responseType: 'text',
    validateStatus: null,
  }).get<string>(url);
  // A body that is no text becomes empty, which the envelope reader reports as no response.
  return typeof res.data === 'string' ? res.data : '';
};

export function setPrivacyPolicyGetForTests(next: PrivacyPolicyGet | null): void {
  get = next ?? get;
}

function baseAddress(): string {
  return PrivacyModule.I.config.gatewayBaseUrl.trim().replace(/\/$/, '');
}

/** Native code first; otherwise the app signs the request with the encrypted common arguments. */
async function fetchData(path: string): Promise<unknown> {
  const native = await MobileSdkNativeBridge.privacyPolicyFetch(path);
  // Once native code reports success its body is final; an empty or malformed one fails here
  // instead of starting the app-side request.
  if (native && native.ok === true) {
    return readPrivacyPolicyEnvelope(typeof native.body === 'string' ? native.body : '', path);
  }
  const query = await ComArgsEncryptService.encryptPlat();
  if (!query.includes('cipherTxt=')) throw new Error('公参加密失败');
  const body = await get(`${baseAddress()}${path}?${query}`);
  return readPrivacyPolicyEnvelope(body, path);
}

export const PrivacyPolicyApiClient = {
  async fetchSdkShareList(): Promise<SdkShareItem[]> {
    const data = await fetchData(SDK_SHARED_LIST_PATH);
    if (isObject(data)) {
      const android = data.androidSDKThirdVoList;
      // The second field is read only when the first is missing or null. An empty Android list
      // does not reach it and ends at the built-in list.
      const list = android === undefined || android === null ? data.sdkThirdVoList : android;
      if (Array.isArray(list) && list.length > 0) {
        const items = list
          .filter(isObject)
          .map(sdkShareItemFromJson)
          .filter((item) => item.name !== '');
        if (items.length > 0) return items;
      }
    }
    // The copy keeps a caller that sorts or edits its array from changing the shared constant.
    return [...BUILT_IN_SDK_SHARE_LIST];
  },

  async fetchPermList(): Promise<PrivacyPermItem[]> {
    const data = await fetchData(PERM_LIST_PATH);
    let list: unknown[] = [];
    if (Array.isArray(data)) list = data;
    else if (isObject(data)) {
      // The first field holding an array wins even when that array is empty; later fields are then
      // not looked at.
      const found = [data.list, data.permList, data.data, data.permVoList].find(Array.isArray);
      list = found ?? [];
    }
    const items = list
      .filter(isObject)
      .map(privacyPermItemFromJson)
      .filter((item) => item.code !== '' && item.name !== '');
    return items.length > 0 ? items : [...BUILT_IN_PERMISSION_LIST];
  },
};
