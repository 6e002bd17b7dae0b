/*
 * Holds a fixed table of answers, keyed by channel name and then by method name. None of the
 * methods reads its arguments, keeps state or throws, so a call answered from here succeeds with a
 * constant. createHostStandIn registers these entries on a new router first, and the channels with
 * behaviour follow, so that order has to stay.
 */
import type { ChannelMethods } from '../host_transport';

/**
 * Every named channel with the neutral answers the app's bridges fall back to. Channels that
 * later get real behaviour register over these entries.
 */
export const neutralChannels: Record<string, ChannelMethods> = {
  'com.corvane.quiblet/mobile_sdk': {
    deferNativePreInit: () => true,
    getVendorChannel: () => '',
    awaitKeeloReady: () => true,
    ensureNativeOaidReady: () => ({ oaid: '', md5Udid: '', hasPem: false }),
    getNativePlainUdid: () => '',
    getNativeSdkIntVersion: () => -1,
    getNativeMd5Udid: () => '',
    syncPreConfigOaidPem: () => true,
    syncPreConfigAwsBridge: () => true,
    getAwsNum: () => -1,
    syncPlainAws: () => true,
    refreshNativePreConfigAws: () => true,
    syncGatewayToken: () => true,
    syncStartAppConfig: () => true,
    syncThirdConfig: () => true,
    getNativeComplainUrl: () => '',
    encryptPlatNative: () => '',
    privacyPolicyFetch: () => null,
    buildNativeBusinessSignQuery: () => '',
    // registerPhoneLogin supplies this method and the two below it, with argument checks and
    // gateway calls.
    nativeSendPhoneCode: () => null,
    nativeLoginByPhone: () => null,
    resetLoginNativeState: () => true,
  },
  'com.corvane.quiblet/social_login': {
    // Null lets the call succeed without a result, whereas socialLoginMethods reports a cancel by
    // throwing a HostCallError.
    wxLogin: () => null,
    umengOneKeyLogin: () => null,
  },
  'com.corvane.quiblet/content_safe': {
    checkText: () => ({ passed: true, code: 0, message: '' }),
    checkImageFile: () => ({ passed: true, code: 0, message: '' }),
  },
  'com.corvane.quiblet/analytics': {
    trackEvent: () => true,
  },
  'com.corvane.quiblet/ad_config': {
    // Builds a new object per call, so a caller that changes it leaves later answers alone.
    collectDeviceParams: () => ({}),
  },
  'com.vomb.bridge_filesdk': {
    initOss: () => ({ ready: false }),
    uploadFile: () => null,
    getFileFullUrl: () => '',
    getResizeUrl: () => '',
  },
  'com.vomb.commonsdk_bridge/config': {
    initConfig: () => true,
    updateUserToken: () => true,
    getMd5Udid: () => '',
  },
};
