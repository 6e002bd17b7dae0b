import { FlZrCommonSdk } from '../core/fl_zr_common_sdk';

export type AnalyticsExtra = Readonly<Record<string, unknown>>;

function describe(extra: AnalyticsExtra): string {
  try {
    return JSON.stringify(extra);
  } catch {
    return String(extra);
  }
}

/** Sends analytics events to native code; a failing call is only logged. */
export const AnalyticsClient = {
  /** Fails only when the SDK core has not been initialised. */
  async trackEvent(event: string, extra: AnalyticsExtra = {}): Promise<void> {
    const log = FlZrCommonSdk.onAnalyticsLog;
    const channel = FlZrCommonSdk.channel(FlZrCommonSdk.analyticsChannel);
    const payload: Record<string, unknown> = { event };
    if (Object.keys(extra).length > 0) payload.ext = extra;
    log(`trackEvent event=${event} ext=${describe(extra)}`);
    try {
      await channel.invokeMethod('trackEvent', payload);
      log('trackEvent ok');
    } catch (e) {
      log(`trackEvent fail: ${String(e)}`);
    }
  },
};
