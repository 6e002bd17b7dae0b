/*
 * Checks the JSON form of a statistics page and that the page does not depend on the lists it was
 * built from. The cases share one filled-in input, used as it is or with some of its lists
 * replaced.
 */
import { describe, expect, it } from 'vitest';
import { StatsPageData, type StatsPageDataInit } from './stats_page_data';

/**
 * The fractions 2.5 and 3.2 would expose rounding. The colours lie above the signed 32-bit range,
 * so a conversion to a signed integer would show up as a negative number. The two flags differ, so
 * swapping them would fail.
 */
const fullPage: StatsPageDataInit = {
  rangeWire: 'week',
  periodRecordTitle: '本周记录数',
  periodRecordTotal: 23,
  weekdayBarValues: [3, 5, 3, 7, 6, 9, 2.5],
  weekdayHighlightIndex: 5,
  categorySlices: [
    { label: '待办', percent: 30, colorArgb: 0xffe98263 },
    { label: '日记', percent: 70, colorArgb: 0xffa5d6a7 },
  ],
  streakDays: 12,
  streakHistoryMaxDays: 31,
  streakInsightText: '平稳',
  moodTrendBadge: '开心 - 烦躁',
  moodTrendPoints: [
    { xLabel: '一', y: 3.2 },
    { xLabel: '二', y: 3 },
  ],
  showMoodTrendSection: true,
  showPeriodBarChart: false,
};

describe('StatsPageData JSON form', () => {
  it('writes every field under its key and survives a text round trip unchanged', () => {
    const json = new StatsPageData(fullPage).toJson();
    // Going through text matters: JSON.stringify drops undefined values and turns NaN into null,
    // and either would break this strict comparison.
    expect(JSON.parse(JSON.stringify(json))).toStrictEqual({
      range_wire: 'week',
      period_record_title: '本周记录数',
      period_record_total: 23,
      weekday_bar_values: [3, 5, 3, 7, 6, 9, 2.5],
      weekday_highlight_index: 5,
      category_slices: [
        { label: '待办', percent: 30, color_argb: 0xffe98263 },
        { label: '日记', percent: 70, color_argb: 0xffa5d6a7 },
      ],
      streak_days: 12,
      streak_history_max_days: 31,
      streak_insight_text: '平稳',
      mood_trend_badge: '开心 - 烦躁',
      mood_trend_points: [
        { x_label: '一', y: 3.2 },
        { x_label: '二', y: 3 },
      ],
      show_mood_trend_section: true,
      show_period_bar_chart: false,
    });
  });

  it('keeps the keys in field order', () => {
    // Object equality ignores the order of keys, so the order is compared as a list of names.
    expect(Object.keys(new StatsPageData(fullPage).toJson())).toEqual([
      'range_wire',
      'period_record_title',
      'period_record_total',
      'weekday_bar_values',
      'weekday_highlight_index',
      'category_slices',
      'streak_days',
      'streak_history_max_days',
      'streak_insight_text',
      'mood_trend_badge',
      'mood_trend_points',
      'show_mood_trend_section',
      'show_period_bar_chart',
    ]);
  });

  it('writes empty lists for a page without slices or points', () => {
    const json = new StatsPageData({
      ...fullPage,
      categorySlices: [],
      moodTrendPoints: [],
    }).toJson();
    expect(json.category_slices).toEqual([]);
    expect(json.mood_trend_points).toEqual([]);
  });

  it('is not changed by a caller changing the lists it was built from', () => {
    const slices = [{ label: '待办', percent: 100, colorArgb: 1 }];
    const page = new StatsPageData({ ...fullPage, categorySlices: slices });
    // Added after the page was built, so the length stays 1 only if the page holds its own array.
    slices.push({ label: '收藏', percent: 0, colorArgb: 2 });
    expect(page.categorySlices).toHaveLength(1);
    // The push tests the list alone; this covers the elements inside it.
    expect(Object.isFrozen(page.categorySlices[0])).toBe(true);
  });
});
