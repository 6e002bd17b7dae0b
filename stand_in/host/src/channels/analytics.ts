/*
 * Turns tracking calls into records appended to an array that the caller owns, so whoever holds
 * that array sees new events at once.
 */
import type { ChannelMethods } from '../host_transport';

export interface RecordedAnalyticsEvent {
  event: string;
  ext: Record<string, unknown> | null;
}

/** "com.corvane.quiblet/analytics": keeps every event, newest last, for tests to read. */
export function analyticsChannel(events: RecordedAnalyticsEvent[]): ChannelMethods {
  return {
    trackEvent: ({ event, ext }) => {
      // A missing or non-object ext is stored as null.
      const extra =
        typeof ext === 'object' && ext !== null ? { ...(ext as Record<string, unknown>) } : null;
      events.push({ event: String(event ?? ''), ext: extra });
      return true;
    },
  };
}
