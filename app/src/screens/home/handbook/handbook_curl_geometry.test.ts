/*
 * Checks where a turning page folds and where its mirrored back lies, against pixel positions in a
 * 400 px pager and in both directions. A second test compares widths instead of positions, at
 * progresses between the two ends.
 */
import { describe, expect, it } from 'vitest';
import { curlGeometry } from './handbook_curl_geometry';

// Pages of 190 px either side of a 20 px spine.
const base = { width: 400, pageWidth: 190, spineWidth: 20 };

describe('the fold of the turning page', () => {
  it.each([
    {
      why: 'toward next, at rest the fold sits on the outer edge',
      towardNext: true,
      progress: 0,
      fold: 400,
      back: [400, 400],
    },
    {
      why: 'toward next, half way: the back covers the page’s inner half',
      towardNext: true,
      progress: 0.5,
      fold: 305,
      back: [210, 305],
    },
    {
      why: 'toward next, fully turned: the back lies over the left side',
      towardNext: true,
      progress: 1,
      fold: 210,
      back: [20, 210],
    },
    {
      why: 'toward previous, half way',
      towardNext: false,
      progress: 0.5,
      fold: 95,
      back: [95, 190],
    },
    {
      why: 'toward previous, fully turned',
      towardNext: false,
      progress: 1,
      fold: 190,
      back: [190, 380],
    },
  ])('$why', ({ towardNext, progress, fold, back }) => {
    const g = curlGeometry({ ...base, towardNext, progress });
    // Progress 0 is raised to 0.001 by curlGeometry, so the fold is then 400 − 0.19 = 399.81; the
    // half-pixel tolerance lets that pass as 400.
    expect(g.foldX).toBeCloseTo(fold, 0);
    expect([g.backLeft, g.backRight].map(Math.round)).toEqual(back);
  });

  it('the back is the lifted part mirrored, so both have the width of the turned share', () => {
    // Clipping does not shorten the back here: even fully turned its left edge would be 400 − 380
    // = 20, inside the pager.
    for (const progress of [0.1, 0.37, 0.8]) {
      const g = curlGeometry({ ...base, towardNext: true, progress });
      expect(g.backRight - g.backLeft).toBeCloseTo(g.pageRight - g.foldX, 6);
    }
  });
});
