import type { Page } from '@playwright/test';

export const FRAME_MS = 1000 / 60;

export interface Trace {
  frames: number[];
  longTasks: number[];
}

/** Records every animation frame and long task in the page from now on. */
export async function startTrace(page: Page): Promise<void> {
  await page.evaluate(() => {
    const trace = { frames: [] as number[], longTasks: [] as number[] };
    Object.assign(globalThis, { __qbTrace: trace });
    const tick = (t: number) => {
      trace.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) trace.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

export async function readTrace(page: Page): Promise<Trace> {
  return page.evaluate(() => (globalThis as unknown as { __qbTrace: Trace }).__qbTrace);
}

/** Frames, frames dropped at 60 Hz, gaps over 50 ms and the longest gap of a frame trace. */
export function frameStats(frames: number[]) {
  let dropped = 0;
  let longest = 0;
  let over50 = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i]! - frames[i - 1]!;
    longest = Math.max(longest, gap);
    if (gap > 50) over50 += 1;
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { frames: frames.length, dropped, framesOver50ms: over50, longestMs: Math.round(longest) };
}
