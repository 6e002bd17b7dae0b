import type { StatsRangeWire } from '../../data/stats/stats_ranges';
import { stateProvider } from '../kit';

/** The statistics range shown; apart, so the tab bar reads it without the statistics' data. */
export const statsSelectedRangeProvider = stateProvider<StatsRangeWire>('day');
