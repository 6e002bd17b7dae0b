/*
 * Pins the sample page for each range: total, title, bars, highlight, slices, streaks and mood
 * line. The total, the title, the bars and the mood switch depend on the range, while the rest is
 * the same sample throughout.
 */
import { describe, expect, it } from 'vitest';
import { buildStatsMockPageData } from './stats_mock_page';

describe('buildStatsMockPageData', () => {
  // The last row is a range that no table knows: it takes the week's total of 23 and a neutral
  // title. The mood section is hidden for "total" alone.
  it.each([
    { range: 'day', total: 5, title: '本日记录数', mood: true },
    { range: 'week', total: 23, title: '本周记录数', mood: true },
    { range: 'month', total: 98, title: '本月记录数', mood: true },
    { range: 'year', total: 412, title: '本年记录数', mood: true },
    { range: 'total', total: 856, title: '累计记录数', mood: false },
    { range: 'other', total: 23, title: '本周期记录数', mood: true },
  ])('shows $total notes for $range', ({ range, total, title, mood }) => {
    const page = buildStatsMockPageData(range);
    expect([page.rangeWire, page.periodRecordTotal, page.periodRecordTitle]).toEqual([
      range,
      total,
      title,
    ]);
    expect(page.showMoodTrendSection).toBe(mood);
    expect(page.showPeriodBarChart).toBe(false);
  });

  // The bars run from Monday at index 0, so Saturday is 5, where the week's highest value, 9,
  // stands. Other ranges share a second set of bars with index 3 highlighted.
  it('highlights Saturday of its own bars for the week only', () => {
    expect(buildStatsMockPageData('week').weekdayBarValues).toEqual([3, 5, 3, 7, 6, 9, 2]);
    expect(buildStatsMockPageData('week').weekdayHighlightIndex).toBe(5);
    expect(buildStatsMockPageData('day').weekdayBarValues).toEqual([2, 4, 3, 5, 4, 6, 3]);
    expect(buildStatsMockPageData('day').weekdayHighlightIndex).toBe(3);
  });

  it('carries the sample slices, streaks and mood line', () => {
    // Goes through `toJson`, so the snake_case names are checked as well; the six percents add up
    // to 100.
    const json = buildStatsMockPageData('month').toJson();
    expect(json.category_slices).toEqual([
      { label: '待办', percent: 30, color_argb: 0xffe98263 },
      { label: '收藏', percent: 26, color_argb: 0xffd4a574 },
      { label: '日记', percent: 18, color_argb: 0xffa5d6a7 },
      { label: '灵感', percent: 4, color_argb: 0xff90caf9 },
      { label: '情绪', percent: 10, color_argb: 0xffffccbc },
      { label: '其他', percent: 12, color_argb: 0xffe0e0e0 },
    ]);
    expect([json.streak_days, json.streak_history_max_days, json.mood_trend_badge]).toEqual([
      12,
      31,
      '开心 - 烦躁',
    ]);
    expect(json.mood_trend_points.map((p) => [p.x_label, p.y])).toEqual([
      ['一', 3.2],
      ['二', 2.8],
      ['三', 3.0],
      ['四', 2.6],
      ['五', 2.9],
      ['六', 4.1],
      ['日', 3.4],
    ]);
  });
});
