/*
 * Signs in by SMS code, through the WeChat sheet and with one click, and checks the messages, the
 * tab the user ends on and the stored flag `qb_auth_logged_in`. The flag is a string in the app's
 * key-value store: '1' while signed in, '0' after the sign-in page has signed the user out. The
 * SMS tests each use a phone number of their own.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, snapshot, switchTab, tab, withStoredConsent } from './support/app_driver';
import {
  openSignInFromTab,
  readSmsCode,
  requestSmsCode,
  signInWithSmsCode,
  submitSmsCode,
} from './support/auth_driver';

test.beforeEach(({ page }) => withStoredConsent(page));

test('a new user signs in with an SMS code, lands on the home tab and stays signed in after a reload', async ({
  page,
}) => {
  const phone = '13800138000';
  await openApp(page);
  await openSignInFromTab(page, '知识库', { waitForOffer: true });
  await expect(page).toHaveURL(/\/login$/);
  await snapshot(page, '40-sign-in');
  await requestSmsCode(page, phone, '41-sign-in-filled');
  await expect(page.getByText('已发送至 +86 13800138000')).toBeVisible();
  // Two labels are accepted because the countdown may tick from 60 to 59 before the check looks.
  // The anchors shut out other numbers, so the check has to come right after the code page
  // appears.
  await expect(
    page.getByRole('button', { name: /^60s 后重新发送$|^59s 后重新发送$/ }),
  ).toBeDisabled();
  await snapshot(page, '42-sms-code');
  await submitSmsCode(page, await readSmsCode(phone));
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(tab(page, '日历')).toHaveAttribute('aria-selected', 'true');
  // Neither step of the sign-in may stay mounted behind the tabs.
  await expect(page.getByRole('heading', { name: /欢迎登录|输入验证码/ })).toHaveCount(0);
  await snapshot(page, '43-signed-in-shell');

  for (const label of ['知识库', '统计']) {
    await switchTab(page, label);
    await expect(page.getByRole('button', { name: '去登录' })).toHaveCount(0);
  }

  // A reload drops what the page held in memory, so the sign-in has to come from storage. Waiting
  // for the tab first also means the app has started again before its data handle is used.
  await page.reload();
  await expect(tab(page, '日历')).toBeVisible({ timeout: 15_000 });
  const signedIn = await page.evaluate(async () => {
    const kv = (
      globalThis as unknown as {
        __qbLocalData: { kv: { getString(k: string): Promise<string | null> } };
      }
    ).__qbLocalData.kv;
    return kv.getString('qb_auth_logged_in');
  });
  expect(signedIn).toBe('1');
});

// No expectation stands here: the test passes when the driver runs to its end without throwing.
test('the sign-in driver ends on the home tab', async ({ page }) => {
  await openApp(page);
  await signInWithSmsCode(page, '13800138001');
});

test('a wrong code shows the stand-in message, keeps the page and enables the button again', async ({
  page,
}) => {
  const phone = '13800138002';
  await openApp(page);
  await openSignInFromTab(page);
  await requestSmsCode(page, phone);
  const right = await readSmsCode(phone);
  // A fixed wrong code could happen to be the right one. If the right code is '0000', '1111' is
  // sent; for any other code '0000' is.
  await submitSmsCode(page, right === '0000' ? '1111' : '0000');
  await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  // The rejected digits stay in the field.
  await expect(page.getByRole('textbox', { name: '验证码' })).not.toHaveValue('');
});

/**
 * Gives null when the flag was never written. It does not wait for the data handle, so it may be
 * called only after the app has started; before that it throws.
 */
async function storedFlag(page: Page): Promise<string | null> {
  return page.evaluate(() =>
    (
      globalThis as unknown as {
        __qbLocalData: { kv: { getString(k: string): Promise<string | null> } };
      }
    ).__qbLocalData.kv.getString('qb_auth_logged_in'),
  );
}

test('WeChat: the authorisation sheet signs a persona in, and a refusal shows nothing', async ({
  page,
}) => {
  await openApp(page);
  await openSignInFromTab(page, '知识库', { waitForOffer: true });
  // Ticked before the button is pressed; the one-click test does the same.
  await page.getByRole('checkbox', { name: '同意用户协议与隐私协议' }).click();
  await page.getByRole('button', { name: '微信' }).click();
  // A locator is looked up at each use, so this one serves both openings of the sheet.
  const sheet = page.getByRole('dialog', { name: '微信授权登录' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '拒绝' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  // Looked for after the sheet is gone and the page can be used again, so that a message caused by
  // the refusal has had a chance to appear.
  await expect(page.getByText('用户取消授权')).toHaveCount(0);

  await page.getByRole('button', { name: '微信' }).click();
  await expect(sheet).toBeVisible();
  await snapshot(page, '44-wechat-sheet');
  await sheet.getByRole('button', { name: '允许' }).click();
  await expect(page.getByText('微信登录成功')).toBeVisible();
  // The page answers whoever opened it and closes: back on the tab, which now shows the data.
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toHaveCount(0);
  // The way back differs from the SMS sign-in: the first test starts from this same tab but ends
  // on the calendar tab.
  await expect(tab(page, '知识库')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '去登录' })).toHaveCount(0);
  expect(await storedFlag(page)).toBe('1');
});

test('one-click: the carrier sheet signs the SIM number in', async ({ page }) => {
  await openApp(page);
  await openSignInFromTab(page);
  await page.getByRole('checkbox', { name: '同意用户协议与隐私协议' }).click();
  await page.getByRole('button', { name: '一键登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await expect(sheet).toContainText('139****9000');
  await snapshot(page, '45-one-click-sheet');
  // The button on the page has the same name, so the click is limited to the sheet.
  await sheet.getByRole('button', { name: '一键登录' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  expect(await storedFlag(page)).toBe('1');
});

test('opening the sign-in page while signed in signs out first', async ({ page }) => {
  await openApp(page);
  await signInWithSmsCode(page, '13800138003');
  // Shows that the flag really was set, so that the '0' below is a change.
  expect(await storedFlag(page)).toBe('1');
  await openApp(page, '/login');
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
  // The sign-out may finish after the heading is visible, hence the polling.
  await expect.poll(() => storedFlag(page)).toBe('0');
});
