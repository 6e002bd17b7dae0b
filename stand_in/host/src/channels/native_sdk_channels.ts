import type { ChannelRouter } from '../channel_router';
import { VirtualFileStore } from '../virtual_file_store';
import { adConfigChannel } from './ad_config';
import { analyticsChannel, type RecordedAnalyticsEvent } from './analytics';
import { fileSdkChannel } from './bridge_filesdk';
import { commonSdkConfigChannel, type CommonSdkState } from './commonsdk_bridge_config';
import {
  contentSafeChannel,
  defaultContentSafeControls,
  type ContentSafeControls,
} from './content_safe';

export interface NativeSdkStandInOptions {
  /** The service stand-in's address (the app build's gateway base address). */
  serviceBaseUrl?: string;
  fetch?: typeof fetch;
}

/** The native SDKs' stand-ins and the handles tests use to steer and read them. */
export interface NativeSdkStandIn {
  /** The device's file system, shared with the app's temporary-file helper. */
  files: VirtualFileStore;
  contentSafe: ContentSafeControls;
  analyticsEvents: RecordedAnalyticsEvent[];
  commonSdk: CommonSdkState;
}

/** Registers content safety, analytics, device parameters, common SDK and file SDK. */
export function registerNativeSdkChannels(
  router: ChannelRouter,
  options: NativeSdkStandInOptions = {},
): NativeSdkStandIn {
  const stand: NativeSdkStandIn = {
    files: new VirtualFileStore(),
    contentSafe: defaultContentSafeControls(),
    analyticsEvents: [],
    commonSdk: { userToken: null },
  };
  router.register('com.corvane.quiblet/content_safe', contentSafeChannel(stand.contentSafe));
  router.register('com.corvane.quiblet/analytics', analyticsChannel(stand.analyticsEvents));
  router.register('com.corvane.quiblet/ad_config', adConfigChannel());
  router.register('com.vomb.commonsdk_bridge/config', commonSdkConfigChannel(stand.commonSdk));
  router.register(
    'com.vomb.bridge_filesdk',
    fileSdkChannel({
      serviceBaseUrl: options.serviceBaseUrl ?? '',
      files: stand.files,
      ...(options.fetch ? { fetch: options.fetch } : {}),
    }),
  );
  return stand;
}
