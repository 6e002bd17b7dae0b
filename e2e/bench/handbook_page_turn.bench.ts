/*
 * Measures how smoothly the handbook follows a dragged page and finishes the turn on a slowed CPU.
 * A signed-in account with seeded notes opens the book, then three runs each install a new trace,
 * drag the page left, release it and wait for the next spread. Times read from the page's own
 * clock split the recorded frames into a drag window and a snap window, and one report line
 * carries all the runs.
 */
import { expect, test, type Page } from '@playwright/test';
import { reportBench } from './bench_report';
import { openApp, withStoredConsent } from '../tests/support/app_driver';
import { signInWithSmsCode } from '../tests/support/auth_driver';
import {
  handbookPager,
  openHandbook,
  resetStandIn,
  seedNotes,
  spreadIndex,
} from '../tests/support/home_driver';

const FRAME_MS = 1000 / 60;
const THROTTLE = 4;

interface Trace {
  frames: number[];
  moves: number[];
  longTasks: number[];
}

/** Records every animation frame, pointer move and long task from now on. */
async function startTrace(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Each call puts new arrays in place; a loop left from an earlier call keeps filling its own
    // arrays, so runs do not mix.
    const trace = { frames: [] as number[], moves: [] as number[], longTasks: [] as number[] };
    Object.assign(globalThis, { __qbTrace: trace });
    const tick = (t: number) => {
      trace.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // The event's timestamp shares its time origin with the frame times, so moveLag can subtract
    // one from the other.
    addEventListener('pointermove', (e) => trace.moves.push(e.timeStamp), { capture: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) trace.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

async function readTrace(page: Page): Promise<Trace> {
  return page.evaluate(() => (globalThis as unknown as { __qbTrace: Trace }).__qbTrace);
}

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

function frameStats(frames: number[], from: number, to: number) {
  const inWindow = frames.filter((t) => t >= from && t <= to);
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < inWindow.length; i++) {
    const gap = inWindow[i]! - inWindow[i - 1]!;
    longest = Math.max(longest, gap);
    // A 50 ms gap spans three frames, so two count as dropped; a 20 ms gap rounds to one frame and
    // counts none. Gaps under half a frame would give -1 and are held at 0.
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { frames: inWindow.length, dropped, longestMs: Math.round(longest * 10) / 10 };
}

/** For each pointer move, the wait until the next frame: how far the curl lags the finger. */
function moveLag(moves: number[], frames: number[]) {
  const lags = moves.flatMap((m) => {
    const next = frames.find((f) => f >= m);
    // A move with no later frame is left out, so the reported count can be lower than the moves
    // recorded.
    return next === undefined ? [] : [next - m];
  });
  const sorted = [...lags].sort((a, b) => a - b);
  // With 31 lags the median is at index 15 and p95 at index 28, the third largest; with no lags
  // every figure is 0.
  const at = (q: number) =>
    Math.round((sorted[Math.floor(q * (sorted.length - 1))] ?? 0) * 10) / 10;
  return { moves: lags.length, medianMs: at(0.5), p95Ms: at(0.95), maxMs: at(1) };
}

test('a page turn at 4x CPU throttle: frames during the drag and the snap', async ({ page }) => {
  await resetStandIn();
  const notes = Array.from({ length: 6 }, (_, day) =>
    (['todo', 'collect', 'idea', 'mood', 'diary', 'other'] as const).map((category, i) => ({
      dayOffset: day,
      category,
      title: `第${day + 1}天的第${i + 1}条记录，写得稍微长一点，好让页面有内容`,
      hour: 8 + i,
    })),
  ).flat();
  await seedNotes('13800138031', notes);
  await withStoredConsent(page);
  await openApp(page);
  await signInWithSmsCode(page, '13800138031');
  await openHandbook(page);
  await page.waitForTimeout(1000);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const results = [];
  for (let run = 0; run < 3; run++) {
    const before = await spreadIndex(page);
    await startTrace(page);
    await page.waitForTimeout(300);
    const box = await handbookPager(page).boundingBox();
    if (!box) throw new Error('no handbook');
    const y = box.y + box.height * 0.7;
    // The drag runs from 92 % to 32 % of the width, 70 % of the way down.
    const x0 = box.x + box.width * 0.92;
    await page.mouse.move(x0, y);
    await page.mouse.down();
    const dragStart = await now(page);
    // A finger moving about 60 times a second across 60 % of the book.
    for (let i = 1; i <= 30; i++) {
      await page.mouse.move(x0 - (box.width * 0.6 * i) / 30, y);
      await page.waitForTimeout(FRAME_MS);
    }
    const dragEnd = await now(page);
    await page.mouse.up();
    // The snap window closes when polling notices the new index, so it may include some time after
    // the actual change.
    await expect.poll(() => spreadIndex(page), { timeout: 10_000 }).toBe(before + 1);
    const snapEnd = await now(page);
    // Long tasks reach the observer asynchronously; the pause lets late ones in before the trace
    // is read.
    await page.waitForTimeout(200);
    const trace = await readTrace(page);
    results.push({
      run,
      drag: frameStats(trace.frames, dragStart, dragEnd),
      snap: frameStats(trace.frames, dragEnd, snapEnd),
      lag: moveLag(trace.moves, trace.frames),
      longTasksMs: trace.longTasks.map((d) => Math.round(d)),
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  reportBench('handbook_page_turn', { throttle: `${THROTTLE}x`, runs: results });
});
