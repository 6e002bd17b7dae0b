/*
 * Checks that two windows sharing one database do not overwrite each other, and that a write which
 * cannot be stored leaves no trace. Pages take turns writing small probe rows through the app's
 * own connection, and a freshly opened or reloaded page then reads back what really reached
 * storage. The probe keys share a prefix, which is how they are told apart from the app's own rows
 * in the same table.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LocalDataE2eHandle } from '../../app/src/services/app_database_e2e_handle';
import { openApp, snapshot, withStoredConsent } from './support/app_driver';

type WithHandle = { __qbLocalData: LocalDataE2eHandle };

async function waitForLocalData(page: Page): Promise<void> {
  await page.waitForFunction(() => '__qbLocalData' in globalThis, undefined, { timeout: 15_000 });
}

/**
 * Resolves only once the app's execute has resolved, so a caller may close the page or hand over
 * afterwards. Saving the same key twice replaces the row instead of failing.
 */
async function saveProbe(page: Page, key: string): Promise<void> {
  await page.evaluate(async (k) => {
    const { connection } = (globalThis as unknown as WithHandle).__qbLocalData;
    await connection.execute('INSERT OR REPLACE INTO app_kv (key, value) VALUES (?, ?)', [k, '1']);
  }, key);
}

/**
 * The fixed order lets callers compare the whole list, so an unexpected extra probe fails a test
 * just as a missing one does.
 */
async function probes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { connection } = (globalThis as unknown as WithHandle).__qbLocalData;
    const rows = await connection.query(
      "SELECT key FROM app_kv WHERE key LIKE 'e2e_owner_%' ORDER BY key",
    );
    return rows.map((r) => String(r.key));
  });
}

function ownerPage(page: Page) {
  return page.getByRole('alertdialog', { name: 'Quiblet 已在其他窗口打开' });
}

test('a second window waits until it takes over, and neither window undoes the other', async ({
  context,
}) => {
  // Pages of one context share IndexedDB. With separate contexts each window would have a database
  // of its own and nothing to contend for.
  const a = await context.newPage();
  await withStoredConsent(a);
  await openApp(a);
  await waitForLocalData(a);
  await saveProbe(a, 'e2e_owner_a');

  const b = await context.newPage();
  await withStoredConsent(b);
  await b.goto('/');
  await expect(ownerPage(b)).toBeVisible({ timeout: 15_000 });
  await snapshot(b, 'database-owner-second-window');

  await ownerPage(b).getByRole('button', { name: '在此窗口使用' }).click();
  await expect(b.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await waitForLocalData(b);
  // The takeover works both ways: as the second window starts, the first must show the same
  // dialog. The second then has to list the first window's row next to its own, which shows it
  // loaded the latest stored data.
  await expect(ownerPage(a)).toBeVisible();
  await saveProbe(b, 'e2e_owner_b');
  expect(await probes(b)).toEqual(['e2e_owner_a', 'e2e_owner_b']);

  // The window that stepped aside never writes again: a reopened app finds both rows.
  await a.close();
  await b.close();
  const c = await context.newPage();
  await withStoredConsent(c);
  await openApp(c);
  await waitForLocalData(c);
  expect(await probes(c)).toEqual(['e2e_owner_a', 'e2e_owner_b']);
});

test('a write whose store fails is rejected, not readable, and not stored by the next write', async ({
  page,
}) => {
  await withStoredConsent(page);
  await openApp(page);
  await waitForLocalData(page);

  const outcome = await page.evaluate(async () => {
    const { connection } = (globalThis as unknown as WithHandle).__qbLocalData;
    const put = IDBObjectStore.prototype.put;
    // The replacement puts the real method back before it throws, so exactly one put fails and the
    // later write is stored normally.
    IDBObjectStore.prototype.put = function () {
      IDBObjectStore.prototype.put = put;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    let failed = '';
    try {
      await connection.execute('INSERT INTO app_kv (key, value) VALUES (?, ?)', [
        'e2e_owner_lost',
        '1',
      ]);
    } catch (e) {
      // If the insert wrongly resolved, this would never run and the comparison of the outcome
      // below would fail.
      failed = e instanceof Error ? e.name : String(e);
    }
    const lostAfterFailure = await connection.query('SELECT key FROM app_kv WHERE key = ?', [
      'e2e_owner_lost',
    ]);
    // This write succeeds while the rejected row could still linger in memory. Had it lingered, it
    // might be stored along with this one, which the check after the reload would reveal.
    await connection.execute('INSERT INTO app_kv (key, value) VALUES (?, ?)', [
      'e2e_owner_kept',
      '1',
    ]);
    return { failed, lostAfterFailure: lostAfterFailure.length };
  });
  expect(outcome).toEqual({ failed: 'QuotaExceededError', lostAfterFailure: 0 });

  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await waitForLocalData(page);
  expect(await probes(page)).toEqual(['e2e_owner_kept']);
});
