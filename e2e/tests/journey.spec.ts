import { expect, test, type Locator, type Page } from '@playwright/test';
import { fakeMicrophone } from './support/fake_microphone';
import { agreeToConsent, scrollByAndPaint, snapshot, switchTab, tab } from './support/app_driver';
import {
  endSmsResendWait,
  readSmsCode,
  requestSmsCode,
  submitSmsCode,
} from './support/auth_driver';
import { chip, libraryCard, searchLibrary } from './support/library_driver';
import { completedModule, handbookPager } from './support/home_driver';
import { openProfileTab, signOutFromProfile } from './support/profile_driver';
import {
  archiveCard,
  composerField,
  deleteCard,
  dismissArchiveGuide,
  lastCard,
  sendEntry,
  thread,
} from './support/record_driver';

test.use(fakeMicrophone('journey_tone.wav', 330));

// A week of one user: long, so it has a budget of its own.
test.setTimeout(240_000);

const PHONE = '13700137000';
let shot = 0;
/** Saves a picture of the step once the last notice has gone, as a user would look at it. */
async function step(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 8_000 });
  await snapshot(page, `journey-${String(++shot).padStart(2, '0')}-${name}`);
}

async function signInFromRecordTab(page: Page): Promise<void> {
  await switchTab(page, '记录');
  await page.getByRole('button', { name: '去登录' }).first().click();
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
  await requestSmsCode(page, PHONE);
  await submitSmsCode(page, await readSmsCode(PHONE));
  await expect(page.getByText('登录成功')).toBeVisible();
}

/** The thread builds only the rows near the screen: scroll up, as a finger would, to a row. */
async function scrollThreadUntil(page: Page, row: Locator): Promise<void> {
  const scroller = page.locator('[data-tab-index="2"] [data-virtuoso-scroller="true"]');
  for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
    await scroller.evaluate(scrollByAndPaint, -400);
  }
  await row.first().scrollIntoViewIfNeeded();
}

/** Sends an entry and archives the card it gives. */
async function recordAndArchive(page: Page, text: string): Promise<void> {
  await sendEntry(page, text);
  await dismissArchiveGuide(page);
  await archiveCard(page, lastCard(page));
}

test('a new user’s week: consent, sign-in, entries of every kind, and finding them in every tab', async ({
  page,
}) => {
  // First launch: consent, then sign in from the record tab.
  await page.goto('/');
  await agreeToConsent(page);
  await expect(tab(page, '日历')).toBeVisible({ timeout: 15_000 });
  await step(page, 'first-launch');
  await signInFromRecordTab(page);
  await switchTab(page, '记录');
  await step(page, 'signed-in-record');

  // Ordinary entries, each archived from its card.
  await recordAndArchive(page, '明天上午10点提醒我交周报');
  await recordAndArchive(page, '突然想到可以做一个记录家里花草浇水的小程序');
  await recordAndArchive(
    page,
    '今天去了新开的咖啡店，环境很好，拿铁也不错，坐了一下午看完了半本书。',
  );
  await recordAndArchive(page, '今天好开心，项目终于上线了');
  await recordAndArchive(page, '今天记得给妈妈打电话');
  await sendEntry(page, 'https://example.com/article 这篇讲时间管理的文章写得真好');
  await expect(page.getByText('链接预览').last()).toBeVisible();
  await archiveCard(page, lastCard(page));
  await step(page, 'record-link');

  // Small talk answers in one bubble and leaves no card.
  const cardsBefore = await page.getByRole('article').count();
  await sendEntry(page, '你好');
  await expect(page.getByRole('article')).toHaveCount(cardsBefore);

  // An entry the classifier leaves open is picked by hand.
  await sendEntry(page, '嗯嗯');
  const pick = lastCard(page);
  await expect(pick.getByText('🤔 帮我分一下类?')).toBeVisible();
  await pick.getByRole('button', { name: '灵感' }).click();
  await archiveCard(page, lastCard(page));

  // One entry by voice: the stand-in has no speech recognition and answers a fixed text.
  await composerField(page).fill('');
  await page.getByRole('button', { name: '语音输入' }).click();
  await expect(page.getByText('正在听写')).toBeVisible();
  await page.waitForTimeout(600); // some speech to record
  await page.getByRole('button', { name: '停止录音' }).click();
  await expect(composerField(page)).not.toHaveValue('', { timeout: 15_000 });
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByRole('article').last()).toBeVisible({ timeout: 15_000 });
  await step(page, 'record-thread');

  // The week calendar shows today's and tomorrow's notes.
  await switchTab(page, '日历');
  const home = page.locator('section[data-tab-index="0"]');
  await expect(home.getByText(/咖啡店/).first()).toBeVisible({ timeout: 15_000 });
  await step(page, 'home-week');

  // Ticking today's todo in the calendar moves it into "今日已完成" at once.
  const call = home.getByRole('checkbox', { name: /妈妈/ }).first();
  await expect(call).not.toBeChecked();
  const sent = page.waitForRequest(/note\/updateStatus/);
  await call.click();
  await expect(completedModule(page).getByText(/妈妈/)).toBeVisible();
  await sent;

  // The handbook shows the day's page.
  await page.getByRole('button', { name: '手账视图' }).click();
  await expect(
    handbookPager(page)
      .getByText(/咖啡店/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible({ timeout: 15_000 });
  await step(page, 'handbook');
  await page.getByRole('button', { name: '日历视图' }).click();

  // The library lists every archived note, under its chip, and searches; the list builds only
  // the rows near the screen, so notes further down are found by searching.
  await switchTab(page, '知识库');
  await expect(page.getByText(/有\d+条记录/)).toBeVisible({ timeout: 15_000 });
  await step(page, 'library');
  await chip(page, /^灵感/).click();
  await expect(libraryCard(page, '浇水')).toBeVisible();
  await chip(page, /^全部/).click();
  await searchLibrary(page, '周报');
  await expect(libraryCard(page, '交周报')).toBeVisible();
  await searchLibrary(page, '咖啡');
  await expect(libraryCard(page, '咖啡店')).toBeVisible();
  await expect(libraryCard(page, '交周报')).toBeHidden();
  await step(page, 'library-search');
  // The todo ticked in the calendar is done here too.
  await searchLibrary(page, '妈妈');
  await expect(libraryCard(page, '妈妈').getByRole('checkbox')).toBeChecked();

  // Edit a note in the library: the diary becomes a mood, and the thread's card follows.
  await searchLibrary(page, '咖啡');
  await libraryCard(page, '咖啡店').click();
  const sheet = page.getByRole('dialog', { name: '编辑记录' });
  await sheet.getByRole('radio', { name: '情绪' }).click();
  await sheet.getByRole('button', { name: '保存修改' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
  await expect(chip(page, /^情绪/)).toHaveAttribute('aria-selected', 'true');
  await step(page, 'library-edited');
  await searchLibrary(page, '');
  await switchTab(page, '记录');
  const coffee = page.getByRole('article').filter({ hasText: '咖啡店' });
  await scrollThreadUntil(page, coffee);
  await expect(coffee.getByText('情绪', { exact: true })).toBeVisible({ timeout: 15_000 });
  await step(page, 'record-after-library-edit');

  // Delete one note from the thread; the library no longer has it.
  const pickCard = page.getByRole('article').filter({ hasText: '嗯嗯' }).last();
  await deleteCard(page, pickCard);
  await switchTab(page, '知识库');
  await searchLibrary(page, '嗯嗯');
  await expect(libraryCard(page, '嗯嗯')).toHaveCount(0);
  await searchLibrary(page, '');

  // Sign out: every tab shows its guest state. Sign in again: everything is back.
  await openProfileTab(page);
  await signOutFromProfile(page);
  await switchTab(page, '知识库');
  await expect(page.getByRole('button', { name: '去登录' }).first()).toBeVisible();
  await switchTab(page, '记录');
  await expect(page.getByText('登录后查看记录')).toBeVisible();
  await step(page, 'signed-out');

  await endSmsResendWait(PHONE);
  await page.getByRole('button', { name: '去登录' }).first().click();
  await requestSmsCode(page, PHONE);
  await submitSmsCode(page, await readSmsCode(PHONE));
  await expect(page.getByText('登录成功')).toBeVisible();
  await switchTab(page, '记录');
  await expect(
    thread(page).getByText('今天好开心，项目终于上线了', { exact: true }).first(),
  ).toBeVisible({
    timeout: 15_000,
  });
  await switchTab(page, '知识库');
  await searchLibrary(page, '周报');
  await expect(libraryCard(page, '交周报')).toBeVisible({ timeout: 15_000 });
  await searchLibrary(page, '');
  await step(page, 'signed-in-again');

  // The statistics count what the week holds.
  await switchTab(page, '统计');
  await expect(page.getByText('记录总览').filter({ visible: true }).first()).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('tab', { name: '总' }).click();
  await expect(page.getByText('连续记录天数')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.recharts-pie-sector').first()).toBeVisible({ timeout: 10_000 });
  await step(page, 'stats');
});
