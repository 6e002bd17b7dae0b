/*
 * Follows analytics events from the bridge and the client down to a fake native channel, checking
 * the payload, the log lines and the handling of failures. Each test starts with an initialised
 * SDK core, empty records and a working channel, and the core is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FlZrCommonSdk, resetFlZrCommonSdkForTests } from '../core/fl_zr_common_sdk';
import { AnalyticsClient } from './analytics_client';
import { NativeAnalyticsBridge } from './native_analytics_bridge';

let sent: { channel: string; args: unknown }[];
let lines: string[];
let fail: boolean;

beforeEach(() => {
  sent = [];
  lines = [];
  fail = false;
  FlZrCommonSdk.installNativeChannels((channel) => ({
    invokeMethod: async <T>(_method: string, args?: unknown) => {
      // A failing call throws before it is recorded, so it leaves nothing in the sent list.
      if (fail) throw new Error('channel down');
      sent.push({ channel, args });
      return true as T;
    },
  }));
  // The prefix determines the channel name: 'com.corvane.quiblet' leads to
  // 'com.corvane.quiblet/analytics'.
  FlZrCommonSdk.init({
    channelPrefix: 'com.corvane.quiblet',
    onAnalyticsLog: (l) => lines.push(l),
  });
});

afterEach(resetFlZrCommonSdkForTests);

describe('NativeAnalyticsBridge.trackCalendarToHandbook', () => {
  it('sends the handbook event with its extra data in order', async () => {
    await NativeAnalyticsBridge.trackCalendarToHandbook(true, '2026-12-21');
    expect(sent).toEqual([
      {
        channel: 'com.corvane.quiblet/analytics',
        args: {
          event: 'home_handbook_view_tap',
          ext: {
            from_view: 'calendar',
            to_view: 'handbook',
            trigger: 'app_bar_action',
            is_logged_in: true,
            week_monday: '2026-12-21',
          },
        },
      },
    ]);
    // toEqual ignores key order, so the order is checked separately on the list of keys.
    const ext = (sent[0]?.args as { ext: object }).ext;
    expect(Object.keys(ext)).toEqual([
      'from_view',
      'to_view',
      'trigger',
      'is_logged_in',
      'week_monday',
    ]);
  });

  it('leaves week_monday out when the Monday is empty', async () => {
    await NativeAnalyticsBridge.trackCalendarToHandbook(false, '');
    // The key itself must be absent; an empty text under it would fail.
    expect((sent[0]?.args as { ext: object }).ext).not.toHaveProperty('week_monday');
  });
});

describe('AnalyticsClient.trackEvent', () => {
  it('sends no ext for empty extra data and logs the call', async () => {
    await AnalyticsClient.trackEvent('e1');
    expect(sent[0]?.args).toEqual({ event: 'e1' });
    // The log still shows ext={} although the payload has no ext, because the client logs the
    // extra data it was given.
    expect(lines).toEqual(['trackEvent event=e1 ext={}', 'trackEvent ok']);
  });

  it('swallows a failing call and logs it', async () => {
    fail = true;
    await expect(AnalyticsClient.trackEvent('e1', { a: 1 })).resolves.toBeUndefined();
    // The first line announces the call before it is made, so the failure is the second.
    expect(lines[1]).toMatch(/^trackEvent fail: .*channel down/);
  });

  it('fails before the SDK core is initialised', async () => {
    // Undoes the set-up's initialisation. The client looks up its channel outside its try block,
    // so this error reaches the caller instead of being logged.
    resetFlZrCommonSdkForTests();
    await expect(AnalyticsClient.trackEvent('e1')).rejects.toThrow('请先调用 FlZrCommonSdk.init');
  });
});
