/*
 * Measures two things in a conversation thread of 500 turns on a slowed CPU: how smoothly it
 * scrolls upward for 20 seconds, and how soon the thinking pill appears after a send. The scroll
 * comes first and its trace is read before any message is sent, so the sends do not add to its
 * figures. Then the thread returns to its end and five messages go out in turn, each waiting until
 * the previous pill has vanished.
 */
import { expect, test, type Page } from '@playwright/test';
import { reportBench } from './bench_report';
import { frameStats, readTrace, startTrace } from './frame_trace';
import { openApp, withStoredConsent } from '../tests/support/app_driver';
import { signInWithSmsCode } from '../tests/support/auth_driver';
import {
  composerField,
  dismissArchiveGuide,
  openRecordTab,
  orderDelay,
  resetStandIn,
  seedTurns,
  thinkingPill,
  thread,
} from '../tests/support/record_driver';

const THROTTLE = 4;
const TURNS = 500;

/** Milliseconds from the send tap to the thinking pill on screen, measured inside the page. */
async function tapToPill(page: Page, text: string): Promise<number> {
  await composerField(page).fill(text);
  await page.evaluate(() => {
    const send = document.querySelector('button[aria-label="发送"]');
    const result = { tapAt: 0, pillAt: 0 };
    Object.assign(globalThis, { __qbPill: result });
    // Listening for pointerdown starts the clock ahead of the click that follows it, and once
    // keeps a later press from moving it.
    send?.addEventListener('pointerdown', () => (result.tapAt = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      // The tapAt check ignores page changes made before the press.
      if (result.tapAt > 0 && document.querySelector('[aria-label="思考中"]')) {
        // The pill is in the page; the next frame paints it.
        requestAnimationFrame(() => (result.pillAt = performance.now()));
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: '发送' }).click();
  await expect(thinkingPill(page)).toBeVisible();
  // Visibility is not enough: the pill can be found before the frame callback has run, while
  // pillAt is still 0 and the difference would be negative.
  await expect
    .poll(() =>
      page.evaluate(
        () => (globalThis as unknown as { __qbPill: { pillAt: number } }).__qbPill.pillAt,
      ),
    )
    .toBeGreaterThan(0);
  const { tapAt, pillAt } = await page.evaluate(
    () => (globalThis as unknown as { __qbPill: { tapAt: number; pillAt: number } }).__qbPill,
  );
  // The next measurement must start without a pill, or its observer would match the old one at
  // once.
  await expect(thinkingPill(page)).toHaveCount(0, { timeout: 20_000 });
  return pillAt - tapAt;
}

test.beforeEach(({ page }) => withStoredConsent(page));

test(`a thread of ${TURNS} turns at ${THROTTLE}x CPU throttle: scrolling and the thinking pill`, async ({
  page,
}) => {
  const phone = '13900000099';
  await resetStandIn(page);
  await seedTurns(page, phone, TURNS);
  await openApp(page);
  await signInWithSmsCode(page, phone);
  await openRecordTab(page);
  await dismissArchiveGuide(page);
  await expect(thread(page).getByText(`第 ${TURNS} 条记录`, { exact: true }).first()).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  // Scroll up through the thread with the wheel, as a user flicking back through months.
  const box = await thread(page).boundingBox();
  if (!box) throw new Error('thread not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await startTrace(page);
  const started = Date.now();
  // At 50 ms or more a step, 20 s allows about 400 steps, some 160,000 px at most.
  while (Date.now() - started < 20_000) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(50);
  }
  const scroll = frameStats((await readTrace(page)).frames);
  const longTasks = (await readTrace(page)).longTasks;
  // Lowest turn number among the rows now in the page, taken only from texts that match as a
  // whole: 第 37 条记录 gives 37. With no match the result is Infinity, which the JSON report prints
  // as null.
  const loaded = await thread(page).evaluate((el) =>
    [...el.querySelectorAll('.app-selectable-text')]
      .map((row) => /^第 (\d+) 条记录$/.exec(row.textContent ?? '')?.[1])
      .filter((n): n is string => n !== undefined)
      .map(Number)
      .reduce((min, n) => Math.min(min, n), Number.POSITIVE_INFINITY),
  );
  const rows = await thread(page).locator('[data-item-index]').count();

  // Back at the end: taps on send, each answer held back so the pill stays long enough to see.
  await thread(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const pills: number[] = [];
  for (let i = 0; i < 5; i++) {
    await orderDelay(page, 'conversation/create', 600);
    pills.push(await tapToPill(page, `测一下第 ${i + 1} 次`));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Sorted so that index 2 of the five is the median and index 4 the worst: 95, 101, 120, 210, 300
  // would report 120 and 300.
  pills.sort((a, b) => a - b);

  // The leading 0 in the maximum makes longestTaskMs 0 rather than -Infinity when no long task was
  // seen.
  const report = {
    turns: TURNS,
    throttle: `${THROTTLE}x`,
    scroll: {
      seconds: 20,
      ...scroll,
      longTasks: longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...longTasks)),
      oldestTurnReached: loaded,
      rowsInDom: rows,
    },
    tapToThinkingPillMs: {
      median: Math.round(pills[2] ?? 0),
      worst: Math.round(pills[4] ?? 0),
      all: pills.map(Math.round),
    },
  };
  reportBench('record_thread', report);
});
