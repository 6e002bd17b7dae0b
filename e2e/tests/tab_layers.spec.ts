import { expect, test, type Page, type Request } from '@playwright/test';
import {
  nextFrames,
  openApp,
  snapshot,
  switchTab,
  tab,
  withStoredConsent,
} from './support/app_driver';
import {
  readSmsCode,
  requestSmsCode,
  signInWithSmsCode,
  submitSmsCode,
} from './support/auth_driver';
import { handbookPager, openHandbook, resetStandIn, seedNotes } from './support/home_driver';
import { chip } from './support/library_driver';
import { composerField } from './support/record_driver';

/** The index of the tab section that is drawn at a point of the screen, as a finger meets it. */
function tabAt(page: Page, x: number, y: number): Promise<string | null> {
  // The function runs in the page, so the point travels as an argument, not through the closure.
  // elementFromPoint gives the topmost element that accepts pointer events and closest climbs to
  // its section. A point outside the viewport, or covered by something outside the sections, gives
  // null.
  return page.evaluate(
    ([px, py]) =>
      document
        .elementFromPoint(px!, py!)
        ?.closest('section[data-tab-index]')
        ?.getAttribute('data-tab-index') ?? null,
    [x, y],
  );
}

test('with the handbook view on, every other tab shows its own screen and takes its own taps', async ({
  page,
}) => {
  await resetStandIn();
  await seedNotes('13800138031', [
    { dayOffset: 0, category: 'todo', title: '交房租', hour: 8 },
    { dayOffset: -1, category: 'idea', title: '阳台种薄荷', hour: 20 },
  ]);
  await withStoredConsent(page);
  await openApp(page);
  await signInWithSmsCode(page, '13800138031');
  // A message still on screen could cover one of the points probed below or end up in a snapshot.
  await expect(page.getByText('登录成功')).toBeHidden({ timeout: 10_000 });
  await openHandbook(page);

  const others: { label: string; index: string; ownTap: () => Promise<void> }[] = [
    {
      label: '知识库',
      index: '1',
      ownTap: async () => {
        await chip(page, /^待办/).click();
        await expect(chip(page, /^待办/)).toHaveAttribute('aria-selected', 'true');
      },
    },
    {
      label: '记录',
      index: '2',
      ownTap: async () => {
        // Playwright's fill, unlike click, does not check that the field receives pointer events,
        // so for this tab the probed points carry that proof.
        await composerField(page).fill('在这一页写字');
        await expect(composerField(page)).toHaveValue('在这一页写字');
      },
    },
    {
      label: '统计',
      index: '3',
      ownTap: async () => {
        await page.getByRole('tab', { name: '周', exact: true }).click();
        await expect(page.getByRole('tab', { name: '周', exact: true })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      },
    },
    {
      label: '我的',
      index: '4',
      ownTap: async () => {
        await page.getByRole('button', { name: '复制 ID' }).click();
        await expect(page.getByText('已复制')).toBeVisible();
      },
    },
  ];
  for (const other of others) {
    await switchTab(page, other.label);
    // tabAt reads the page once and does not retry, so the switch needs time to take effect first.
    await nextFrames(page);
    await expect(handbookPager(page)).toBeHidden();
    // Wherever a finger lands on the page, it meets this tab's own screen.
    for (const [x, y] of [
      [60, 200],
      [187, 420],
      [320, 640],
    ] as const) {
      // The label stands on both sides so that a failure names the tab: ["统计", "0"] against ["统计",
      // "3"] says the calendar lay on top.
      expect([other.label, await tabAt(page, x, y)]).toEqual([other.label, other.index]);
    }
    await other.ownTap();
    await snapshot(page, `tab-layers-${other.index}-over-handbook`);
  }
  // The handbook is not opened again here: it must have stayed on while the other tabs were shown.
  await switchTab(page, '日历');
  await expect(handbookPager(page)).toBeVisible();
  expect(await tabAt(page, 187, 420)).toBe('0');
});

test('a sign-in asks for each screen’s data once', async ({ page }) => {
  await resetStandIn();
  const phone = '13800138032';
  await seedNotes(phone, [{ dayOffset: 0, category: 'todo', title: '交房租', hour: 8 }]);
  await withStoredConsent(page);
  await openApp(page);
  await expect(tab(page, '日历')).toBeVisible({ timeout: 15_000 });
  // Every tab built, as a user who looked around before signing in leaves them.
  for (const label of ['知识库', '记录', '统计', '我的', '日历']) await switchTab(page, label);
  await openApp(page, '/login');
  await requestSmsCode(page, phone);
  const code = await readSmsCode(phone);

  // Listening starts after the code was requested and read, so those requests are not counted. One
  // that began earlier may still finish now; deleting it from the set has no effect.
  const business: Request[] = [];
  const pending = new Set<Request>();
  page.on('request', (r) => {
    if (!r.url().includes('/mrtp-quiblet-api/')) return;
    business.push(r);
    pending.add(r);
  });
  const done = (r: Request) => pending.delete(r);
  // A failed request never fires requestfinished. Without the second listener it would stay in the
  // set and the polls below would time out.
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  await submitSmsCode(page, code);
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(tab(page, '日历')).toHaveAttribute('aria-selected', 'true');
  // Settled: nothing in flight, also after the frames that start the deferred prefetches.
  for (let round = 0; round < 2; round++) {
    await expect.poll(() => pending.size, { timeout: 20_000 }).toBe(0);
    await nextFrames(page);
  }
  await expect.poll(() => pending.size, { timeout: 20_000 }).toBe(0);

  const byEndpoint = new Map<string, number>();
  for (const r of business) {
    // The path "/mrtp-quiblet-api/note/list" splits into "" and "note/list". The query is not part
    // of pathname, so different pages of a list count as one endpoint.
    const endpoint = new URL(r.url()).pathname.split('/mrtp-quiblet-api/')[1] ?? '';
    byEndpoint.set(endpoint, (byEndpoint.get(endpoint) ?? 0) + 1);
  }
  console.log(
    `[tab-layers] sign-in business requests: ${business.length} ${JSON.stringify(
      Object.fromEntries([...byEndpoint].sort()),
    )}`,
  );
  // Before the refreshes were merged: 48 to 51 requests, 12 of them "user/getUserInfo" and 7
  // first pages of the library. The bounds leave room for a busy machine's timing.
  expect(business.length).toBeLessThanOrEqual(36);
  // An endpoint that was not asked has no entry and counts as 0.
  expect(byEndpoint.get('note/list') ?? 0).toBeLessThanOrEqual(3);
  expect(byEndpoint.get('user/getUserInfo') ?? 0).toBeLessThanOrEqual(8);
});
