/*
 * Builds a complete statistics page from fixed sample values, without a request. The range picks
 * the title, the total, the bars with their highlight, and whether the mood section shows; labels
 * and colours come from the same style table as for real data.
 */
import { StatsPageData } from '../../models/stats/stats_page_data';
import { statsPeriodTitleForRange } from '../../models/stats/stats_ranges';
import { statsCategoryStyle } from './stats_category_style';

/**
 * Looked up by own keys only, so an unknown range, even one named like "toString", falls back to
 * 23.
 */
const totals: Readonly<Record<string, number>> = {
  day: 5,
  week: 23,
  month: 98,
  year: 412,
  total: 856,
};

/**
 * Server category codes, not labels; the shares are written by hand to add up to 100, since
 * nothing here normalises them.
 */
const sampleShares: readonly [code: string, percent: number][] = [
  ['todo', 30],
  ['collect', 26],
  ['diary', 18],
  ['idea', 4],
  ['mood', 10],
  ['other', 12],
];

const sampleMood: readonly [label: string, value: number][] = [
  ['一', 3.2],
  ['二', 2.8],
  ['三', 3.0],
  ['四', 2.6],
  ['五', 2.9],
  ['六', 4.1],
  ['日', 3.4],
];

/** The sample page shown while requests cannot be signed. */
export function buildStatsMockPageData(range: string): StatsPageData {
  const isWeek = range === 'week';
  return new StatsPageData({
    rangeWire: range,
    periodRecordTitle: statsPeriodTitleForRange(range),
    periodRecordTotal: Object.hasOwn(totals, range) ? (totals[range] as number) : 23,
    weekdayBarValues: isWeek ? [3, 5, 3, 7, 6, 9, 2] : [2, 4, 3, 5, 4, 6, 3],
    weekdayHighlightIndex: isWeek ? 5 : 3,
    categorySlices: sampleShares.map(([code, percent]) => {
      // An unlisted code would not fail here but show as its own label in grey.
      const style = statsCategoryStyle(code);
      return { label: style.label, percent, colorArgb: style.colorArgb };
    }),
    streakDays: 12,
    streakHistoryMaxDays: 31,
    streakInsightText:
      '本周情绪趋势整体平稳，周六回升明显。若当周没有情绪记录，这一模块按 PRD 可以不展示。',
    moodTrendBadge: '开心 - 烦躁',
    moodTrendPoints: sampleMood.map(([xLabel, y]) => ({ xLabel, y })),
    showMoodTrendSection: range !== 'total',
    showPeriodBarChart: false,
  });
}
