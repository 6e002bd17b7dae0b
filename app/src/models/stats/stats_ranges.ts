/** The server's type number and the period title of each range, in tab order. */
const ranges: Readonly<Record<string, { type: number; title: string }>> = {
  day: { type: 0, title: '本日记录数' },
  week: { type: 1, title: '本周记录数' },
  month: { type: 2, title: '本月记录数' },
  year: { type: 3, title: '本年记录数' },
  total: { type: 4, title: '累计记录数' },
};

const unknownRangeTitle = '本周期记录数';

function known(range: string): { type: number; title: string } | undefined {
  return Object.hasOwn(ranges, range) ? ranges[range] : undefined;
}

/** The "type" of "note/statistics"; an unknown range asks for the day. */
export function statsRangeWireToType(range: string): number {
  return known(range)?.type ?? 0;
}

export function statsPeriodTitleForRange(range: string): string {
  return known(range)?.title ?? unknownRangeTitle;
}
