import { StatsPageData, type StatsCategorySlice } from '../../models/stats/stats_page_data';
import { statsPeriodTitleForRange } from '../../models/stats/stats_ranges';
import type { CategoryStatisticsData } from './category_statistics_envelope';
import {
  statsCategoryStyle,
  statsUncategorisedLabel,
  statsUnknownCategoryColor,
} from './stats_category_style';

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function percentOf(value: number, sum: number): number {
  if (sum <= 0) return 0;
  return Math.min(100, Math.max(0, roundHalfAwayFromZero((value * 100) / sum))) + 0;
}

/**
 * The slices in server order. Every item counts in the sum, also those left out (an empty code
 * or a count below 1), so the shown percents may add up to less than 100.
 */
function slicesOf(data: CategoryStatisticsData): StatsCategorySlice[] {
  const sum = data.categoryList.reduce((total, item) => total + item.value, 0);
  const slices = data.categoryList
    .filter((item) => item.code !== '' && item.value >= 1)
    .map((item) => {
      const style = statsCategoryStyle(item.code);
      return {
        label: style.label,
        percent: percentOf(item.value, sum),
        colorArgb: style.colorArgb,
      };
    });
  if (slices.length === 0 && data.totalNote > 0) {
    return [{ label: statsUncategorisedLabel, percent: 100, colorArgb: statsUnknownCategoryColor }];
  }
  return slices;
}

/** The page of a range from the server's statistics; remote pages carry no mood line. */
export function statsPageDataFromCategoryStatistics(
  range: string,
  data: CategoryStatisticsData,
): StatsPageData {
  return new StatsPageData({
    rangeWire: range,
    periodRecordTitle: statsPeriodTitleForRange(range),
    periodRecordTotal: data.totalNote,
    weekdayBarValues: [],
    weekdayHighlightIndex: 0,
    categorySlices: slicesOf(data),
    streakDays: data.continuousDay,
    streakHistoryMaxDays: data.maxDay,
    streakInsightText: '',
    moodTrendBadge: '',
    moodTrendPoints: [],
    showMoodTrendSection: false,
    showPeriodBarChart: false,
  });
}
