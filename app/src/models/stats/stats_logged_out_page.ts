import { StatsPageData } from './stats_page_data';
import { statsPeriodTitleForRange } from './stats_ranges';

/** The empty page a signed-out user gets for a range; built afresh on each call. */
export function statsLoggedOutPageData(range: string): StatsPageData {
  return new StatsPageData({
    rangeWire: range,
    periodRecordTitle: statsPeriodTitleForRange(range),
    periodRecordTotal: 0,
    weekdayBarValues: [0, 0, 0, 0, 0, 0, 0],
    weekdayHighlightIndex: 0,
    categorySlices: [],
    streakDays: 0,
    streakHistoryMaxDays: 0,
    streakInsightText: '',
    moodTrendBadge: '',
    moodTrendPoints: [],
    showMoodTrendSection: false,
    showPeriodBarChart: false,
  });
}
