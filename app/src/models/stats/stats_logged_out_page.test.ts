/*
 * Checks the empty statistics page for a signed-out user, once as complete JSON and once through
 * the properties for a range that is not known.
 */
import { describe, expect, it } from 'vitest';
import { statsLoggedOutPageData } from './stats_logged_out_page';

describe('statsLoggedOutPageData', () => {
  it('is an empty page of the range with seven zero bars and nothing shown', () => {
    // The strict comparison also fails on extra keys, even undefined ones, so a field added to the
    // page's JSON must be added here too.
    expect(statsLoggedOutPageData('month').toJson()).toStrictEqual({
      range_wire: 'month',
      period_record_title: '本月记录数',
      period_record_total: 0,
      weekday_bar_values: [0, 0, 0, 0, 0, 0, 0],
      weekday_highlight_index: 0,
      category_slices: [],
      streak_days: 0,
      streak_history_max_days: 0,
      streak_insight_text: '',
      mood_trend_badge: '',
      mood_trend_points: [],
      show_mood_trend_section: false,
      show_period_bar_chart: false,
    });
  });

  it('titles an unknown range as a generic period and keeps its text', () => {
    const page = statsLoggedOutPageData('fortnight');
    expect(page.rangeWire).toBe('fortnight');
    expect(page.periodRecordTitle).toBe('本周期记录数');
  });
});
