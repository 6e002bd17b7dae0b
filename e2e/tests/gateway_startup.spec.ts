/*
 * Tests start-up against the gateway, once reachable and once cut off. The first test follows the
 * guest token from local storage into the calls made to the host and requires a quick start. The
 * second blocks the service and requires that the app logs the trouble but still shows its tabs.
 * Both attach their console listener and any route before loading the page, since start-up happens
 * only then.
 */
import { expect, test, type Page } from '@playwright/test';
import { snapshot, withStoredConsent } from './support/app_driver';

test.beforeEach(({ page }) => withStoredConsent(page));

interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * The time covers navigation, the splash and the wait for the tab bar, so it bounds the whole
 * start as a user sees it.
 */
async function startAndTime(page: Page): Promise<number> {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 45_000 });
  return Date.now() - started;
}

/**
 * Returns the live array, which keeps filling as the page logs; call it before navigating or the
 * early lines are lost.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('a fresh start gets a guest gateway token from the stand-in without waiting on a bound', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const elapsed = await startAndTime(page);
  // The splash runs 1.2 s + 0.54 s of animation; the gateway adds little on loopback.
  expect(elapsed).toBeLessThan(6_000);
  await page.waitForFunction(() => '__qbLocalData' in globalThis);
  const token = await page.evaluate(() =>
    (
      globalThis as unknown as {
        __qbLocalData: { kv: { getString(k: string): Promise<string | null> } };
      }
    ).__qbLocalData.kv.getString('mobile_sdk_user_token'),
  );
  expect(token).toBeTruthy();
  const synced = await page.evaluate(() =>
    (
      globalThis as unknown as { __qbHost: { transport: { calls: HostCall[] } } }
    ).__qbHost.transport.calls
      .filter((c) => c.method === 'syncGatewayToken' || c.method === 'syncPreConfigAwsBridge')
      .map((c) => ({ method: c.method, args: c.args })),
  );
  // Searches the serialized arguments for the token, so the check does not depend on which field
  // carries it.
  expect(
    synced.some((c) => c.method === 'syncGatewayToken' && JSON.stringify(c.args).includes(token!)),
  ).toBe(true);
  expect(synced.some((c) => c.method === 'syncPreConfigAwsBridge')).toBe(true);
  // This prefix begins both the failure and the timeout message, so neither may have been logged.
  expect(lines.some((l) => l.includes('[bootstrap] mobile_sdk token'))).toBe(false);
  await snapshot(page, '10-started-with-guest-token');
});

test('with the gateway unreachable, start-up logs the failure and still reaches the shell', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const serverPort = process.env.QB_E2E_SERVER_PORT ?? '8797';
  // Only the service's port is blocked; the app's own files come from another port and still load.
  await page.route(new RegExp(`127\\.0\\.0\\.1:${serverPort}/`), (route) =>
    route.abort('connectionrefused'),
  );
  await startAndTime(page);
  // Either message is accepted, because the attempt may fail outright or run into its time limit
  // first.
  expect(
    lines.some(
      (l) =>
        l.startsWith('[bootstrap] mobile_sdk token 失败: ') ||
        l === '[bootstrap] mobile_sdk token 超时，继续',
    ),
  ).toBe(true);
});
