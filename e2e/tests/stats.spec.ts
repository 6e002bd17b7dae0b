import { expect, test } from '@playwright/test';
import { openApp, snapshot, switchTab, withStoredConsent } from './support/app_driver';
import { signInWithSmsCode } from './support/auth_driver';
import { seedArchivedNotes } from './support/library_driver';
import {
  daysAgo,
  openStats,
  statsRangeTab,
  statsTotal,
  statsType,
  watchStatsRequests,
} from './support/stats_driver';

test.beforeEach(({ page }) => withStoredConsent(page));

test('signed in, each range shows what the stand-in counted from the stored notes', async ({
  page,
}) => {
  const phone = '13700137001';
  // Today two notes, then one on each of the two days before: a streak of three days.
  await seedArchivedNotes(phone, [
    { category: 'idea', title: '菜谱本', content: '做一个菜谱本', startTime: daysAgo(0, 9) },
    { category: 'diary', title: '散步', content: '傍晚散步', startTime: daysAgo(0, 19) },
    { category: 'todo', title: '买菜', content: '买菜', startTime: daysAgo(1) },
    { category: 'mood', title: '开心', content: '今天很开心', startTime: daysAgo(2) },
  ]);
  await openApp(page, '/home');
  await signInWithSmsCode(page, phone);
  // A later start: the sign-in's prefetch of every range is gone, each range loads when chosen.
  await openApp(page, '/home');
  const requests = watchStatsRequests(page);
  await openStats(page);
  await expect(statsTotal(page)).toHaveText('2');
  await expect(page.getByRole('region', { name: '分类分布' })).toBeVisible();
  await snapshot(page, 'stats-01-day');

  // Two quick taps: the highlight follows both, only the month is asked for.
  const before = requests.length;
  await statsRangeTab(page, '周').click();
  await statsRangeTab(page, '月').click();
  await expect(statsRangeTab(page, '月')).toHaveAttribute('aria-selected', 'true');
  // A week asked for would have left before the month.
  await expect.poll(() => requests.length).toBeGreaterThan(before);
  await expect(statsTotal(page)).not.toHaveText('0');
  expect(requests.slice(before).map(statsType)).toEqual(['2']);
  await snapshot(page, 'stats-02-month');

  await statsRangeTab(page, '总').click();
  await expect(statsTotal(page)).toHaveText('4');
  const streak = page.getByRole('region', { name: '连续记录天数' });
  await expect(streak).toBeVisible();
  await expect(streak.getByTestId('stats-hero')).toHaveText('3');
  await expect(streak.getByText('历史最长 3 天')).toBeVisible();
  await snapshot(page, 'stats-03-total');
});

test('an account without notes shows the empty page, and signed out the sign-in prompt', async ({
  page,
}) => {
  await openApp(page, '/stats');
  await expect(page.getByText('登录后查看统计')).toBeVisible();
  await expect(page.getByText('记录总览与趋势将在登录后展示')).toBeVisible();
  await snapshot(page, 'stats-04-signed-out');

  await signInWithSmsCode(page, '13700137002');
  await openStats(page);
  await expect(page.getByText('还没有统计数据')).toBeVisible();
  await snapshot(page, 'stats-05-empty');
});

test('a failing answer shows its message with a retry; after a good load a failing reload keeps the page', async ({
  page,
}) => {
  const phone = '13700137003';
  await seedArchivedNotes(phone, [
    { category: 'idea', title: '想法', content: '一个想法', startTime: daysAgo(0) },
  ]);
  let fail = true;
  let failedAnswers = 0;
  await page.route(/note\/statistics/, async (route) => {
    if (!fail) return route.continue();
    failedAnswers += 1;
    await route.fulfill({ json: { code: '200', msg: '', data: null } });
  });
  // The page's clock runs behind the stand-in's, so moving it past the tab's throttle never
  // dates a signed request ahead of the server.
  await page.clock.install({ time: Date.now() - 60_000 });
  await openApp(page, '/home');
  await signInWithSmsCode(page, phone);
  await openStats(page);
  await expect(page.getByText('统计接口异常(200)')).toBeVisible();
  await snapshot(page, 'stats-06-error');
  fail = false;
  await page.getByRole('button', { name: '重试' }).click();
  await expect(statsTotal(page)).toHaveText('1');

  // Coming back after the tab's 12-second throttle reloads the page; its failure keeps it shown.
  fail = true;
  const failedBefore = failedAnswers;
  await switchTab(page, '我的');
  await page.clock.fastForward(12_100);
  await openStats(page);
  await expect.poll(() => failedAnswers).toBeGreaterThan(failedBefore);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  await expect(statsTotal(page)).toHaveText('1');
  await expect(page.getByText('统计接口异常(200)')).toBeHidden();
});
