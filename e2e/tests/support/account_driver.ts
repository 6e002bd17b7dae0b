import { expect, type Page, type Response } from '@playwright/test';
import { openProfileTab } from './profile_driver';

/** From a signed-in shell: "我的" → "注销账号", ending on the cancellation page. */
export async function openCancelAccountPage(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByRole('heading', { name: '注销账号' })).toBeVisible();
  await expect(page.getByText('注销前须知')).toBeVisible();
}

/** "申请注销账号", then "确认注销" in the dialog; resolves with the "user/cancelAccount" answer. */
export async function confirmCancelAccount(page: Page): Promise<Response> {
  await page.getByRole('button', { name: '申请注销账号' }).click();
  await expect(page.getByRole('dialog', { name: '确认注销账号' })).toBeVisible();
  const answered = page.waitForResponse((res) => res.url().includes('user/cancelAccount'));
  await page.getByRole('button', { name: '确认注销' }).click();
  return answered;
}
