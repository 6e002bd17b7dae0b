import { expect, type Page } from '@playwright/test';
import { openApp, switchTab } from './app_driver';
import { standInBaseUrl } from './auth_driver';

async function control(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${standInBaseUrl()}${path}`, { data });
  expect(res.ok(), `${path} ${await res.text()}`).toBe(true);
}

/** Makes the next request of one privacy-policy list fail: "safe filter error" or a broken server. */
export function failPrivacyList(
  page: Page,
  list: 'sdk' | 'perm',
  fault: 'safeFilter' | 'broken',
): Promise<void> {
  return control(page, '/__control/privacy-policy-faults', { list, fault });
}

/** Start-up answers name no customer-service pages from now on (or again). */
export function configureCustomerService(page: Page, configured: boolean): Promise<void> {
  return control(page, '/__control/customer-service', { configured });
}

/** 我的 › 隐私中心, or the route itself while the profile tab offers no entry. */
export async function openPrivacyCentre(page: Page): Promise<void> {
  await switchTab(page, '我的');
  const entry = page.getByRole('button', { name: '隐私中心' });
  if (await entry.isVisible()) await entry.click();
  else await openApp(page, '/privacy-center');
  await expect(page.getByRole('heading', { name: '隐私中心' })).toBeVisible();
}

export function back(page: Page) {
  return page.getByRole('button', { name: '返回' }).last().click();
}
