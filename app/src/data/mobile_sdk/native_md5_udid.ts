import { CommonSdk } from '@quiblet/commonsdk_bridge';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';

async function commonSdkMd5Udid(): Promise<string> {
  try {
    return (await CommonSdk.getMd5Udid()).trim();
  } catch {
    return '';
  }
}

/**
 * Native code's MD5 udid: the mobile SDK first, then the common SDK; when forced and still
 * empty, once more of both after native code reports ready.
 */
export async function readNativeMd5Udid(force: boolean): Promise<string> {
  const first = (await MobileSdkNativeBridge.getNativeMd5Udid()) || (await commonSdkMd5Udid());
  if (first !== '' || !force) return first;
  await MobileSdkNativeBridge.awaitKeeloReady();
  return (await commonSdkMd5Udid()) || (await MobileSdkNativeBridge.getNativeMd5Udid());
}
