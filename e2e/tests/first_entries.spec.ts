import { expect, test, type Page } from '@playwright/test';
import { openApp, snapshot, withStoredConsent } from './support/app_driver';
import { signInWithSmsCode } from './support/auth_driver';
import { editSheet, saveSheet, sheetSettled } from './support/edit_sheet_driver';
import { lastCard, openRecordTab, sendEntry, thread } from './support/record_driver';

// A new user's first minutes in the record tab, as `npm start` serves it too (React's
// development remount included): the thread follows each answer and the edit sheet saves and
// closes every way.

test.beforeEach(({ page }) => withStoredConsent(page));

async function editLastCard(page: Page): Promise<void> {
  await lastCard(page).getByRole('button', { name: '编辑' }).click();
  await expect(editSheet(page)).toBeVisible();
  await sheetSettled(page);
}

const entries = [
  '明天上午10点提醒我交周报',
  '今天的日记：在咖啡店坐了一下午，读完了一本小书',
  '突然想到可以做一个记账的小工具',
  '后天下午三点去医院复查',
  '今天有点累，但心情还不错',
  '周六早上九点去图书馆还书',
];

test('the thread keeps the newest answer in view, and the edit sheet saves and closes', async ({
  page,
}) => {
  await openApp(page, '/home');
  await signInWithSmsCode(page, '13800138861');
  await openRecordTab(page);

  for (const entry of entries) {
    await sendEntry(page, entry);
    // The whole answer, once the thread's smooth scroll has ended.
    await expect(lastCard(page)).toBeInViewport({ ratio: 1 });
  }
  expect(await thread(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await snapshot(page, 'first_entries_thread');

  await editLastCard(page);
  await editSheet(page).getByRole('textbox', { name: '任务名' }).fill('去图书馆还三本书');
  await saveSheet(page);
  await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible();
  await expect(editSheet(page)).toBeHidden();
  await expect(lastCard(page)).toContainText('去图书馆还三本书');

  for (const leave of ['关闭', '取消', 'Escape'] as const) {
    await editLastCard(page);
    await editSheet(page).getByRole('textbox', { name: '任务名' }).fill('不该留下的标题');
    if (leave === 'Escape') await page.keyboard.press('Escape');
    else await editSheet(page).getByRole('button', { name: leave, exact: true }).click();
    await expect(editSheet(page)).toBeHidden();
    await expect(lastCard(page)).toContainText('去图书馆还三本书');
  }
});
