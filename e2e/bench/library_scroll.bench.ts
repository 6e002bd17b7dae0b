/*
 * Scrolls a library of 1,000 notes down to the oldest on a slowed CPU and reports frames, long
 * tasks and memory. Seeding and sign-in run at full speed; throttling covers the traced scroll,
 * and both memory readings are taken outside it. The report is printed before the final check, so
 * a run that stops short still leaves its figures.
 */
import { expect, test } from '@playwright/test';
import { memoryAfterGc, reportBench, watchWasmMemory } from './bench_report';
import { FRAME_MS, frameStats, readTrace, startTrace } from './frame_trace';
import { openApp, withStoredConsent } from '../tests/support/app_driver';
import { signInWithSmsCode } from '../tests/support/auth_driver';
import {
  apiDateTime,
  libraryCard,
  libraryScroller,
  openLibrary,
  resetStandIn,
  seedArchivedNotes,
  type SeedNote,
} from '../tests/support/library_driver';

const THROTTLE = 4;
const NOTES = 1000;
const PHONE = '13900009999';

/** A thousand notes of every kind, spread over 2025, some with bodies long enough to cut. */
function thousandNotes(): SeedNote[] {
  const kinds = ['todo', 'collect', 'idea', 'mood', 'diary', 'other'] as const;
  return Array.from({ length: NOTES }, (_, i) => {
    const category = kinds[i % kinds.length]!;
    const long = i % 3 === 0 ? '今天的事情写得很长，'.repeat(12) : '';
    return {
      category,
      title: `第${i}条`,
      content: `${long}内容 ${i}`,
      tags: i % 2 === 0 ? ['生活', `标签${i % 7}`] : [],
      startTime: apiDateTime(2025, 1 + (i % 12), 1 + (i % 28)),
      ...(category === 'collect' ? { links: ['example.com/article'] } : {}),
      ...(category === 'mood' ? { mood: '开心', weather: '晴' } : {}),
    };
  });
}

test('scrolling 1,000 notes from top to bottom at 4x CPU throttle', async ({ page }) => {
  test.setTimeout(280_000);
  await resetStandIn();
  await seedArchivedNotes(PHONE, thousandNotes());
  await withStoredConsent(page);
  // The init script acts only on later navigations, so it has to be added before openApp;
  // otherwise wasmMb would read 0.
  await watchWasmMemory(page);
  await openApp(page);
  await signInWithSmsCode(page, PHONE);
  await openLibrary(page);
  await expect(libraryCard(page, `第${NOTES - 1}条`)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // memoryAfterGc needs this domain enabled, or its metrics come back empty and domNodes falls to
  // 0.
  await cdp.send('Performance.enable');
  const before = await memoryAfterGc(cdp, page);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await startTrace(page);
  const box = await libraryScroller(page).boundingBox();
  if (!box) throw new Error('no list');
  // Wheel events go to whatever lies under the pointer, so it must rest on the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  // A fast, steady fling: 300 px a frame, until the oldest note is on screen.
  let reachedEnd = false;
  // The 170 s cap leaves part of the test's 280 s for setup and reporting.
  for (let step = 1; Date.now() - started < 170_000; step++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(FRAME_MS);
    if (step % 10 !== 0) continue;
    const end = await libraryScroller(page).evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4,
    );
    // The bottom alone may be just the end of the rows loaded so far, so the oldest note has to be
    // present too.
    if (end && (await libraryCard(page, '第0条').count()) > 0) {
      reachedEnd = true;
      break;
    }
  }
  const seconds = Math.round((Date.now() - started) / 100) / 10;
  const trace = await readTrace(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const after = await memoryAfterGc(cdp, page);
  const stats = frameStats(trace.frames);
  reportBench('library_scroll', {
    notes: NOTES,
    throttle: `${THROTTLE}x`,
    seconds,
    ...stats,
    longTasksMs: trace.longTasks.map(Math.round),
    reachedEnd,
    memoryBefore: before,
    memoryAfter: after,
  });
  expect(reachedEnd).toBe(true);
});
