/*
 * Edits notes through the sheet of the last card and checks both the visible result and the edit
 * requests collected by watchNoteEdits. Two notes are edited one after the other on the same page,
 * so the list grows from one entry to two, and the indexes 0 and 1 follow the order of the saves.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, snapshot, withStoredConsent } from './support/app_driver';
import { signInWithSmsCode } from './support/auth_driver';
import {
  chooseSheetCategory,
  editSheet,
  saveSheet,
  sheetSettled,
} from './support/edit_sheet_driver';
import { lastCard, openRecordTab, sendEntry, watchNoteEdits } from './support/record_driver';

test.beforeEach(({ page }) => withStoredConsent(page));

/** Taps "编辑" on the last card and waits for the sheet to rest. */
async function editLastCard(page: Page): Promise<void> {
  await lastCard(page).getByRole('button', { name: '编辑' }).click();
  await expect(editSheet(page)).toBeVisible();
  await sheetSettled(page);
}

/**
 * Returns only when the sheet offers to delete the new tag, so that a save called next does not
 * run ahead of it.
 */
async function addSheetTag(page: Page, tag: string): Promise<void> {
  await editSheet(page).getByRole('button', { name: '+ 添加标签' }).click();
  const dialog = page.getByRole('dialog', { name: '添加标签' });
  await dialog.getByRole('textbox', { name: '标签' }).fill(tag);
  await dialog.getByRole('button', { name: '添加' }).click();
  await expect(editSheet(page).getByRole('button', { name: `删除标签 #${tag}` })).toBeVisible();
}

test('editing only a tag of a todo keeps its task; a diary edited to 情绪 is sent as mood', async ({
  page,
}) => {
  await openApp(page, '/home');
  await signInWithSmsCode(page, '13800138854');
  await openRecordTab(page);
  const edits = watchNoteEdits(page);

  await sendEntry(page, '明天上午10点提醒我交周报');
  await expect(lastCard(page)).toContainText('待办');
  await editLastCard(page);
  // Read from the sheet, since the field need not hold the sentence as it was typed; the request
  // is compared with this text.
  const task = await editSheet(page).getByRole('textbox', { name: '正文' }).inputValue();
  await snapshot(page, 'record_edit_sheet_todo');
  await addSheetTag(page, '加急');
  await saveSheet(page);
  await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible();
  // Waiting for the count first makes sure that `edits[0]` exists.
  await expect.poll(() => edits.length).toBe(1);
  expect(edits[0]).toMatchObject({ category: 'todo', content: task.trim() });
  // Without this, an empty field and an empty content would agree and the comparison above would
  // pass.
  expect(task.trim()).not.toBe('');
  expect(edits[0]?.['tags']).toEqual(expect.arrayContaining(['加急']));
  await expect(editSheet(page)).toBeHidden();

  await sendEntry(page, '今天的日记：在咖啡店坐了一下午，读完了一本小书');
  await editLastCard(page);
  await chooseSheetCategory(page, '情绪');
  await snapshot(page, 'record_edit_sheet_mood');
  await saveSheet(page);
  await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible();
  // The success notice has the same words as after the first save, so it is the second request
  // that ties the check to this save.
  await expect.poll(() => edits.length).toBe(2);
  expect(edits[1]).toMatchObject({ category: 'mood' });
  await expect(lastCard(page)).toContainText('情绪');
});
