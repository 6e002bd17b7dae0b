/*
 * Drives the confirm pages in a browser and compares what the user sees with what lands in the
 * local `records` table. The tests sign in through the shared drivers, act on a page by role and
 * label, then read the rows back through storedRecords. That helper depends on the app having put
 * `__qbLocalData` on the global object. The second test also collects note edits from before its
 * first save, so that an empty list at the end covers both saves.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, snapshot, withStoredConsent } from './support/app_driver';
import { signInWithSmsCode } from './support/auth_driver';
import { watchNoteEdits } from './support/record_driver';

test.beforeEach(({ page }) => withStoredConsent(page));

type WithLocalData = {
  __qbLocalData: { connection: { query(sql: string, params?: unknown[]): Promise<unknown[]> } };
};

/** The stored rows of "records", read through the browser-test handle. */
async function storedRecords(page: Page): Promise<Record<string, unknown>[]> {
  // The handle exists only once the app has set it up. Reading it at once could find undefined,
  // and taking `connection` from that would throw.
  await page.waitForFunction(() => '__qbLocalData' in globalThis);
  return page.evaluate(async () => {
    const { connection } = (globalThis as unknown as WithLocalData).__qbLocalData;
    return (await connection.query(
      'SELECT id, title, content, category_id, ai_status, tags_json FROM records',
    )) as Record<string, unknown>[];
  });
}

test('the batch page without extra data shows one row and refuses to store none', async ({
  page,
}) => {
  await openApp(page, '/home');
  await signInWithSmsCode(page, '13800138851');
  await openApp(page, '/record/confirm-batch');
  await expect(page.getByRole('heading', { name: '确认拆分结果' })).toBeVisible();
  await expect(page.getByTestId('batch-row')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '存入选中（1 条）' })).toBeVisible();
  await snapshot(page, 'record_confirm_batch');
  await page.getByRole('button', { name: '全不选' }).click();
  // The number of ticked rows is part of the button's name, so clearing the only row calls for a
  // locator with 0 in place of 1.
  const store = page.getByRole('button', { name: '存入选中（0 条）' });
  await expect(store).toBeVisible();
  await store.click();
  await expect(page.getByText('请至少勾选一条再保存')).toBeVisible();
  // The message alone does not prove that nothing was written, so the table itself is read.
  expect(await storedRecords(page)).toEqual([]);
});

test('signed in, the confirm pages store each record locally, say so, and send the server nothing it cannot know', async ({
  page,
}) => {
  await openApp(page, '/home');
  await signInWithSmsCode(page, '13800138852');
  const edits = watchNoteEdits(page);

  await openApp(page, '/record/confirm');
  await expect(page.getByRole('heading', { name: '确认结构化内容' })).toBeVisible();
  // Two spaces as the title are expected to be stored as null, and the content below without its
  // outer spaces.
  await page.getByRole('textbox', { name: '标题' }).fill('  ');
  await page.getByRole('textbox', { name: '正文' }).fill('  突然想到做一个菜谱本  ');
  const idea = page.getByRole('radio', { name: '灵感' });
  await idea.click();
  // Text lookups also hit the library's filter tabs mounted behind the page.
  await expect(idea).toBeChecked();
  await snapshot(page, 'record_confirm_one');
  await page.getByRole('button', { name: '存入手账' }).click();
  await expect(page.getByRole('heading', { name: '确认结构化内容' })).toBeHidden();
  await expect(page.getByText('已保存，仅存于本机，不会同步到云端')).toBeVisible();
  await expect
    .poll(async () => (await storedRecords(page)).map((row) => row['category_id']))
    .toEqual(['cat_idea']);
  expect((await storedRecords(page))[0]).toMatchObject({
    title: null,
    content: '突然想到做一个菜谱本',
    ai_status: 'saved',
  });

  await openApp(page, '/record/confirm-low');
  await expect(page.getByText('帮我分一下类？')).toBeVisible();
  await snapshot(page, 'record_confirm_low');
  // This choice is expected to be stored as 'cat_diary'. The query has no ORDER BY, so the ids are
  // sorted before the comparison below.
  await page.getByRole('radio', { name: '情绪' }).click();
  await page.getByRole('button', { name: '确认归档' }).click();
  await expect(page.getByText('帮我分一下类？')).toBeHidden();

  // The second page's record is a row of its own, not a replacement of the first.
  await expect
    .poll(async () => (await storedRecords(page)).map((row) => row['category_id']).sort())
    .toEqual(['cat_diary', 'cat_idea']);
  // "note/edit" only changes notes the server made: records of this phone are not sent.
  expect(edits).toEqual([]);
});
