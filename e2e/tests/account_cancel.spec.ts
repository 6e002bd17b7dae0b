/*
 * Checks the account page and the permanent cancelling of an account through the real sign-in
 * flow. Each test signs in with its own phone number, so cancelling one account cannot disturb the
 * other test. The second test follows one account to its end: decline, confirm, reopen the app
 * signed out, then be refused at the next sign-in.
 */
import { expect, test } from '@playwright/test';
import { openApp, snapshot, withStoredConsent } from './support/app_driver';
import { confirmCancelAccount, openCancelAccountPage } from './support/account_driver';
import {
  endSmsResendWait,
  openSignInFromTab,
  readSmsCode,
  requestSmsCode,
  signInWithSmsCode,
  submitSmsCode,
} from './support/auth_driver';
import { openProfileTab, profileName } from './support/profile_driver';

test.beforeEach(async ({ page, context }) => {
  // The first test reads the clipboard back from the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await withStoredConsent(page);
  await openApp(page);
});

test('the account page, opened by its route, shows the profile and the bindings', async ({
  page,
}) => {
  await signInWithSmsCode(page, '13800138091');
  await openProfileTab(page);
  await expect(profileName(page)).toBeVisible();
  // Remembers the name shown on the profile tab, so the account page opened next can be compared
  // with it rather than with a fixed text.
  const nickname = (await profileName(page).textContent()) ?? '';
  await openApp(page, '/me/account');
  await expect(page.getByRole('heading', { name: '账号信息' })).toBeVisible();
  await expect(page.getByTestId('account-nickname')).toHaveText(nickname);
  await snapshot(page, 'account-info');
  await page.getByRole('button', { name: '复制 ID' }).click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  await expect(page.getByTestId('account-id')).toHaveText(copied);
  // A phone sign-in is bound to its number; WeChat is not.
  await expect(page.getByRole('button', { name: /^手机号/ })).toHaveCount(0);
  await page.getByRole('button', { name: /^微信/ }).click();
  await expect(page.getByText('绑定微信：敬请期待')).toBeVisible();
});

test('cancelling the account signs it out for good', async ({ page }) => {
  const phone = '13800138092';
  await signInWithSmsCode(page, phone);
  await openCancelAccountPage(page);
  // Waits for the sign-in message to go, so it does not end up in the screenshot.
  await expect(page.getByText('登录成功')).toBeHidden();
  await snapshot(page, 'account-cancel');

  // Declining sends nothing.
  const sent: string[] = [];
  // The listener is attached before the first tap, so a request sent as soon as the dialog opens
  // would be recorded too.
  page.on('request', (req) => {
    if (req.url().includes('user/cancelAccount')) sent.push(req.url());
  });
  await page.getByRole('button', { name: '申请注销账号' }).click();
  await page
    .getByRole('dialog', { name: '确认注销账号' })
    .getByRole('button', { name: '取消' })
    .click();
  await expect(page.getByRole('dialog', { name: '确认注销账号' })).toBeHidden();
  expect(sent).toEqual([]);

  const answer = await confirmCancelAccount(page);
  // The service reports success in the body as the string '0', so the test compares the code
  // itself, not just the HTTP status.
  expect(((await answer.json()) as { code: unknown }).code).toBe('0');
  await expect(page.getByText('账号已注销，该账号将无法再次登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible();

  // Loads the app anew, to show that the signed-out state outlasts the page that did the
  // cancelling.
  await openApp(page);
  await openProfileTab(page);
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();

  // This number already received a code at the start of the test, so the resend wait is ended
  // before another is requested.
  await endSmsResendWait(phone);
  await openSignInFromTab(page);
  await requestSmsCode(page, phone);
  await submitSmsCode(page, await readSmsCode(phone));
  await expect(page.getByText('该账号已注销，请更换其他账号登录')).toBeVisible();
  await snapshot(page, 'account-cancelled-sign-in');
});
