/*
 * Checks where the app comes up after a reload, or when it is opened at an address it does not
 * know. Each test opens a page, reloads it or goes on from it, and then looks for the tab or
 * heading the user should land on.
 */
import { test, expect } from '@playwright/test';
import { openApp, snapshot, tab, withStoredConsent } from './support/app_driver';
import { signInWithSmsCode } from './support/auth_driver';
import { back } from './support/privacy_driver';
import { openProfileTab } from './support/profile_driver';

test.beforeEach(({ page }) => withStoredConsent(page));

test('a reload on the customer-service page comes back to the profile tab, never a 404', async ({
  page,
}) => {
  await openApp(page);
  await signInWithSmsCode(page, '13800138101');
  await openProfileTab(page);
  await page.getByRole('button', { name: '联系客服' }).click();
  await expect(page.getByText('请选择反馈类型')).toBeVisible();
  // The support page leaves the address at the profile tab, so that tab is what a reload opens.
  await expect(page).toHaveURL(/\/me$/);

  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '联系客服' })).toBeVisible();
  // Checked once the button is visible, because a page that is still starting would pass as well.
  await expect(page.getByText('404')).toHaveCount(0);
  await snapshot(page, 'reload-customer-service');
});

test('a reload on a policy page shows the page again, and its back button leads into the app', async ({
  page,
}) => {
  await openApp(page, '/webview/privacy-policy');
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await snapshot(page, 'reload-policy');
  // The test visits no tab before the policy page, so the back button has to bring up the tab bar
  // without one to return to.
  await back(page);
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('an unknown address shows a Chinese page whose button leads home', async ({ page }) => {
  await openApp(page, '/no/such/page');
  await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible();
  await snapshot(page, 'unknown-page');
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(tab(page, '日历')).toHaveAttribute('aria-selected', 'true');
  // The address has to change as well, or a reload would bring the unknown page back.
  await expect(page).toHaveURL(/\/home$/);
});
