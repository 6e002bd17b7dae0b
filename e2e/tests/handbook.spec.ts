/*
 * Turns the handbook's pages in one long browser session and checks which days lie open, what
 * happens at both ends of the book and how a category button leads into the library. Notes are
 * seeded at offsets from today, and the expected page headers are built from the same offsets.
 * Each step starts on the spread the previous one left open, so the steps cannot be reordered.
 */
import { expect, test } from '@playwright/test';
import { openApp, snapshot, tab, withStoredConsent } from './support/app_driver';
import { signInWithSmsCode } from './support/auth_driver';
import { chip } from './support/library_driver';
import {
  dragPage,
  handbookPager,
  libraryScreen,
  openHandbook,
  resetStandIn,
  seedNotes,
  selectDayByHandle,
  snackBar,
  spreadIndex,
  analyticsEvents,
} from './support/home_driver';

const today = new Date();
/**
 * Built from local fields, because toISOString would convert to UTC and could name the
 * neighbouring day. 5 March 2025 gives 2025-03-05.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Indexed by getDay(), where Sunday is 0, so 周日 has to stay first.
 */
const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const header = (d: Date) => `${d.getDate()} | ${weekdays[d.getDay()]}`;
/**
 * The constructor carries a day outside the month into the next or previous one, so offsets work
 * across month and year ends.
 */
const shifted = (days: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);

test('the handbook opens on today, turns with a curl and stops at both ends', async ({ page }) => {
  await resetStandIn();
  // A note of yesterday opens the book a day before registration: today is its second page.
  await seedNotes('13800138021', [
    { dayOffset: -1, category: 'idea', title: '阳台种薄荷', hour: 20 },
    { dayOffset: 0, category: 'todo', title: '交房租', done: true, hour: 8 },
    { dayOffset: 0, category: 'todo', title: '买牛奶', hour: 9 },
    { dayOffset: 0, category: 'mood', title: '开心', mood: '开心', hour: 10 },
    { dayOffset: 0, category: 'idea', title: '做一个家庭记账本', hour: 11 },
    { dayOffset: 1, category: 'collect', title: '一首好听的歌', hour: 9 },
    { dayOffset: 2, category: 'diary', title: '今天去了植物园', hour: 9 },
  ]);
  await withStoredConsent(page);
  await openApp(page);
  await signInWithSmsCode(page, '13800138021');
  await expect(page.getByText('登录成功')).toBeHidden({ timeout: 10_000 });
  await openHandbook(page);
  const events = await analyticsEvents(page);
  expect(events.filter((e) => e.event === 'home_handbook_view_tap')).toHaveLength(1);
  await expect(page.getByRole('button', { name: '日历视图' })).toBeVisible();

  const left = page.getByTestId('handbook-page-left');
  const right = page.getByTestId('handbook-page-right');
  await expect(left).toContainText(header(shifted(-1)));
  await expect(left).toContainText('阳台种薄荷');
  await expect(right).toContainText(header(today));
  await expect(right).toContainText('交房租');
  await expect(right).toContainText('买牛奶');
  expect(await spreadIndex(page)).toBe(0);
  await snapshot(page, 'handbook-first-spread');

  // Back past the first page: it springs back with its message.
  await dragPage(page, 0.2, 160);
  await expect(snackBar(page, '再往前就没有记录啦，你是从这一页开始写的～')).toBeVisible();
  expect(await spreadIndex(page)).toBe(0);

  // Forward: the page curls mid-drag, then the next spread shows.
  await dragPage(page, 0.9, -220, {
    pause: async () => {
      await expect(page.getByTestId('handbook-page-curl')).toBeVisible();
      await snapshot(page, 'handbook-mid-turn');
    },
  });
  // The turn may still be settling when the drag returns; a single read could give 0.
  await expect.poll(() => spreadIndex(page)).toBe(1);
  await expect(page.getByTestId('handbook-page-left')).toContainText(header(shifted(1)));
  await expect(page.getByTestId('handbook-page-right')).toContainText('今天去了植物园');
  await snapshot(page, 'handbook-second-spread');

  // Back to today's spread, where "情绪" opens the library on that category and day.
  await dragPage(page, 0.1, 220);
  await expect.poll(() => spreadIndex(page)).toBe(0);
  await page.getByTestId('handbook-page-right').getByRole('button', { name: '情绪' }).click();
  await expect(tab(page, '知识库')).toHaveAttribute('aria-selected', 'true');
  // The library shows that day's moods.
  await expect(chip(page, /情绪/)).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  await expect(libraryScreen(page).getByText('开心').first()).toBeVisible();
  // This note differs from the chosen filter in both category and day.
  await expect(libraryScreen(page).getByText('一首好听的歌')).toHaveCount(0);
  await tab(page, '日历').click();
  await expect(handbookPager(page)).toBeVisible();
  await expect(page.getByTestId('handbook-page-right')).toContainText(header(today));

  // The last page: a year after registration.
  await selectDayByHandle(page, dayText(shifted(400)));
  // 400 days overshoot even a leap year. The exact last day is left open here: a header such as "5
  // | 周三" is enough.
  await expect(page.getByTestId('handbook-page-left')).toContainText(/\d+ \| 周/);
  // The book clamps a day past its end to its last spread: read the index once it has settled.
  let last = await spreadIndex(page);
  // Settled means three reads in a row, 200 ms apart, equal to the one before; a change starts the
  // count again. A first read of 180 followed by 182, 183, 183, 183, 183 gives 0, 0, 1, 2, 3. An
  // index taken too early would make the comparison after the drag fail.
  for (let settled = 0; settled < 3;) {
    await page.waitForTimeout(200);
    const now = await spreadIndex(page);
    settled = now === last ? settled + 1 : 0;
    last = now;
  }
  await dragPage(page, 0.9, -200);
  await expect(snackBar(page, '已经是最新一页啦，今天就先写到这里吧～')).toBeVisible();
  expect(await spreadIndex(page)).toBe(last);
  await snapshot(page, 'handbook-last-spread');
});
