/*
 * Checks that initZrCommonSdk() connects the app to the shared SDK: the privacy channel gets its
 * name, the gateway host is registered, and its device collector reads from native code. These
 * registrations outlive a single test, so all of them and the transport are reset afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import {
  FlZrCommonSdk,
  ZrGatewayHost,
  resetFlZrCommonSdkForTests,
  resetZrGatewayHostForTests,
} from '@quiblet/fl_zr_common_sdk';
import { setChannelTransport } from './channel_transport';
import { resetAdConfigDeviceBridgeForTests } from './ad_config_device_bridge';
import { resetMobileSdkCollaboratorsForTests } from '../data/mobile_sdk/mobile_sdk_collaborators';
import { initZrCommonSdk } from './native_analytics_bridge';

afterEach(() => {
  resetFlZrCommonSdkForTests();
  resetZrGatewayHostForTests();
  resetMobileSdkCollaboratorsForTests();
  resetAdConfigDeviceBridgeForTests();
  setChannelTransport(null);
});

it('names the app channels, registers the gateway host and collects native device parameters', async () => {
  // The fake answers the device parameter call with a map and everything else with null.
  setChannelTransport({
    invoke: async (channel, method) =>
      channel === 'com.corvane.quiblet/ad_config' && method === 'collectDeviceParams'
        ? { md5Udid: 'native-md5' }
        : null,
    setMethodCallHandler: () => {},
  });
  // Asserted before the init call, so that the later true must come from it.
  expect(ZrGatewayHost.isRegistered).toBe(false);
  await initZrCommonSdk();
  expect(FlZrCommonSdk.privacyChannel).toBe('com.corvane.quiblet/privacy');
  expect(ZrGatewayHost.isRegistered).toBe(true);
  // Collecting through the gateway host shows that the registered collector reaches the ad_config
  // channel.
  await expect(ZrGatewayHost.deviceCollector.collect()).resolves.toMatchObject({
    md5Udid: 'native-md5',
  });
});
