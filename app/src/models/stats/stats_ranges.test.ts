/*
 * Checks the type number and title of each known range, and the fallbacks for other text.
 */
import { describe, expect, it } from 'vitest';
import { statsPeriodTitleForRange, statsRangeWireToType } from './stats_ranges';

describe('ranges', () => {
  // "Week" shows that case matters, and "toString" that names inherited from Object.prototype do
  // not count as ranges.
  it.each([
    ['day', 0, '本日记录数'],
    ['week', 1, '本周记录数'],
    ['month', 2, '本月记录数'],
    ['year', 3, '本年记录数'],
    ['total', 4, '累计记录数'],
    ['quarter', 0, '本周期记录数'],
    ['Week', 0, '本周期记录数'],
    ['toString', 0, '本周期记录数'],
  ])('%s has type %i and the title %s', (range, type, title) => {
    expect(statsRangeWireToType(range)).toBe(type);
    expect(statsPeriodTitleForRange(range)).toBe(title);
  });
});
