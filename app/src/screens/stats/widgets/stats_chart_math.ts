import type { StatsCategorySlice } from '../../../models/stats/stats_page_data';

/** Each slice's share of the donut: its percent, or equal sections when all are 0. */
export function donutValues(slices: readonly StatsCategorySlice[]): number[] {
  const sum = slices.reduce((a, s) => a + s.percent, 0);
  return slices.map((s) => (sum > 0 ? s.percent : 1));
}

/** The mood line's vertical range: 35 % of the spread around it, at least half a point. */
export function moodAxisRange(values: readonly number[]): [number, number] {
  const min = Math.min(...values);
  const max = Math.max(...values);
  const m = (max - min) * 0.35;
  return m >= 0.4 ? [min - m, max + m] : [min - 0.5, max + 0.5];
}

/** Left-axis labels every 1.0 inside the range. */
export function moodAxisTicks(min: number, max: number): number[] {
  const ticks: number[] = [];
  // + 0 turns the -0 of Math.ceil(-0.4) into 0.
  for (let v = Math.ceil(min) + 0; v <= max + 1e-9; v += 1) ticks.push(v);
  return ticks;
}
