/** One category's share of the period, in server order. */
export interface StatsCategorySlice {
  readonly label: string;
  /** 0 to 100. */
  readonly percent: number;
  /** 32-bit ARGB. */
  readonly colorArgb: number;
}

/** One point of the mood line. */
export interface StatsMoodPoint {
  readonly xLabel: string;
  readonly y: number;
}

/**
 * Same content as StatsCategorySlice under snake_case keys. The colour stays a number and is not
 * turned into text.
 */
export interface StatsCategorySliceJson {
  label: string;
  percent: number;
  color_argb: number;
}

export interface StatsMoodPointJson {
  x_label: string;
  y: number;
}

/**
 * Matches the fields of StatsPageData one to one. The lists are mutable here because toJson hands
 * out new ones.
 */
export interface StatsPageDataJson {
  range_wire: string;
  period_record_title: string;
  period_record_total: number;
  weekday_bar_values: number[];
  weekday_highlight_index: number;
  category_slices: StatsCategorySliceJson[];
  streak_days: number;
  streak_history_max_days: number;
  streak_insight_text: string;
  mood_trend_badge: string;
  mood_trend_points: StatsMoodPointJson[];
  show_mood_trend_section: boolean;
  show_period_bar_chart: boolean;
}

/**
 * Every field is required and there are no defaults, so even an empty page has to spell out its
 * zeros, empty texts and empty lists.
 */
export interface StatsPageDataInit {
  rangeWire: string;
  periodRecordTitle: string;
  periodRecordTotal: number;
  weekdayBarValues: readonly number[];
  weekdayHighlightIndex: number;
  categorySlices: readonly StatsCategorySlice[];
  streakDays: number;
  streakHistoryMaxDays: number;
  streakInsightText: string;
  moodTrendBadge: string;
  moodTrendPoints: readonly StatsMoodPoint[];
  showMoodTrendSection: boolean;
  showPeriodBarChart: boolean;
}

/** The page behind the statistics tab for one range. */
export class StatsPageData {
  readonly rangeWire: string;
  readonly periodRecordTitle: string;
  readonly periodRecordTotal: number;
  /** Carried for the weekday bar chart, which no screen draws. */
  readonly weekdayBarValues: readonly number[];
  readonly weekdayHighlightIndex: number;
  readonly categorySlices: readonly StatsCategorySlice[];
  readonly streakDays: number;
  readonly streakHistoryMaxDays: number;
  readonly streakInsightText: string;
  readonly moodTrendBadge: string;
  readonly moodTrendPoints: readonly StatsMoodPoint[];
  readonly showMoodTrendSection: boolean;
  readonly showPeriodBarChart: boolean;

  /**
   * Copies the values without checking them: the percentages need not add up to 100, and the
   * highlight index is not compared with the length of the bar list. Whoever builds the page
   * answers for that.
   */
  constructor(init: StatsPageDataInit) {
    this.rangeWire = init.rangeWire;
    this.periodRecordTitle = init.periodRecordTitle;
    this.periodRecordTotal = init.periodRecordTotal;
    // Own frozen copies: a cached page is shared by every screen that reads it.
    this.weekdayBarValues = Object.freeze([...init.weekdayBarValues]);
    this.weekdayHighlightIndex = init.weekdayHighlightIndex;
    // The inner freeze works on a copy of each slice and the outer one on the new array, so
    // neither the caller's list nor its objects are locked. A shallow copy is enough, as a slice
    // holds only text and numbers.
    this.categorySlices = Object.freeze(init.categorySlices.map((s) => Object.freeze({ ...s })));
    this.streakDays = init.streakDays;
    this.streakHistoryMaxDays = init.streakHistoryMaxDays;
    this.streakInsightText = init.streakInsightText;
    this.moodTrendBadge = init.moodTrendBadge;
    this.moodTrendPoints = Object.freeze(init.moodTrendPoints.map((p) => Object.freeze({ ...p })));
    this.showMoodTrendSection = init.showMoodTrendSection;
    this.showPeriodBarChart = init.showPeriodBarChart;
    // Stays last, because assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  /**
   * Returns new, unfrozen lists and objects, so a caller may change the result without touching
   * the page. Slices and points are rebuilt key by key because their names change, for example
   * colorArgb to color_argb; a field added to either type has to be added here as well. The order
   * of the keys is the order written.
   */
  toJson(): StatsPageDataJson {
    return {
      range_wire: this.rangeWire,
      period_record_title: this.periodRecordTitle,
      period_record_total: this.periodRecordTotal,
      weekday_bar_values: [...this.weekdayBarValues],
      weekday_highlight_index: this.weekdayHighlightIndex,
      category_slices: this.categorySlices.map((s) => ({
        label: s.label,
        percent: s.percent,
        color_argb: s.colorArgb,
      })),
      streak_days: this.streakDays,
      streak_history_max_days: this.streakHistoryMaxDays,
      streak_insight_text: this.streakInsightText,
      mood_trend_badge: this.moodTrendBadge,
      mood_trend_points: this.moodTrendPoints.map((p) => ({ x_label: p.xLabel, y: p.y })),
      show_mood_trend_section: this.showMoodTrendSection,
      show_period_bar_chart: this.showPeriodBarChart,
    };
  }
}
