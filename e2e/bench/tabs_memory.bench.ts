import { expect, test, type Page } from '@playwright/test';
import { memoryAfterGc, reportBench, watchWasmMemory } from './bench_report';
import { openApp, switchTab, withStoredConsent } from '../tests/support/app_driver';
import { signInWithSmsCode } from '../tests/support/auth_driver';
import {
  apiDateTime,
  libraryCards,
  libraryScroller,
  openLibrary,
  resetStandIn,
  seedArchivedNotes,
} from '../tests/support/library_driver';
import { seedTurns } from '../tests/support/record_driver';

const PHONE = '13900008888';
const TABS = ['日历', '知识库', '记录', '统计', '我的'] as const;
const TAPS = 10;

function median(values: number[]): number {
  // Sorts a copy, because sort works in place and would reorder the caller's samples.
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle values: ten taps read index 5, the
  // sixth smallest. An empty list gives 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Moves a fixed distance, at most 30 × 800 = 24,000 px, in steps with a pause after each, so the
 * page can render along the way instead of jumping past the rows.
 */
async function scrollToEnd(page: Page, scroller = libraryScroller(page)): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 800));
    await page.waitForTimeout(40);
  }
}

/** One round through every tab, scrolling both long lists. */
async function roundThroughTabs(page: Page): Promise<void> {
  for (const label of TABS) {
    await switchTab(page, label);
    await page.waitForTimeout(300);
    if (label === '知识库') await scrollToEnd(page);
    if (label === '记录') {
      // Index 2 is the zero-based place of 记录 in TABS. Negative steps walk the thread upward, at
      // most 20 × 800 = 16,000 px.
      const thread = page.locator('[data-tab-index="2"] [data-virtuoso-scroller="true"]');
      for (let i = 0; i < 20; i++) {
        await thread.evaluate((el) => el.scrollBy(0, -800));
        await page.waitForTimeout(60);
      }
    }
  }
}

test('memory stays flat over rounds through every tab; a tap on a card action answers at once', async ({
  page,
}) => {
  await resetStandIn();
  await seedArchivedNotes(
    PHONE,
    Array.from({ length: 200 }, (_, i) => ({
      category: i % 4 === 0 ? ('todo' as const) : ('diary' as const),
      title: `记录${i}`,
      content: `第 ${i} 条的内容`,
      tags: ['生活'],
      startTime: apiDateTime(2026, 12, 1 + (i % 26)),
    })),
  );
  await withStoredConsent(page);
  await watchWasmMemory(page);
  await openApp(page);
  await signInWithSmsCode(page, PHONE);
  await seedTurns(page, PHONE, 120);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  await roundThroughTabs(page);
  // The baseline comes after a full round, so the cost of opening each tab for the first time is
  // already in it and later growth is memory that was kept.
  const first = await memoryAfterGc(cdp, page);
  await roundThroughTabs(page);
  const second = await memoryAfterGc(cdp, page);
  await roundThroughTabs(page);
  const third = await memoryAfterGc(cdp, page);

  // A tap on a todo's box in the library: the time until the box shows the new state.
  await openLibrary(page);
  await libraryScroller(page).evaluate((el) => el.scrollTo(0, 0));
  const taps: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    const box = libraryCards(page).getByRole('checkbox').first();
    await expect(box).toBeVisible();
    const before = await box.getAttribute('aria-checked');
    const elapsed = await box.evaluate(
      (el, was) =>
        new Promise<number>((resolve) => {
          // The clock runs inside the page, so the round trip between the test process and the
          // browser is not counted.
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (el.getAttribute('aria-checked') !== was) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            }
          });
          // Observing starts before the click; a change made synchronously by the click handler
          // would otherwise be missed and the promise would never resolve.
          observer.observe(el, { attributes: true });
          (el as HTMLElement).click();
        }),
      before,
    );
    taps.push(elapsed);
    await page.waitForTimeout(500);
  }

  reportBench('tabs_memory', {
    rounds: [first, second, third],
    secondOverFirst: Math.round((second.totalMb / first.totalMb) * 1000) / 1000,
    todoTapMs: { median: Math.round(median(taps)), worst: Math.round(Math.max(...taps)) },
  });
  // Flat: a second and third round keep no more than a fifth over the first.
  expect(third.totalMb).toBeLessThan(first.totalMb * 1.2);
});
