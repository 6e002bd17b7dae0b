/*
 * Checks how server counts become a statistics page, first the category slices and then the page
 * as a whole. The slice cases trace the percent rule: each item's count over the sum of all
 * counts, rounded, and held between 0 and 100. Items without a code or with a count below 1 get no
 * slice but still change that sum.
 */
import { describe, expect, it } from 'vitest';
import { CategoryStatisticsData, CategoryStatisticsItem } from './category_statistics_envelope';
import { statsPageDataFromCategoryStatistics } from './stats_page_from_category_statistics';

type Row = [code: string, value: number];

/**
 * Streaks are 0 because the slices do not depend on them. The total defaults to 10, so a case that
 * expects no slice at all must pass 0 itself.
 */
const data = (items: Row[], totalNote = 10) =>
  new CategoryStatisticsData(
    totalNote,
    0,
    0,
    items.map(([code, value]) => new CategoryStatisticsItem(code, value)),
  );

/**
 * An undefined total falls through to the default in `data`.
 */
const sliceRows = (items: Row[], totalNote?: number) =>
  statsPageDataFromCategoryStatistics('week', data(items, totalNote)).categorySlices.map(
    (s) => [s.label, s.percent, s.colorArgb] as const,
  );

describe('statsPageDataFromCategoryStatistics slices', () => {
  // Rounding is per slice, so sums may miss 100: three thirds give 99, while 1 and 7 of 8 are 12.5
  // and 87.5, which become 13 and 88, together 101. With counts 4, 0 and -2 the sum is 2, so the
  // first share would be 200 and is capped at 100. With 1 and -3 the sum is -2 and the share is 0,
  // yet the slice stays.
  it.each<{ why: string; items: Row[]; totalNote?: number; slices: [string, number, number][] }>([
    {
      why: 'shares of the sum, in server order',
      items: [
        ['todo', 3],
        ['idea', 1],
      ],
      slices: [
        ['待办', 75, 0xffe98263],
        ['灵感', 25, 0xff90caf9],
      ],
    },
    {
      why: 'thirds rounded down',
      items: [
        ['diary', 1],
        ['collect', 1],
        ['mood', 1],
      ],
      slices: [
        ['日记', 33, 0xffa5d6a7],
        ['收藏', 33, 0xffd4a574],
        ['情绪', 33, 0xffffccbc],
      ],
    },
    {
      why: 'a half rounded up',
      items: [
        ['todo', 1],
        ['other', 7],
      ],
      slices: [
        ['待办', 13, 0xffe98263],
        ['其他', 88, 0xffe0e0e0],
      ],
    },
    {
      why: 'an item without a code still counted in the sum',
      items: [
        ['', 2],
        ['todo', 2],
      ],
      slices: [['待办', 50, 0xffe98263]],
    },
    {
      why: 'a code of another letter case shown as it is, in grey',
      items: [['Todo', 1]],
      slices: [['Todo', 100, 0xffe0e0e0]],
    },
    {
      why: 'a count below 1 left out but counted',
      items: [
        ['todo', 4],
        ['idea', 0],
        ['mood', -2],
      ],
      slices: [['待办', 100, 0xffe98263]],
    },
    {
      why: 'no share when the sum is not positive',
      items: [
        ['todo', 1],
        ['idea', -3],
      ],
      slices: [['待办', 0, 0xffe98263]],
    },
    {
      why: 'one uncategorised slice when notes exist but no item shows',
      items: [['todo', 0]],
      totalNote: 4,
      slices: [['未分类', 100, 0xffe0e0e0]],
    },
    { why: 'no slice at all without notes', items: [], totalNote: 0, slices: [] },
  ])('gives $why', ({ items, totalNote, slices }) => {
    expect(sliceRows(items, totalNote)).toEqual(slices);
  });
});

describe('statsPageDataFromCategoryStatistics page', () => {
  // Uses "total", a range whose sample page hides the mood line as well; the server page has it
  // switched off for every range.
  it('carries the totals and streaks and never a mood line or bars', () => {
    const page = statsPageDataFromCategoryStatistics(
      'total',
      new CategoryStatisticsData(40, 6, 21, [new CategoryStatisticsItem('todo', 40)]),
    );
    // `toStrictEqual` also fails on an extra key holding undefined, so the JSON must have exactly
    // these keys.
    expect(page.toJson()).toStrictEqual({
      range_wire: 'total',
      period_record_title: '累计记录数',
      period_record_total: 40,
      weekday_bar_values: [],
      weekday_highlight_index: 0,
      category_slices: [{ label: '待办', percent: 100, color_argb: 0xffe98263 }],
      streak_days: 6,
      streak_history_max_days: 21,
      streak_insight_text: '',
      mood_trend_badge: '',
      mood_trend_points: [],
      show_mood_trend_section: false,
      show_period_bar_chart: false,
    });
  });
});
