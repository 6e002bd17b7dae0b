/*
 * Measures how much of the screen around a control takes its touches, and requires at least 44 by
 * 44 CSS pixels. Each test brings the app to a screen, collects results from measure and hands
 * them to expectFingerSized, which logs them before it asserts, so one run reports every small
 * control of that test. The consent is stored before the app is opened.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { openApp, withStoredConsent } from './support/app_driver';
import { requestSmsCode, signInWithSmsCode } from './support/auth_driver';
import {
  chip,
  libraryCard,
  openLibrary,
  seedArchivedNotes,
  apiDateTime,
  swipeCardOpen,
} from './support/library_driver';
import { openProfileTab } from './support/profile_driver';

test.beforeEach(({ page }) => withStoredConsent(page));

/**
 * The two sizes can differ: hit is larger when, say, a pseudo-element widens the control, and
 * smaller when something else lies over its edge.
 */
interface Measured {
  name: string;
  drawn: { width: number; height: number };
  hit: { width: number; height: number };
}

/**
 * The touch area of a control as the browser hit-tests it: from its centre outwards along both
 * axes, how far a point still lands on the control.
 */
async function measure(name: string, control: Locator): Promise<Measured> {
  // elementFromPoint answers only for points inside the viewport, so the control has to be
  // scrolled in first.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el, label) => {
    const rect = el.getBoundingClientRect();
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    // A hit on a descendant, such as an icon inside a button, counts as the control.
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    // Walks outwards in half-pixel steps and returns the last distance that still landed. With 22
    // to the left and 22 to the right the width is 44, which just passes. The cap of 80 per
    // direction ends the walk on large controls, so an axis reads 160 at most.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 80 && lands(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
      return d;
    };
    return {
      name: label,
      drawn: { width: rect.width, height: rect.height },
      hit: { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) },
    };
  }, name);
}

function expectFingerSized(all: Measured[]): void {
  for (const m of all) console.log(`${m.name}: drawn ${fmt(m.drawn)}, touch area ${fmt(m.hit)}`);
  const small = all.filter((m) => m.hit.width < 44 || m.hit.height < 44);
  expect(small, 'controls with a touch area under 44×44').toEqual([]);
}

function fmt(size: { width: number; height: number }): string {
  return `${size.width.toFixed(1)}×${size.height.toFixed(1)}`;
}

async function signIn(page: Page, phone: string): Promise<void> {
  await openApp(page);
  await signInWithSmsCode(page, phone);
}

test('the sign-in pages: the back arrow and the resend button', async ({ page }) => {
  await openApp(page, '/login');
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
  // The back arrow is measured while the first sign-in page is showing, before the code request
  // brings up the resend button.
  const measured = [await measure('返回 (sign-in)', page.getByRole('button', { name: '返回' }))];
  await requestSmsCode(page, '13800138201');
  // The pattern leaves out what stands before the "s", so it matches at any number of seconds.
  measured.push(await measure('重新发送', page.getByRole('button', { name: /s 后重新发送/ })));
  expectFingerSized(measured);
});

test('the library: chips, search, date pill, todo checkbox and swipe actions', async ({ page }) => {
  const phone = '13800138202';
  await signIn(page, phone);
  const now = new Date();
  await seedArchivedNotes(phone, [
    {
      category: 'todo',
      title: '买牛奶',
      content: '买牛奶',
      startTime: apiDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate(), 9),
    },
  ]);
  await openLibrary(page);
  await expect(libraryCard(page, '买牛奶')).toBeVisible({ timeout: 15_000 });
  const measured = [
    await measure('分类 chip', chip(page, /全部/)),
    await measure('搜索', page.getByRole('button', { name: '搜索', exact: true })),
    await measure('date pill', page.getByTestId('library-date-pill')),
    await measure(
      'todo checkbox',
      libraryCard(page, '买牛奶').getByRole('checkbox', { name: '标记为已完成' }),
    ),
  ];
  await swipeCardOpen(page, '买牛奶');
  const deleteButton = page.getByRole('button', { name: '删除', exact: true });
  // A cancelled animation rejects its finished promise. The wait below swallows that, or one
  // cancelled animation would fail the test.
  await expect(deleteButton).toBeVisible();
  // The pane slides in: measure once it has stopped.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  measured.push(await measure('swipe 删除', deleteButton));
  measured.push(
    await measure('swipe 编辑', page.getByRole('button', { name: '编辑', exact: true })),
  );
  expectFingerSized(measured);
});

test('the profile header: avatar, edit profile and copy id', async ({ page }) => {
  await signIn(page, '13800138203');
  await openProfileTab(page);
  // The awaits inside the array run one after another, so the scrolling for one control cannot
  // disturb the measuring of another.
  expectFingerSized([
    await measure('更换头像', page.getByRole('button', { name: '更换头像' })),
    await measure('编辑资料', page.getByRole('button', { name: '编辑资料' })),
    await measure('复制 ID', page.getByRole('button', { name: '复制 ID' })),
  ]);
});
