/*
 * Walks the app's frame from splash to tab bar, through each tab's address, and over to a
 * full-screen page and back. Screenshots are numbered in the order the steps run.
 */
import { test, expect } from '@playwright/test';
import { openApp, snapshot, switchTab, tab, withStoredConsent } from './support/app_driver';

test.beforeEach(({ page }) => withStoredConsent(page));

test('the splash hands over to the five-tab shell, which switches tabs and lies under full pages', async ({
  page,
}) => {
  // Goes to the root directly and checks the splash at once, because it is shown only briefly
  // during start-up.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Quiblet', { exact: true })).toBeVisible();
  await snapshot(page, '01-splash');

  await openApp(page);
  const labels = await page.getByRole('tab').allInnerTexts();
  expect(labels.map((l) => l.trim())).toEqual(['日历', '知识库', '记录', '统计', '我的']);
  await expect(tab(page, '日历')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home$/);
  await snapshot(page, '02-shell-home');

  for (const [label, path, shot] of [
    ['知识库', '/library', '03-library'],
    ['记录', '/record', '04-record'],
    ['统计', '/stats', '05-stats'],
    ['我的', '/me', '06-me'],
  ] as const) {
    await switchTab(page, label);
    // The pattern is anchored at the end, so '/me' matches the profile tab's address but not a
    // deeper one such as '/me/account'.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await snapshot(page, shot);
  }

  // A full-screen page covers the bar; closing it comes back to the same tab.
  await openApp(page, '/privacy/settings');
  await expect(page.getByRole('heading', { name: '隐私设置' })).toBeVisible();
  await expect(page.getByRole('tablist')).toBeHidden();
  await snapshot(page, '07-full-page');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(tab(page, '日历')).toHaveAttribute('aria-selected', 'true');
});
