/*
 * Times small key-value writes as the page's database grows, at full and at slowed CPU speed. For
 * each size it adds filler through the connection the app exposes, then at both rates waits for
 * the page to go idle and runs 15 writes inside it. Size and rate together name each entry of the
 * report, such as 10MB 4x.
 */
import { test, type Page } from '@playwright/test';
import { openApp, withStoredConsent } from '../tests/support/app_driver';
import type { LocalDataE2eHandle } from '../../app/src/services/app_database_e2e_handle';
import { reportBench } from './bench_report';

/**
 * Must ascend: filler is only ever added, each time the difference from the last size, so 10 after
 * 1.3 adds 8.7 MB.
 */
const SIZES_MB = [1.3, 10, 40];
const WRITES = 15;

type WithHandle = { __qbLocalData: LocalDataE2eHandle };

/**
 * Waits until the page has had a few whole idle periods in a row: the start-up's tail (tab
 * data, lazy chunks) would otherwise be timed with the first writes, at 4x for seconds.
 */
async function waitForQuiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const giveUp = Date.now() + 15_000;
        const next = () =>
          requestIdleCallback((deadline) => {
            // An idle period lasts at most 50 ms, so more than 40 left means the page was almost
            // free; one busier period restarts the count. Past 15 s the wait resolves regardless
            // and the writes are timed anyway.
            quiet = deadline.timeRemaining() > 40 ? quiet + 1 : 0;
            if (quiet >= 5 || Date.now() > giveUp) resolve();
            else next();
          });
        next();
      }),
  );
}

test.beforeEach(({ page }) => withStoredConsent(page));

test('a small key-value write on a database of 1.3, 10 and 40 MB, at 1x and 4x CPU', async ({
  page,
}) => {
  test.setTimeout(170_000);
  await openApp(page);
  await page.waitForFunction(() => '__qbLocalData' in globalThis, undefined, { timeout: 15_000 });
  const cdp = await page.context().newCDPSession(page);
  const figures: Record<string, { medianMs: number; minMs: number; maxMs: number }> = {};
  let padded = 0;
  for (const mb of SIZES_MB) {
    // Filler rows of random bytes bring the file to the size; then small writes are timed.
    const add = Math.round((mb - padded) * 1024 * 1024);
    await page.evaluate(async (bytes) => {
      const { connection } = (globalThis as unknown as WithHandle).__qbLocalData;
      await connection.execute('CREATE TABLE IF NOT EXISTS bench_pad (b BLOB)');
      await connection.transaction(async (tx) => {
        // The first size, 1.3 MB, is 1,363,149 bytes: five rows of 262,144 and a last one of
        // 52,429.
        for (let left = bytes; left > 0; left -= 256 * 1024) {
          await tx.execute('INSERT INTO bench_pad VALUES (randomblob(?))', [
            Math.min(left, 256 * 1024),
          ]);
        }
      });
    }, add);
    padded = mb;
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await waitForQuiet(page);
      const times = await page.evaluate(async (writes) => {
        const { kv } = (globalThis as unknown as WithHandle).__qbLocalData;
        const out: number[] = [];
        for (let i = 0; i < writes; i++) {
          // Clocked inside the page, so the round trip between test and browser is not counted.
          const t0 = performance.now();
          await kv.setString('bench_probe', `第 ${i} 次 ${Date.now()}`);
          out.push(performance.now() - t0);
        }
        return out;
      }, WRITES);
      times.sort((a, b) => a - b);
      // Of 15 sorted times the median is index 7, the eighth.
      figures[`${mb}MB ${rate}x`] = {
        medianMs: Math.round(times[Math.floor(times.length / 2)]! * 10) / 10,
        minMs: Math.round(times[0]! * 10) / 10,
        maxMs: Math.round(times[times.length - 1]! * 10) / 10,
      };
    }
    // Back to full speed, or the next size's filler would be inserted at 4x.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  reportBench('local_write', figures);
});
