/*
 * Checks that DeviceUtils keeps what its latest successful init read and stays empty when no
 * source is installed. Its source and stored information are module state, so every test ends with
 * a reset.
 */
import { afterEach, expect, it } from 'vitest';
import { DeviceUtils, resetDeviceUtilsForTests, type PackageInfo } from './device_utils';

const info = (packageName: string): PackageInfo => ({
  appName: 'Quiblet',
  packageName,
  version: '1.0.0',
  buildNumber: '1',
});

afterEach(resetDeviceUtilsForTests);

it('keeps the last package information read', async () => {
  let next = info('com.corvane.quiblet');
  // The source reads the variable when called, so reassigning it changes what the second init
  // sees.
  DeviceUtils.setPackageInfoSource(async () => next);
  expect(DeviceUtils.packageName).toBe('');
  await DeviceUtils.init();
  expect(DeviceUtils.packageName).toBe('com.corvane.quiblet');
  next = info('com.corvane.quiblet.beta');
  await DeviceUtils.init();
  expect(DeviceUtils.packageInfo).toEqual(next);
});

it('fails init without a source and keeps nothing', async () => {
  await expect(DeviceUtils.init()).rejects.toThrow(/no package information source/);
  expect(DeviceUtils.packageInfo).toBeNull();
});
