/*
 * Guards start-up in two ways: by the gzip size of the scripts loaded before the shell appears,
 * and by comparing the splash of the bare HTML with the one React draws.
 */
import { expect, test } from '@playwright/test';
import { snapshot, withStoredConsent } from './support/app_driver';
import {
  gzipBytes,
  largestModules,
  scriptsLoadedBeforeShell,
  watchForShell,
} from './support/startup_driver';

// What start-up loads now plus 5 %: growth past it has to be split off or paid for.
const BUDGET_GZIP = 262 * 1024;

test('the JavaScript loaded before the tab bar stays within 262 kB gzip', async ({ page }) => {
  await withStoredConsent(page);
  // Has to be in place before the page is opened, or the shell could appear unseen.
  await watchForShell(page);
  await page.goto('/');
  const scripts = await scriptsLoadedBeforeShell(page);
  const sizes = scripts.map((s) => ({ s, gzip: gzipBytes(s) }));
  const total = sizes.reduce((sum, x) => sum + x.gzip, 0);
  // Also serves as the failure message, with the largest modules included. The console gets the
  // total and the scripts alone: with 4 scripts, the first 5 lines.
  const report = [
    `start-up JavaScript: ${(total / 1024).toFixed(1)} kB gzip of ${BUDGET_GZIP / 1024} kB`,
    ...sizes
      .sort((a, b) => b.gzip - a.gzip)
      .map((x) => `  ${(x.gzip / 1024).toFixed(1)} kB ${x.s}`),
    'largest modules:',
    ...largestModules(scripts, 25).map((l) => `  ${l}`),
  ].join('\n');
  console.log(
    report
      .split('\n')
      .slice(0, 1 + sizes.length)
      .join('\n'),
  );
  // Compared in bytes: 262 × 1024 is 268288, and a total of exactly that still passes.
  expect(total, report).toBeLessThanOrEqual(BUDGET_GZIP);
});

test('the first HTML draws the splash, and React takes over without a visible change', async ({
  page,
  context,
}) => {
  // Without any script the page still shows the splash.
  const bare = await context.newPage();
  // Matches script addresses with or without a query, such as `main.tsx?t=1`.
  await bare.route(/\.(js|tsx?)(\?.*)?$/, (r) => r.abort());
  await bare.goto('/');
  await expect(bare.getByText('Quiblet')).toBeVisible();
  await expect(bare.locator('img')).toHaveJSProperty('complete', true);
  // Both screenshots use this same cut, as images of different size could not be equal.
  const clip = { x: 0, y: 0, width: 375, height: 700 };
  const htmlSplash = await bare.screenshot({ clip });
  await bare.close();

  await withStoredConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await snapshot(page, 'splash_react');
  const reactSplash = await page.screenshot({ clip });
  // Above the bar (which moves), the two splashes are the same pixels.
  expect(reactSplash.equals(htmlSplash)).toBe(true);
});
