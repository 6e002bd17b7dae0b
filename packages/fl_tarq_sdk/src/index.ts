export {
  DeviceUtils,
  resetDeviceUtilsForTests,
  type PackageInfo,
  type PackageInfoSource,
} from './device_utils';
