/*
 * Pins down the pure functions behind dictation: how a transcript joins earlier text, how a
 * decibel reading becomes a level, and the range of the wave bars. The first two use tables of
 * inputs and results, while the bars are sampled over a whole period.
 */
import { describe, expect, it } from 'vitest';
import {
  mergeVoiceOntoSnapshot,
  soundLevelFromDbfs,
  voiceWaveBar,
  voiceWaveBarCount,
} from './voice_texts';

describe('mergeVoiceOntoSnapshot', () => {
  // White space on either side of the joint must suppress the extra space, including a line break
  // and the ideographic space, which \s also matches.
  it.each([
    ['visible characters meet: one space', '买菜', '记得带袋子', '买菜 记得带袋子'],
    ['an empty transcript leaves the snapshot', '买菜', '', '买菜'],
    ['an empty snapshot gives the transcript', '', '记得带袋子', '记得带袋子'],
    ['a snapshot ending in a space', '买菜 ', '记得', '买菜 记得'],
    ['a snapshot ending in a line break', '买菜\n', '记得', '买菜\n记得'],
    ['a snapshot ending in an ideographic space', '买菜\u3000', '记得', '买菜\u3000记得'],
    ['a transcript starting with white space', '买菜', '\t记得', '买菜\t记得'],
    ['both empty', '', '', ''],
  ])('%s', (_why, snapshot, transcript, merged) => {
    expect(mergeVoiceOntoSnapshot(snapshot, transcript)).toBe(merged);
  });
});

describe('soundLevelFromDbfs', () => {
  it.each([
    [-70, 0],
    [-60, 0],
    [-30, 5],
    [0, 10],
    [6, 10],
  ])('%d dBFS reads level %d', (dbfs, level) => {
    // -30 gives (-30 + 60) / 60 * 10 = 5; the comparison to 9 digits leaves room for
    // floating-point rounding.
    expect(soundLevelFromDbfs(dbfs)).toBeCloseTo(level, 9);
  });
});

describe('voiceWaveBar', () => {
  // Samples 20 phases, 0 to 0.95, for each of the 24 bars: k % 24 picks the bar and the whole part
  // of k / 24 the phase.
  const heights = (level: number) =>
    Array.from({ length: voiceWaveBarCount * 20 }, (_, k) =>
      voiceWaveBar(k % voiceWaveBarCount, Math.floor(k / voiceWaveBarCount) / 20, level),
    ).map((bar) => bar.height);

  it('moves between 4 and 20 pixels in silence and between 16 and 28 at full level', () => {
    const silent = heights(0);
    expect(Math.min(...silent)).toBeGreaterThanOrEqual(4);
    expect(Math.max(...silent)).toBeLessThanOrEqual(20);
    const loud = heights(10);
    expect(Math.min(...loud)).toBeGreaterThanOrEqual(16);
    // The sum can reach 4 + 16 + 12 = 32 at full level, so the cap is hit and the maximum is
    // exactly 28.
    expect(Math.max(...loud)).toBe(28);
  });
});
