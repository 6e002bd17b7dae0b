import { expect, test, type Page } from '@playwright/test';
import { nextFrames, openApp, snapshot, switchTab, withStoredConsent } from './support/app_driver';
import { signInWithSmsCode } from './support/auth_driver';
import {
  addTag,
  archiveCard,
  composerField,
  deleteCard,
  dismissArchiveGuide,
  openRecordTab,
  orderAnswerCode,
  orderDelay,
  resetStandIn,
  seedTurns,
  sendEntry,
  thinkingPill,
  thread,
} from './support/record_driver';

test.beforeEach(async ({ page }) => {
  await withStoredConsent(page);
  await resetStandIn(page);
});

/** Tomorrow as "YYYY-MM-DD" in the app's zone. */
function tomorrowText(): string {
  const now = new Date(Date.now() + 24 * 3600_000);
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(now);
}

/** Every "conversation/…" request the page sends, with the time it left. */
function watchRequests(page: Page, endpoint: string): { at: number }[] {
  const seen: { at: number }[] = [];
  page.on('request', (request) => {
    if (request.url().includes(endpoint)) seen.push({ at: Date.now() });
  });
  return seen;
}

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

test('a new user records, archives, tags and deletes notes, and finds the thread again', async ({
  page,
}) => {
  const archives = watchRequests(page, 'conversation/archive');
  await openApp(page);
  await signInWithSmsCode(page, '13900000011');
  await openRecordTab(page);
  await snapshot(page, 'record-02-empty');

  // A todo: the bubble, the thinking pill while the classifier works, then the card.
  await orderDelay(page, 'conversation/create', 1200);
  await composerField(page).fill('明天上午10点提醒我交周报');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(thinkingPill(page)).toBeVisible();
  await expect(thread(page).getByText('明天上午10点提醒我交周报', { exact: true })).toBeVisible();
  await expect(composerField(page)).toHaveValue('');
  await snapshot(page, 'record-03-thinking');
  await expect(thinkingPill(page)).toHaveCount(0, { timeout: 15_000 });
  const todo = page.getByRole('article').last();
  await expect(todo.getByText('待办')).toBeVisible();
  await expect(todo.getByText(`${tomorrowText()} 10:00`)).toBeVisible();
  await expect(todo.getByRole('button', { name: '确认归档' })).toBeVisible();
  await snapshot(page, 'record-04-todo-card');

  // Two quick taps send one archive.
  await todo.getByRole('button', { name: '确认归档' }).dblclick();
  await expect(page.getByRole('status').filter({ hasText: '归档成功' })).toBeVisible();
  await expect(todo.getByRole('button', { name: '删除', exact: true })).toBeVisible();
  expect(archives).toHaveLength(1);
  await addTag(page, '#重要', todo);
  await expect(todo.getByText('#重要')).toBeVisible();
  await snapshot(page, 'record-05-archived-tagged');

  // A link with a comment.
  await sendEntry(page, 'https://example.com/article，红烧肉的做法');
  await expect(thread(page).getByText('链接预览')).toBeVisible();
  const link = page.getByRole('article').last();
  await expect(link.getByText('收藏', { exact: true })).toBeVisible();
  await expect(link.getByText('红烧肉的做法')).toBeVisible();
  await addTag(page, '#工作', link);
  await expect(link.getByText('#工作')).toBeVisible();
  await snapshot(page, 'record-06-link');

  // Small talk: one reply bubble and no card.
  const cardsBefore = await page.getByRole('article').count();
  await sendEntry(page, '你好');
  await expect(page.getByRole('article')).toHaveCount(cardsBefore);
  await snapshot(page, 'record-07-small-talk');

  // An entry the classifier cannot place: pick 灵感, then archive.
  await sendEntry(page, '哈哈哈');
  const pick = page.getByRole('article', { name: '分类选择卡片' }).last();
  await expect(pick.getByText('🤔 帮我分一下类?')).toBeVisible();
  await snapshot(page, 'record-08-pick');
  await pick.getByRole('button', { name: '灵感' }).click();
  await expect(pick.getByRole('button', { name: '灵感' })).toHaveAttribute('aria-pressed', 'true');
  await pick.getByRole('button', { name: '确认归档' }).click();
  await expect(page.getByRole('status').filter({ hasText: '归档成功' })).toBeVisible();
  // Saved with its category, the note comes back from the server as an 灵感 card.
  const picked = page.getByRole('article').last();
  await expect(picked.getByText('灵感', { exact: true })).toBeVisible();
  await expect(picked.getByRole('button', { name: '删除', exact: true })).toBeVisible();

  // Deleting the link's only card takes its link card and bubble with it.
  const linkCard = page.getByRole('article', { name: 'AI 记录卡片' }).nth(1);
  await archiveCard(page, linkCard);
  await deleteCard(page, linkCard);
  await expect(thread(page).getByText('https://example.com/article，红烧肉的做法')).toHaveCount(0);
  await expect(thread(page).getByText('链接预览')).toHaveCount(0);
  await snapshot(page, 'record-09-after-delete');

  // After a reload the same thread comes back from the server.
  await page.reload();
  await openRecordTab(page);
  await dismissArchiveGuide(page);
  await expect(thread(page).getByText('明天上午10点提醒我交周报', { exact: true })).toBeVisible();
  await expect(thread(page).getByText('#重要')).toBeVisible();
  await expect(thread(page).getByText('哈哈哈', { exact: true }).first()).toBeVisible();
  await expect(thread(page).getByText('链接预览')).toHaveCount(0);
  // Entries sent within one second keep the order they were sent in.
  const sent = await thread(page).evaluate((el) =>
    [...el.querySelectorAll('.app-selectable-text')]
      .map((row) => row.textContent)
      .filter((text) => text === '你好' || text === '哈哈哈'),
  );
  expect(sent[0]).toBe('你好');
  await snapshot(page, 'record-10-reloaded');
});

test('history pages load near the top without moving the rows on screen', async ({ page }) => {
  const phone = '13900000012';
  await seedTurns(page, phone, 25);
  const lists = watchRequests(page, 'conversation/list');
  await openApp(page);
  await signInWithSmsCode(page, phone);
  await openRecordTab(page);
  await dismissArchiveGuide(page);
  await expect(thread(page).getByText('第 25 条记录', { exact: true }).first()).toBeVisible();
  await expect(thread(page).getByText('第 15 条记录', { exact: true })).toHaveCount(0);
  await snapshot(page, 'record-11-newest-page');
  const firstLoads = lists.length;

  for (const newestOfPage of ['第 15 条记录', '第 5 条记录']) {
    // Scrolled to the top, the first turn on screen is remembered with its height on screen.
    await thread(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await nextFrames(page);
    const before = await thread(page).evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const rows = [...el.querySelectorAll('.app-selectable-text')].filter((row) =>
        /^第 \d+ 条记录$/.test(row.textContent ?? ''),
      );
      const first = rows.find((row) => row.getBoundingClientRect().top >= top);
      return { label: first?.textContent ?? '', y: first?.getBoundingClientRect().top ?? 0 };
    });
    await expect(thread(page).getByText(newestOfPage, { exact: true }).first()).toBeAttached({
      timeout: 10_000,
    });
    // The list places the older rows over a few frames as it measures them.
    for (let frame = 0; frame < 4; frame += 1) await nextFrames(page);
    // The older turns went in above it: it is still where it was.
    const after = await thread(page)
      .getByText(before.label, { exact: true })
      .first()
      .evaluate((row) => row.getBoundingClientRect().top);
    expect(Math.abs(after - before.y)).toBeLessThan(40);
  }
  await thread(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(500); // at the oldest page no further page may be asked for
  expect(lists.length - firstLoads).toBe(2);
  await snapshot(page, 'record-12-oldest-page');
});

test('a busy first page is tried three times, then shows the busy text and a retry', async ({
  page,
}) => {
  await openApp(page);
  const lists = watchRequests(page, 'conversation/list');
  await orderAnswerCode(page, 'conversation/list', '-6005', 3);
  await signInWithSmsCode(page, '13900000013');
  await expect.poll(() => lists.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  const [a, b, c] = lists.map((r) => r.at);
  expect((b ?? 0) - (a ?? 0)).toBeGreaterThanOrEqual(450);
  expect((c ?? 0) - (b ?? 0)).toBeGreaterThanOrEqual(950);

  // Showing the tab tries the failed first page again; it is busy again three times.
  await orderAnswerCode(page, 'conversation/list', '-6005', 3);
  await switchTab(page, '记录');
  await expect(
    page.getByText('请求超时或服务繁忙，请稍后再试。如多次失败请检查网络。'),
  ).toBeVisible({
    timeout: 10_000,
  });
  await snapshot(page, 'record-13-busy');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('请求超时或服务繁忙')).toHaveCount(0);
});
