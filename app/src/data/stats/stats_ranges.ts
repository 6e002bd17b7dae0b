/** The ranges of the statistics tab, as the server names them, in the order of its chips. */
export type StatsRangeWire = 'day' | 'week' | 'month' | 'year' | 'total';

export const statsRangeWires: readonly StatsRangeWire[] = ['day', 'week', 'month', 'year', 'total'];

export const statsLoadFailedText = '统计数据加载失败，请稍后重试。';
