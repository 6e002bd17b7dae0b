import { expect, test, type Page } from '@playwright/test';
import { openApp, snapshot, tab, withStoredConsent } from './support/app_driver';
import {
  archiveCard,
  dismissArchiveGuide,
  openRecordTab,
  sendEntry,
} from './support/record_driver';
import { signInWithSmsCode } from './support/auth_driver';
import {
  apiDateTime,
  chip,
  confirmDateSheet,
  dateSheet,
  libraryCard,
  libraryCards,
  libraryScroller,
  openDateSheetAt,
  openLibrary,
  requestBody,
  resetStandIn,
  scrollLibraryToEnd,
  searchLibrary,
  seedArchivedNotes,
  swipeCardOpen,
  tapSheetDay,
  watchNoteListRequests,
  watchRequests,
  type SeedNote,
} from './support/library_driver';

/** Thirty archived notes: eight between 5 and 12 March 2025, the rest in the weeks after. */
function thirtyNotes(): SeedNote[] {
  const notes: SeedNote[] = [];
  for (let i = 0; i < 30; i += 1) {
    const inMarchWeek = i < 8;
    const day = inMarchWeek ? 5 + i : 1 + (i % 28);
    const month = inMarchWeek ? 3 : 4 + Math.floor(i / 28);
    const startTime = apiDateTime(2025, month, day);
    if (i % 5 === 0) {
      notes.push({ category: 'todo', title: `待办事项${i}`, content: `第${i}件事`, startTime });
    } else if (i % 5 === 1) {
      notes.push({
        category: 'diary',
        title: `日记${i}`,
        content: `今天写了第${i}篇日记`,
        startTime,
        tags: ['生活'],
      });
    } else if (i % 5 === 2) {
      notes.push({ category: 'idea', title: `灵感${i}`, content: `想到一个点子：${i}`, startTime });
    } else if (i % 5 === 3) {
      notes.push({
        category: 'mood',
        title: `心情${i}`,
        content: `心情不错 ${i}`,
        mood: '开心',
        weather: '晴',
        startTime,
      });
    } else {
      notes.push({
        category: 'collect',
        title: `收藏${i}`,
        content: `一篇文章 ${i}`,
        links: ['example.com/a'],
        startTime,
      });
    }
  }
  notes[3] = { ...notes[3]!, content: '下午喝了一杯咖啡，很香' };
  notes[9] = { ...notes[9]!, title: '买咖啡豆' };
  // The newest note: a diary long enough for "查看全文".
  notes[29] = {
    category: 'diary',
    title: '长日记',
    content: Array.from({ length: 10 }, (_, i) => `第${i + 1}段：今天的事情写得很长很长。`).join(
      '\n',
    ),
    startTime: apiDateTime(2025, 5, 2),
  };
  return notes;
}

test.beforeEach(async ({ page }) => {
  await withStoredConsent(page);
  await resetStandIn();
});

/** Each test signs in with its own number: the stand-in spaces out codes sent to one number. */
async function signedInWithThirtyNotes(page: Page, phone: string) {
  await seedArchivedNotes(phone, thirtyNotes());
  await openApp(page);
  await signInWithSmsCode(page, phone);
}

const header = (page: Page) => page.getByText(/^有\d+条记录，\d+条待办已完成$/);

test('the list pages on scrolling, searches after typing and filters by a date range', async ({
  page,
}) => {
  const lists = watchNoteListRequests(page);
  await signedInWithThirtyNotes(page, '13900001111');
  await openLibrary(page);
  await expect.poll(() => lists.length).toBeGreaterThan(0);
  const first = await (await lists.at(-1)!.response())!.json();
  expect(requestBody(lists.at(-1)!).pageNum).toBe('1');
  expect(first.data.datalist).toHaveLength(25);
  await expect(libraryCard(page, '长日记')).toBeVisible();
  // The header counts the notes shown: the first 25 of the 30.
  await expect(header(page)).toHaveText('有25条记录，0条待办已完成');
  await snapshot(page, 'library-01-list');

  // Read more: three lines, then the whole text in a dialog.
  await libraryCard(page, '长日记').getByRole('button', { name: '查看全文' }).click();
  const dialog = page.getByRole('dialog', { name: '日记全文' });
  await expect(dialog).toContainText('第10段');
  await snapshot(page, 'library-02-read-more');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();

  // Endless scrolling: one request for page 2, then the end at 30.
  const before = lists.length;
  await scrollLibraryToEnd(page);
  await expect(libraryCard(page, '待办事项0')).toBeVisible();
  await scrollLibraryToEnd(page);
  await page.waitForTimeout(500); // the end is reached: no third page may be asked for
  const paging = lists.slice(before);
  expect(paging.map((r) => requestBody(r).pageNum)).toEqual(['2']);
  await snapshot(page, 'library-03-list-end');
  await libraryScroller(page).evaluate((el) => el.scrollTo(0, 0));

  // Search: typing waits about 420 ms; an emptied field shows everything again.
  const beforeSearch = lists.length;
  await searchLibrary(page, '咖啡');
  await page.waitForTimeout(200);
  expect(lists.length).toBe(beforeSearch);
  await expect(libraryCards(page)).toHaveCount(2);
  expect(lists.slice(beforeSearch).map((r) => requestBody(r).key)).toEqual(['咖啡']);
  await searchLibrary(page, '');
  await expect(libraryCard(page, '长日记')).toBeVisible();
  expect(requestBody(lists.at(-1)!).key).toBeUndefined();

  // A range of days: 12 March then 5 March, and the tick.
  // "跨天" waits for the end of a range that starts on the day already chosen: 12 March.
  await openDateSheetAt(page, 2025, 3);
  await tapSheetDay(page, 3, 12);
  await dateSheet(page).getByRole('radio', { name: /跨天/ }).click();
  await expect(dateSheet(page).getByText('请选择结束日期（或点勾确认单日）')).toBeVisible();
  await tapSheetDay(page, 3, 5);
  await snapshot(page, 'library-04-date-sheet');
  const beforeRange = lists.length;
  await confirmDateSheet(page);
  await expect(page.getByTestId('library-date-pill')).toHaveText('2025-03-05 至 2025-03-12');
  await expect.poll(() => lists.length).toBeGreaterThan(beforeRange);
  const ranged = requestBody(lists.at(-1)!);
  expect([ranged.startTime, ranged.endTime]).toEqual(['2025-03-05', '2025-03-12']);
  await expect(header(page)).toHaveText('有8条记录，0条待办已完成');
  await snapshot(page, 'library-05-range');

  // A range without notes, then "查看全部".
  await openDateSheetAt(page, 2025, 3);
  await tapSheetDay(page, 3, 20);
  await confirmDateSheet(page);
  await expect(page.getByText('该时间段暂无记录')).toBeVisible();
  await snapshot(page, 'library-06-empty-range');
  await page.getByRole('button', { name: '查看全部' }).click();
  await expect(page.getByTestId('library-date-pill')).toHaveText('请选择日期范围');
  await expect(libraryCard(page, '长日记')).toBeVisible();
});

test('todos tick off, notes are deleted and edited into another category', async ({ page }) => {
  await signedInWithThirtyNotes(page, '13900002222');
  await openLibrary(page);
  await expect(libraryCard(page, '长日记')).toBeVisible();

  // A tap turns the checkbox at once; a second one within 400 ms undoes it, and the two send
  // one update with the state shown last.
  const updates = watchRequests(page, 'note/updateStatus');
  const lists = watchNoteListRequests(page);
  await chip(page, /^待办/).click();
  const box = libraryCard(page, '待办事项25').getByRole('checkbox');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => updates.length).toBe(1);
  expect(requestBody(updates[0]!)).toMatchObject({ status: false });
  // One tap: the count moves once the server agreed, without a reload.
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => updates.length).toBe(2);
  expect(requestBody(updates[1]!)).toMatchObject({ status: true });
  await expect(header(page)).toHaveText(/^有\d+条记录，1条待办已完成$/);
  // Inside the debounce nothing more is sent.
  await page.waitForTimeout(500);
  expect(updates).toHaveLength(2);
  // The chip of few todos filled itself with the further page; the first was never asked again.
  expect(lists.map((r) => requestBody(r).pageNum)).toEqual(['2']);
  await chip(page, /^全部/).click();

  // Swipe, delete and confirm.
  await swipeCardOpen(page, '收藏24');
  await expect(page.getByRole('button', { name: '删除' }).first()).toBeVisible();
  await snapshot(page, 'library-07-swipe-pane');
  await libraryCard(page, '收藏24').locator('..').getByRole('button', { name: '删除' }).click();
  await page
    .getByRole('dialog', { name: '确认删除' })
    .getByRole('button', { name: '确认' })
    .click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(libraryCard(page, '收藏24')).toHaveCount(0);

  // A tap opens the editor; 日记 → 情绪 and save shows the note under 情绪.
  await libraryCard(page, '日记26').click();
  const sheet = page.getByRole('dialog', { name: '编辑记录' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: '情绪' }).click();
  await snapshot(page, 'library-08-edit-sheet');
  await sheet.getByRole('button', { name: '保存修改' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
  await expect(chip(page, /^情绪/)).toHaveAttribute('aria-selected', 'true');
  await expect(libraryCard(page, '日记26')).toBeVisible();
  await snapshot(page, 'library-09-after-edit');
});

test('the empty library, an empty chip and the signed-out prompt', async ({ page }) => {
  const phone = '13900003333';
  await openApp(page);
  await openLibrary(page);
  await expect(page.getByText('登录后查看知识库')).toBeVisible();
  await snapshot(page, 'library-10-signed-out');

  await seedArchivedNotes(phone, []);
  await signInWithSmsCode(page, phone);
  await openLibrary(page);
  await expect(page.getByText('知识库还是空的')).toBeVisible();
  await snapshot(page, 'library-11-empty');

  await seedArchivedNotes(phone, [{ category: 'idea', title: '一个点子', content: '做个记账本' }]);
  await openApp(page);
  await openLibrary(page);
  await expect(libraryCard(page, '一个点子')).toBeVisible();
  await chip(page, /^待办/).click();
  await expect(page.getByText('这个分类还没有内容')).toBeVisible();
  await snapshot(page, 'library-12-empty-chip');
});

test('an archived note tapped in the record tab opens the library on its chip and day', async ({
  page,
}) => {
  await openApp(page);
  await signInWithSmsCode(page, '13900004444');
  await openRecordTab(page);
  await sendEntry(page, '明天下午三点开会');
  await dismissArchiveGuide(page);
  const card = page.getByRole('article', { name: 'AI 记录卡片' }).last();
  await archiveCard(page, card);
  await card.click();
  await expect(tab(page, '知识库')).toHaveAttribute('aria-selected', 'true');
  const tomorrow = new Date(Date.now() + 24 * 3600_000);
  const day = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(tomorrow);
  await expect(page.getByTestId('library-date-pill')).toHaveText(day);
  await expect(chip(page, /^待办/)).toHaveAttribute('aria-selected', 'true');
  await expect(libraryCard(page, '开会')).toBeVisible();
  await snapshot(page, 'library-13-jump-from-record');
});
