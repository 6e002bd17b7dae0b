/*
 * Checks that the SDK core builds its channel names from the prefix, refuses a blank prefix, lets
 * a later init win and throws from its getters until init has run. The core keeps its options in
 * module state that outlives a single test, so each test that needs options calls init itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FlZrCommonSdk, resetFlZrCommonSdkForTests } from './fl_zr_common_sdk';

// Without this reset the options of an earlier test would remain, and the getters in the last
// group would answer instead of throwing.
afterEach(resetFlZrCommonSdkForTests);

const onAnalyticsLog = () => {};

describe('FlZrCommonSdk', () => {
  it('names the channels from the prefix', () => {
    FlZrCommonSdk.init({ channelPrefix: 'com.corvane.quiblet', onAnalyticsLog });
    expect(FlZrCommonSdk.analyticsChannel).toBe('com.corvane.quiblet/analytics');
    expect(FlZrCommonSdk.privacyChannel).toBe('com.corvane.quiblet/privacy');
    expect(FlZrCommonSdk.contentSafeChannel).toBe('com.corvane.quiblet/content_safe');
    expect(FlZrCommonSdk.onAnalyticsLog).toBe(onAnalyticsLog);
  });

  // init checks the trimmed prefix before it stores anything, so after the refused call the name
  // still comes from the prefix 'a'.
  it.each(['', '   '])('refuses the blank prefix %j and keeps the earlier options', (prefix) => {
    FlZrCommonSdk.init({ channelPrefix: 'a', onAnalyticsLog });
    expect(() => FlZrCommonSdk.init({ channelPrefix: prefix, onAnalyticsLog })).toThrow(
      'channelPrefix 不能为空',
    );
    expect(FlZrCommonSdk.analyticsChannel).toBe('a/analytics');
  });

  it('a later init replaces the options', () => {
    FlZrCommonSdk.init({ channelPrefix: 'a', onAnalyticsLog });
    FlZrCommonSdk.init({ channelPrefix: 'b', onAnalyticsLog });
    expect(FlZrCommonSdk.privacyChannel).toBe('b/privacy');
  });

  it.each([
    'options',
    'analyticsChannel',
    'privacyChannel',
    'contentSafeChannel',
    'onAnalyticsLog',
  ])('%s fails before init', (getter) => {
    expect(() => FlZrCommonSdk[getter as keyof typeof FlZrCommonSdk]).toThrow(
      '请先调用 FlZrCommonSdk.init',
    );
  });
});
