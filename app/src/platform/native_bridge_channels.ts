import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { CommonSdk } from '@quiblet/commonsdk_bridge';
import { FileSdk } from '@quiblet/bridge_filesdk';
import { DeviceUtils, type PackageInfo } from '@quiblet/fl_tarq_sdk';
import { FlZrCommonSdk } from '@quiblet/fl_zr_common_sdk';
import { MethodChannel } from './method_channel';

const makeChannel = (name: string) => new MethodChannel(name);

// A browser has no installed package; it reports the app's own identity.
const WEB_PACKAGE_INFO: PackageInfo = {
  appName: 'Quiblet',
  packageName: 'com.corvane.quiblet',
  version: '1.0.0',
  buildNumber: '1',
};

async function platformPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return WEB_PACKAGE_INFO;
  const info = await App.getInfo();
  return {
    appName: info.name,
    packageName: info.id,
    version: info.version,
    buildNumber: info.build,
  };
}

/** Hands the SDK packages the app's way to native code; safe to call more than once. */
export function installNativeBridgeChannels(): void {
  FlZrCommonSdk.installNativeChannels(makeChannel);
  CommonSdk.installNativeChannels(makeChannel);
  FileSdk.installNativeChannels(makeChannel);
  DeviceUtils.setPackageInfoSource(platformPackageInfo);
}
