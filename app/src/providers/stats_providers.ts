import { stateProvider } from './kit';

export type StatsRangeWire = 'day' | 'week' | 'month' | 'year' | 'total';

export const statsRangeWires: readonly StatsRangeWire[] = ['day', 'week', 'month', 'year', 'total'];

/** The statistics range shown. */
export const statsSelectedRangeProvider = stateProvider<StatsRangeWire>('day');
