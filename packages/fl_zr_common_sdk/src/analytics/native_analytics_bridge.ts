import { AnalyticsClient } from './analytics_client';

export const HOME_HANDBOOK_VIEW_TAP = 'home_handbook_view_tap';

/** The app's analytics events, each with its fixed extra data. */
export const NativeAnalyticsBridge = {
  /** The home screen's switch from the calendar to the handbook; callers do not await it. */
  trackCalendarToHandbook(isLoggedIn: boolean, weekMonday: string): Promise<void> {
    const extra: Record<string, unknown> = {
      from_view: 'calendar',
      to_view: 'handbook',
      trigger: 'app_bar_action',
      is_logged_in: isLoggedIn,
    };
    if (weekMonday !== '') extra.week_monday = weekMonday;
    return AnalyticsClient.trackEvent(HOME_HANDBOOK_VIEW_TAP, extra);
  },
};
