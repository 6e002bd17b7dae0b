/*
 * Checks the pure number rules behind the two charts: how donut sections are sized, and how the
 * mood axis gets its range and its labels.
 */
import { describe, expect, it } from 'vitest';
import { donutValues, moodAxisRange, moodAxisTicks } from './stats_chart_math';

const slice = (percent: number) => ({ label: 'x', percent, colorArgb: 0xffe98263 });

describe('statistics chart rules', () => {
  it('draws equal sections when every percent is 0, else the percents', () => {
    expect(donutValues([slice(0), slice(0), slice(0)])).toEqual([1, 1, 1]);
    expect(donutValues([slice(60), slice(40)])).toEqual([60, 40]);
  });

  it.each([
    ['two equal values', [3, 3], [2.5, 3.5]],
    ['a small spread', [3, 4], [2.5, 4.5]],
    ['a wide spread', [1, 5], [1 - 1.4, 5 + 1.4]],
  ])('mood axis for %s', (_, values, range) => {
    // A spread of 4 gives a margin of 4 * 0.35 = 1.4; spreads of 0 and 1 give 0 and 0.35, below
    // 0.4, so half a point is used.
    const [min, max] = moodAxisRange(values);
    expect(min).toBeCloseTo(range[0]!);
    expect(max).toBeCloseTo(range[1]!);
  });

  it('labels the mood axis every whole point inside the range', () => {
    expect(moodAxisTicks(2.5, 4.5)).toEqual([3, 4]);
    expect(moodAxisTicks(-0.4, 2)).toEqual([0, 1, 2]);
  });
});
