import { PrivacyPermissionHelper } from '../../privacy/privacy_policy/privacy_permission_helper';
import { PrivacyPolicyApiClient } from '../../privacy/privacy_policy/privacy_policy_api_client';
import type { PrivacyPermItem } from '../../privacy/privacy_policy/privacy_perm_item';
import {
  BUILT_IN_SDK_SHARE_LIST,
  type SdkShareItem,
} from '../../privacy/privacy_policy/sdk_share_item';

/** The integrated SDKs; an empty or failed answer gives the built-in table, never nothing. */
export async function loadSdkShareList(): Promise<readonly SdkShareItem[]> {
  try {
    const list = await PrivacyPolicyApiClient.fetchSdkShareList();
    return list.length > 0 ? list : BUILT_IN_SDK_SHARE_LIST;
  } catch (e) {
    console.log(
      `[SdkShareList] 加载失败，显示内置清单: ${e instanceof Error ? e.message : String(e)}`,
    );
    return BUILT_IN_SDK_SHARE_LIST;
  }
}

/** The permissions the app uses, each with whether it is granted now. */
export async function loadPermissionList(): Promise<PrivacyPermItem[]> {
  const list = await PrivacyPolicyApiClient.fetchPermList();
  const items: PrivacyPermItem[] = [];
  for (const item of list) {
    items.push({ ...item, granted: await PrivacyPermissionHelper.isGranted(item.code) });
  }
  return items;
}
