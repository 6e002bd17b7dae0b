import { expect, test } from '@playwright/test';
import { openApp, snapshot, withStoredConsent } from './support/app_driver';
import { composerField, openRecordTab } from './support/record_driver';

test.beforeEach(({ page }) => withStoredConsent(page));

test('signed out, the record tab offers sign-in and keeps its composer', async ({ page }) => {
  await openApp(page);
  await openRecordTab(page);
  await expect(page.getByText('登录后查看记录')).toBeVisible();
  await expect(page.getByText('历史对话与笔记将在登录后展示')).toBeVisible();
  await expect(composerField(page)).toHaveAttribute('placeholder', '说说今天有什么好玩的事吧');
  await expect(page.getByRole('button', { name: '语音输入' })).toBeVisible();
  await expect(page.getByText('内容由 AI 生成，请勿从事违法活动')).toBeVisible();
  await composerField(page).fill('第一行\n第二行');
  await snapshot(page, 'record-01-signed-out');
});
