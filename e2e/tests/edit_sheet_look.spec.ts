/*
 * Opens the edit sheet by itself with a prepared draft, without a record behind it, and checks how
 * it looks and what it hands back. Each opening returns a handle whose result is read after the
 * sheet closes: null when it was left, the edited draft when it was saved. The second test stays
 * on the validation messages and never completes a save.
 */
import { expect, test } from '@playwright/test';
import { openApp, snapshot, withStoredConsent } from './support/app_driver';
import {
  chooseSheetCategory,
  editSheet,
  openEditSheetAlone,
  saveSheet,
  type E2eSheetDraft,
} from './support/edit_sheet_driver';

/**
 * The shared starting draft; tests spread it and replace only what differs. The tags hold one name
 * with a leading '#' and one without, so both forms are displayed.
 */
const base: E2eSheetDraft = {
  category: 'todo',
  title: '明天上午交周报',
  link: '',
  body: '记得带上 U 盘',
  reminderDate: '2025-05-02',
  reminderTime: { hour: 10, minute: 0 },
  tags: ['工作', '#周报'],
  imageUrls: [],
  moodEmoji: '',
  moodLabel: '',
  weather: '',
};

test.beforeEach(async ({ page }) => {
  await withStoredConsent(page);
  await openApp(page, '/home');
});

test('the sheet of a todo, a link and a mood note', async ({ page }) => {
  const todo = await openEditSheetAlone(page, base);
  await expect(editSheet(page).getByRole('textbox', { name: '任务名' })).toHaveValue(
    '明天上午交周报',
  );
  await snapshot(page, 'edit_sheet_todo');
  await editSheet(page).getByRole('button', { name: '关闭' }).click();
  // The result is awaited only after the closing tap, since it is not settled while the sheet is
  // open. 关闭 here and 取消 below must both give null.
  expect(await todo.result).toBeNull();

  const link = await openEditSheetAlone(page, {
    ...base,
    category: 'collection',
    title: '一期关于睡眠的播客',
    link: 'https://example.com/podcast/42',
    body: '提到午睡不超过 30 分钟',
    tags: ['播客'],
  });
  await expect(editSheet(page).getByRole('button', { name: '打开链接' })).toBeEnabled();
  await snapshot(page, 'edit_sheet_link');
  await editSheet(page).getByRole('button', { name: '取消' }).click();
  expect(await link.result).toBeNull();

  const mood = await openEditSheetAlone(page, {
    ...base,
    category: 'emotion',
    title: '开心',
    body: '今天和朋友吃了火锅，很满足',
    tags: ['朋友', '美食', '周末'],
    moodEmoji: '😊',
    moodLabel: '开心',
  });
  await snapshot(page, 'edit_sheet_mood');
  await editSheet(page).getByRole('button', { name: '+ 添加标签' }).scrollIntoViewIfNeeded();
  await snapshot(page, 'edit_sheet_mood_tags');
  // The draft is already an emotion, so this picks the current category again; the saved result
  // must still carry its mood label.
  await chooseSheetCategory(page, '情绪');
  await saveSheet(page);
  // Compares only the two named fields; the rest of the draft may differ without failing.
  expect(await mood.result).toMatchObject({ category: 'emotion', moodLabel: '开心' });
});

test('a save without title or tags says why and stays open', async ({ page }) => {
  // Both required parts are missing at once, which pins the order of the checks: the title is
  // complained about first, and the tags only once a title is filled in.
  await openEditSheetAlone(page, { ...base, title: '', tags: [] });
  await saveSheet(page);
  await expect(page.getByRole('status')).toHaveText('请填写任务名');
  await editSheet(page).getByRole('textbox', { name: '任务名' }).fill('买牛奶');
  await saveSheet(page);
  await expect(page.getByRole('status')).toHaveText('请至少添加 1 个标签');
  await editSheet(page).getByRole('button', { name: '+ 添加标签' }).click();
  const dialog = page.getByRole('dialog', { name: '添加标签' });
  await dialog.getByRole('textbox', { name: '标签' }).fill('购物');
  await snapshot(page, 'edit_sheet_add_tag');
  await dialog.getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('status')).toHaveText('标签已添加');
  // The tag was typed without '#', yet its delete button is labelled with one.
  await expect(editSheet(page).getByRole('button', { name: '删除标签 #购物' })).toBeVisible();
});
