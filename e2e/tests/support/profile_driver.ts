/*
 * Drives the profile tab through its roles and labels; editing the nickname and signing out expect
 * that tab to be open already.
 */
import { expect, type Page } from '@playwright/test';
import { switchTab } from './app_driver';

export async function openProfileTab(page: Page): Promise<void> {
  await switchTab(page, '我的');
  await expect(page.getByRole('button', { name: '隐私中心' })).toBeVisible();
}

export function profileName(page: Page) {
  return page.getByTestId('profile-name');
}

/**
 * Returns right after the save click, so the caller must wait for the dialog to close or the new
 * name to show.
 */
export async function editNickname(page: Page, nickname: string): Promise<void> {
  await page.getByRole('button', { name: '编辑资料' }).click();
  const dialog = page.getByRole('dialog', { name: '编辑资料' });
  await dialog.getByRole('textbox', { name: '昵称' }).fill(nickname);
  await dialog.getByRole('button', { name: '保存' }).click();
}

/** Signs out from the profile tab and waits for the notice. */
export async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: '退出登录' }).click();
  // Role names match by substring, so "退出" without the dialog scope could also match the "退出登录"
  // button.
  await page
    .getByRole('dialog', { name: '退出登录' })
    .getByRole('button', { name: '退出' })
    .click();
  await expect(page.getByText('已退出登录')).toBeVisible();
}
