import { expect, test } from '@playwright/test';
import { openApp, snapshot, tab, withStoredConsent } from './support/app_driver';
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
  await openSignInFromTab(page);
  await snapshot(page, '40-sign-in');
  await requestSmsCode(page, phone, '41-sign-in-filled');
  await expect(page.getByText('已发送至 +86 13800138000')).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^60s 后重新发送$|^59s 后重新发送$/ }),
  ).toBeDisabled();
  await snapshot(page, '42-sms-code');
  await submitSmsCode(page, await readSmsCode(phone));
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(tab(page, '日历')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: /欢迎登录|输入验证码/ })).toHaveCount(0);
  await snapshot(page, '43-signed-in-shell');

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
  await submitSmsCode(page, right === '0000' ? '1111' : '0000');
  await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  await expect(page.getByRole('textbox', { name: '验证码' })).not.toHaveValue('');
});
