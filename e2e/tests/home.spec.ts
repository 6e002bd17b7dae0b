import { expect, test, type Page } from '@playwright/test';
import { openApp, snapshot, tab, withStoredConsent } from './support/app_driver';
import { signInWithSmsCode, standInBaseUrl } from './support/auth_driver';
import { chip } from './support/library_driver';
import {
  chevron,
  completedModule,
  countCalls,
  dayCard,
  longPressDay,
  libraryScreen,
  mondayOf,
  monthWeekTitle,
  orderFault,
  resetStandIn,
  seedNotes,
  snackBar,
  stepWeeksUntilStopped,
  todoBox,
  weekTitle,
} from './support/home_driver';

const today = new Date();
/**
 * Days outside the month roll over, so an offset of -7 on the 3rd lands in the month before.
 */
const shifted = (days: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
// Another day of this week, and a day of the week before.
const otherOffset = today.getDay() === 1 ? 1 : -1;
/**
 * The offset is 1 on a Monday and -1 on other days, which keeps this day in the same
 * Monday-to-Sunday week: Monday gives Tuesday, Sunday gives Saturday.
 */
const otherDay = shifted(otherOffset);
const lastWeekDay = shifted(-7);

async function signedInWithTwoWeeks(page: Page, phone: string): Promise<void> {
  await resetStandIn();
  await seedNotes(phone, [
    { dayOffset: 0, category: 'todo', title: '买牛奶', hour: 8 },
    { dayOffset: 0, category: 'todo', title: '取快递', hour: 9 },
    { dayOffset: 0, category: 'todo', title: '回复邮件', hour: 10 },
    { dayOffset: 0, category: 'todo', title: '交房租', done: true, hour: 7 },
    { dayOffset: 0, category: 'idea', title: '做一个家庭记账本', hour: 11 },
    { dayOffset: 0, category: 'collect', title: '一篇讲咖啡的好文章', hour: 12 },
    { dayOffset: 0, category: 'other', title: '车停在B2层', hour: 13 },
    { dayOffset: otherOffset, category: 'idea', title: '周末去爬山', hour: 8 },
    { dayOffset: otherOffset, category: 'collect', title: '一首好听的歌', hour: 9 },
    { dayOffset: otherOffset, category: 'other', title: '借书证号码', hour: 10 },
    { dayOffset: otherOffset, category: 'idea', title: '阳台种薄荷', hour: 11 },
    { dayOffset: -7, category: 'idea', title: '上周的灵感', hour: 9 },
  ]);
  await withStoredConsent(page);
  await openApp(page);
  await signInWithSmsCode(page, phone);
  await expect(page.getByText('登录成功')).toBeHidden({ timeout: 10_000 });
  // Waiting for a seeded title shows that the notes have arrived, not just that the card has been
  // drawn.
  await expect(dayCard(page, today.getDate())).toContainText('买牛奶', { timeout: 15_000 });
}

test.describe('the week calendar, signed in with notes across two weeks', () => {
  test('shows the week’s cards with their lines and "+N", and today’s completed todos', async ({
    page,
  }) => {
    await signedInWithTwoWeeks(page, '13800138011');
    const todayCard = dayCard(page, today.getDate());
    // Three open todos and three other lines: five shown, the sixth behind "+1".
    await expect(todayCard).toContainText('今天');
    await expect(todayCard.getByRole('checkbox')).toHaveCount(3);
    await expect(todayCard).toContainText('+1');
    await expect(todayCard).not.toContainText('交房租');
    await expect(completedModule(page)).toContainText('交房租');
    await expect(completedModule(page)).toContainText('1条');
    const other = dayCard(page, otherDay.getDate());
    // Three of its four lines, the fourth behind "+1".
    await expect(other).toContainText('+1');
    const otherTitles = ['周末去爬山', '一首好听的歌', '借书证号码', '阳台种薄荷'];
    // Which three titles the card picks is left open. Its text is split into lines and only the
    // known titles are counted, so the date and "+1" do not matter.
    const shownTitles = (await other.innerText())
      .split('\n')
      .filter((t) => otherTitles.includes(t));
    expect(shownTitles).toHaveLength(3);
    // Only two days of this week have notes, so an empty card must exist. The visibility filter
    // keeps first() from picking a hidden match.
    await expect(page.getByText('暂无记录').filter({ visible: true }).first()).toBeVisible();
    // Signed in, the question and the diary of the day come from the server, never a sign-in hint.
    const question = page.getByRole('region', { name: '每日一问' });
    await expect(question).not.toContainText('登录后');
    await expect(page.getByRole('region', { name: 'AI 日记' })).toContainText('这一天记下了');
    await snapshot(page, 'home-week-signed-in');

    await longPressDay(page, otherDay.getDate());
    await expect(tab(page, '知识库')).toHaveAttribute('aria-selected', 'true');
    // The library lists that day alone, every category.
    await expect(libraryScreen(page).getByText('阳台种薄荷').first()).toBeVisible({
      timeout: 15_000,
    });
    await expect(libraryScreen(page).getByText('一首好听的歌').first()).toBeVisible();
    // This is a note of today, so its absence shows that the day filter is applied.
    await expect(libraryScreen(page).getByText('买牛奶')).toHaveCount(0);
    await expect(chip(page, /全部/)).toHaveAttribute('aria-selected', 'true');
    // The long press was not also a tap: the selection stayed on today.
    await tab(page, '日历').click();
    await expect(todayCard).toHaveAttribute('aria-pressed', 'true');
    await expect(other).toHaveAttribute('aria-pressed', 'false');
  });

  test('three quick taps send one update with the last state; a refusal reverts the box', async ({
    page,
  }) => {
    await signedInWithTwoWeeks(page, '13800138012');
    // The returned function gives the count at the moment it is called, so it can be polled first
    // and read again later.
    const calls = await countCalls('note/updateStatus', 1200);
    const todayCard = dayCard(page, today.getDate());
    // Three taps go done, open, done, so the last state differs from the saved one. The box is
    // looked up on the whole page because its row moves between the day card and the completed
    // list.
    await todoBox(page, '买牛奶').click();
    await todoBox(page, '买牛奶').click();
    await todoBox(page, '买牛奶').click();
    // Ticked off: it moves into "今日已完成" before the server has answered.
    await expect(completedModule(page)).toContainText('买牛奶');
    await expect(todayCard).not.toContainText('买牛奶');
    await expect.poll(calls, { timeout: 5_000 }).toBe(1);
    await page.waitForTimeout(500); // a second request would follow within the debounce
    expect(await calls()).toBe(1);
    // The seeded 交房租 and the newly ticked 买牛奶.
    await expect(completedModule(page)).toContainText('2条');

    await fetch(`${standInBaseUrl()}/__control/faults`, { method: 'DELETE' });
    await orderFault({ fault: 'busy', endpoint: 'note/updateStatus' });
    await todoBox(page, '取快递').click();
    await expect(completedModule(page)).toContainText('取快递');
    const notice = snackBar(page, '状态更新失败');
    await expect(notice).toBeVisible({ timeout: 5_000 });
    // The clock starts when the notice is first seen. The checks and the picture that follow run
    // while it is still up, and their time counts towards the one to three seconds allowed below.
    const shownAt = Date.now();
    // Searched inside today's card, so the row must have moved back there as well as lost its
    // tick.
    await expect(todoBox(todayCard, '取快递')).toHaveAttribute('aria-checked', 'false');
    await expect(completedModule(page)).not.toContainText('取快递');
    await snapshot(page, 'home-week-toggle-refused');
    await expect(notice).toBeHidden({ timeout: 4_000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(1000);
    expect(shownFor).toBeLessThan(3000);

    // The saved state survives a fresh start.
    await page.reload();
    await expect(completedModule(page)).toContainText('买牛奶', { timeout: 15_000 });
  });

  test('the chevrons stop at the first week with notes and at the week of 31 December; the picker greys out the rest', async ({
    page,
  }) => {
    await signedInWithTwoWeeks(page, '13800138013');
    await expect(chevron(page, '上一周')).toHaveAttribute('aria-disabled', 'false');
    // One step back is all there is, because the oldest note lies in the week before this one.
    expect(await stepWeeksUntilStopped(page, '上一周')).toBe(1);
    await expect(weekTitle(page)).toContainText(monthWeekTitle(mondayOf(lastWeekDay)));
    await expect(dayCard(page, lastWeekDay.getDate())).toContainText('上周的灵感');
    await stepWeeksUntilStopped(page, '下一周');
    // Months count from 0, so 11 is December. In 2025 the 31st is a Wednesday and the last
    // reachable week starts on Monday the 29th.
    const lastMonday = mondayOf(new Date(today.getFullYear(), 11, 31));
    await expect(weekTitle(page)).toContainText(monthWeekTitle(lastMonday));
    await expect(chevron(page, '下一周')).toHaveAttribute('aria-disabled', 'true');

    await weekTitle(page).click();
    const sheet = page.getByRole('dialog', { name: '选择月份与周次' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText(`${today.getFullYear()}年`);
    const firstMonth = mondayOf(lastWeekDay).getMonth() + 1;
    for (let month = 1; month <= 12; month++) {
      // Without the exact match, "1月" would also find "11月".
      const cell = sheet.getByRole('button', { name: `${month}月`, exact: true });
      // On 10 September 2025 last week's Monday is 1 September, so January to August are greyed
      // out and September onwards is enabled. On 5 January 2026 that Monday is 29 December 2025;
      // the year test then expects all twelve enabled, where the month comparison alone would grey
      // out January to November.
      if (mondayOf(lastWeekDay).getFullYear() < today.getFullYear() || month >= firstMonth) {
        await expect(cell).toBeEnabled();
      } else {
        await expect(cell).toBeDisabled();
      }
    }
    await snapshot(page, 'home-month-week-picker');
    // In the first reachable month only the weeks from the first reachable Monday are offered.
    await sheet.getByRole('button', { name: `${firstMonth}月`, exact: true }).click();
    // A locator is resolved when it is used, so it finds the weeks of the month just clicked.
    const weeks = sheet.getByRole('group', { name: '周次' }).getByRole('button');
    // The title joins month and week with "| "; the picker's buttons carry only the part after it.
    const firstWeek = monthWeekTitle(mondayOf(lastWeekDay)).split('| ')[1] ?? '';
    await expect(weeks.first()).toHaveText(firstWeek);
    await weeks.first().click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toBeHidden();
    // The calendar stood on the last week of the year when the picker opened, so this title proves
    // that the choice was applied.
    await expect(weekTitle(page)).toContainText(monthWeekTitle(mondayOf(lastWeekDay)));
    await expect(chevron(page, '上一周')).toHaveAttribute('aria-disabled', 'true');
  });
});

test('signed out: seven empty days, sign-in prompts, and the handbook asks to sign in', async ({
  page,
}) => {
  await resetStandIn();
  await withStoredConsent(page);
  await openApp(page);
  // The count is exact and includes hidden matches: one empty card for each day of a single week.
  await expect(page.getByText('暂无记录')).toHaveCount(7);
  await expect(completedModule(page)).toContainText('0条');
  await expect(page.getByText('今天还没有勾选完成的待办')).toBeVisible();
  await expect(page.getByText('登录后可查看今日问题')).toBeVisible();
  await expect(page.getByText('登录后可查看 AI 日记')).toBeVisible();
  await snapshot(page, 'home-week-signed-out');
  await page.getByRole('button', { name: '手账视图' }).click();
  await expect(page.getByText('登录后查看手账')).toBeVisible();
  await expect(page.getByText('手账内容将在登录后展示')).toBeVisible();
  // The switch back to the calendar stays available to a guest.
  await expect(page.getByRole('button', { name: '日历视图' })).toBeVisible();
  await snapshot(page, 'home-handbook-signed-out');
});
