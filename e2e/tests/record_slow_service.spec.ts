import { expect, test, type Page } from '@playwright/test';
import {
  openApp,
  scrollByAndPaint,
  snapshot,
  switchTab,
  withStoredConsent,
} from './support/app_driver';
import {
  readSmsCode,
  requestSmsCode,
  signInWithSmsCode,
  submitSmsCode,
} from './support/auth_driver';
import {
  composerField,
  dismissArchiveGuide,
  openRecordTab,
  orderDelay,
  orderHttpFailure,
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

/** The user bubbles and cards the thread has built, top to bottom. */
function shownRows(page: Page): Promise<string[]> {
  // querySelectorAll gives matches in document order, which is what makes the result run from top
  // to bottom. Texts and status nodes inside a card are dropped, so a card holding two texts
  // yields one 'card' and not three rows. An article is tested by its role first, because
  // `closest` would also match the article itself and drop it.
  return thread(page).evaluate((el) =>
    [...el.querySelectorAll('.app-selectable-text, [role="article"], [role="status"]')]
      .filter((row) => row.getAttribute('role') === 'article' || !row.closest('[role="article"]'))
      .map((row) =>
        row.getAttribute('role') === 'article'
          ? 'card'
          : row.getAttribute('role') === 'status'
            ? 'pill'
            : (row.textContent ?? ''),
      )
      .filter((row) => row !== ''),
  );
}

/**
 * Every user bubble of the whole thread once per place it stands: the list builds only rows near
 * the screen, so it is walked from the top to the end and each row kept by its offset.
 */
async function allBubbles(page: Page): Promise<string[]> {
  const log = thread(page);
  await log.evaluate((el) => el.scrollTo({ top: 0 }));
  // Keyed by offset and not by text: two bubbles with the same words at different places both
  // count, while a bubble seen in two scroll steps is stored once. This needs the rows to keep
  // their offsets during the walk.
  const byOffset = new Map<number, string>();
  for (;;) {
    const { rows, atEnd } = await log.evaluate(async (el) => {
      // Two animation frames give the list time to build the rows for the new scroll position
      // before they are read.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // Where the content starts, in viewport coordinates. With the box at 100 and scrollTop at
      // 300 this is -200, so a bubble seen at 150 gets the offset 350, and it keeps that offset
      // after further scrolling.
      const top = el.getBoundingClientRect().top - el.scrollTop;
      const bubbles = [...el.querySelectorAll('.app-selectable-text')].filter(
        (row) => !row.closest('[role="article"]'),
      );
      // Rounding evens out fractions of a pixel, which could otherwise give one bubble two keys.
      const found = bubbles.map((row) => ({
        at: Math.round(row.getBoundingClientRect().top - top),
        text: row.textContent ?? '',
      }));
      // The two pixels of slack matter with fractional sizes: scrollTop may stop just short of the
      // exact end, and the loop would then never finish.
      return { rows: found, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
    });
    // Rows are kept before the end is tested, so the last screenful is included.
    for (const row of rows) byOffset.set(row.at, row.text);
    if (atEnd) break;
    await log.evaluate(scrollByAndPaint, 300);
  }
  return [...byOffset.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

test('a slow answer: a tab switch and a reload on the way keep the bubble, the pill and then the card in order', async ({
  page,
}) => {
  const phone = '13900000271';
  // Seeded for the same number that signs in below, and before the app can ask for its turns.
  await seedTurns(page, phone, 3);
  await openApp(page);
  await signInWithSmsCode(page, phone);
  await openRecordTab(page);
  await dismissArchiveGuide(page);
  await expect(thread(page).getByText('第 3 条记录', { exact: true }).first()).toBeVisible();

  // Showing the tab again refreshes its newest page; that answer arrives while the entry is sent.
  await orderDelay(page, 'conversation/list', 2500);
  // The list is held for 2.5 seconds and the answer to the entry for 5, so the refreshed page
  // comes in while the entry is still pending.
  await orderDelay(page, 'conversation/create', 5000);
  await switchTab(page, '日历');
  // Registered before the tab is shown again, because a wait started later could miss the
  // response. It is awaited further down, after the second tab switch.
  const refreshed = page.waitForResponse((r) => r.url().includes('conversation/list'));
  await openRecordTab(page);
  const entry = '明天上午10点提醒我交周报';
  await composerField(page).fill(entry);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(thinkingPill(page)).toBeVisible();

  // Away and back while the answer is awaited.
  await switchTab(page, '知识库');
  await openRecordTab(page);
  await refreshed;
  await expect(thinkingPill(page)).toBeVisible();
  // Just the last two rows are compared, since the seeded turns above may or may not be built at
  // this moment.
  expect((await shownRows(page)).slice(-2)).toEqual([entry, 'pill']);
  await snapshot(page, 'record-slow-01-pending-after-reload');

  // The limit leaves room for the ordered delay of 5 seconds.
  await expect(thinkingPill(page)).toHaveCount(0, { timeout: 15_000 });
  expect((await shownRows(page)).slice(-2)).toEqual([entry, 'card']);
  // The refreshed page and the local entry must not both leave a bubble with this text.
  await expect(thread(page).getByText(entry, { exact: true })).toHaveCount(1);
  await snapshot(page, 'record-slow-02-card-under-entry');
});

test('after three sends, scrolling to the top shows every turn once', async ({ page }) => {
  const phone = '13900000272';
  await seedTurns(page, phone, 25);
  await openApp(page);
  await signInWithSmsCode(page, phone);
  await openRecordTab(page);
  await dismissArchiveGuide(page);
  await expect(thread(page).getByText('第 25 条记录', { exact: true }).first()).toBeVisible();
  for (const text of ['你好呀', '今天天气不错', '晚安']) await sendEntry(page, text);

  // Scroll to the top until the oldest turn is in.
  await expect(async () => {
    // Each attempt scrolls again, because older turns added above can move the view away from the
    // top. The inner wait lasts one second, so that many attempts fit into the 30.
    await thread(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(thread(page).getByText('第 1 条记录', { exact: true }).first()).toBeAttached({
      timeout: 1_000,
    });
  }).toPass({ timeout: 30_000 });
  await snapshot(page, 'record-slow-03-oldest-turn');

  const bubbles = await allBubbles(page);
  const seeded = Array.from({ length: 25 }, (_v, i) => `第 ${i + 1} 条记录`);
  // Exact equality catches missing, doubled and misplaced turns at once: 25 seeded bubbles in
  // number order, then the three sent ones, 28 in all.
  expect(bubbles).toEqual([...seeded, '你好呀', '今天天气不错', '晚安']);
});

test('three failed sends keep three retries, and a retry puts the answer under its own entry', async ({
  page,
}) => {
  await openApp(page);
  await signInWithSmsCode(page, '13900000273');
  await openRecordTab(page);
  // The failure is ordered for three calls, one for each text in the loop, so the later retry is
  // expected to get an answer.
  await orderHttpFailure(page, 'conversation/create', 500, 3);
  for (const text of ['第一句', '第二句', '第三句']) {
    await composerField(page).fill(text);
    await page.getByRole('button', { name: '发送' }).click();
    await expect(thread(page).getByText(text, { exact: true })).toBeVisible();
    // The next text waits until the pill is gone, so the sends fail one by one and not side by
    // side.
    await expect(thinkingPill(page)).toHaveCount(0, { timeout: 15_000 });
  }
  const retries = thread(page).getByRole('button', { name: '重试' });
  await expect(retries).toHaveCount(3);
  // The failure's notice stands above the composer, clear of the last entry's retry.
  const notice = page.locator('[role="status"][aria-live="polite"]');
  await expect(notice).toBeVisible();
  await expect(async () => {
    // boundingBox gives null for an element that is not visible; the check below then fails and is
    // tried again. A retry at y 600 with height 30 passes if the notice starts at 630 or lower.
    const [bar, retry] = await Promise.all([notice.boundingBox(), retries.last().boundingBox()]);
    expect(bar && retry && retry.y + retry.height <= bar.y).toBe(true);
  }).toPass({ timeout: 10_000 });
  await snapshot(page, 'record-slow-04-three-failures');

  await retries.first().click();
  // The locator is looked up anew each time, so the same variable now counts the retries that
  // remain.
  await expect(retries).toHaveCount(2, { timeout: 15_000 });
  // The first entry's answer took the place of its error row; the later two still wait.
  const texts = await thread(page).innerText();
  // indexOf finds the first occurrence. If the first retry label comes after the second entry,
  // none is left under the first.
  expect(texts.indexOf('第一句')).toBeLessThan(texts.indexOf('第二句'));
  expect(texts.indexOf('第二句')).toBeLessThan(texts.indexOf('重试'));
  await snapshot(page, 'record-slow-05-first-retried');
});

test('a send while signed out signs in and comes back to the record tab with the text', async ({
  page,
}) => {
  const phone = '13900000274';
  await openApp(page);
  await openRecordTab(page);
  await composerField(page).fill('先记下这一句');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
  await requestSmsCode(page, phone);
  await submitSmsCode(page, await readSmsCode(phone));
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '记录' })).toHaveAttribute('aria-selected', 'true');
  // The draft is expected back in the composer, where the user can still send it.
  await expect(composerField(page)).toHaveValue('先记下这一句');
  await snapshot(page, 'record-slow-06-back-after-sign-in');
});
