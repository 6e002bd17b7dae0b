/**
 * Reduces lists of measurements to a median with its range, and finds slow frames within a stretch
 * of time. Frames come as ascending timestamps in milliseconds, and a frame's length is the gap to
 * the one before it.
 */
export interface Spread {
  median: number;
  min: number;
  max: number;
  n: number;
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: 10, 20, 40, 90
 * gives 30.
 */
export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return { median: NaN, min: NaN, max: NaN, n };
  const mid = Math.floor(n / 2);
  const median = n % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[n - 1]!, n };
}

/** "median (min–max)" in whole units. */
export function showSpread(s: Spread, unit = 'ms'): string {
  if (!s.n) return '–';
  const r = (x: number) => Math.round(x);
  const u = unit ? ` ${unit}` : '';
  return `${r(s.median)}${u} (${r(s.min)}–${r(s.max)})`;
}

/** Frames longer than a 60 Hz frame count the 16.7 ms slots they missed. */
export function droppedFrames(frames: readonly number[], from: number, to: number): number {
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    const a = frames[i - 1]!;
    const b = frames[i]!;
    if (b < from || a > to) continue;
    // A 50 ms gap spans three slots, so two were missed; 20 ms rounds to one slot and counts as
    // none. A gap that only partly overlaps the range counts in full.
    dropped += Math.max(0, Math.round((b - a) / (1000 / 60)) - 1);
  }
  return dropped;
}

export function longestFrame(frames: readonly number[], from: number, to: number): number {
  let longest = 0;
  for (let i = 1; i < frames.length; i++) {
    const a = frames[i - 1]!;
    const b = frames[i]!;
    if (b < from || a > to) continue;
    longest = Math.max(longest, b - a);
  }
  return longest;
}
