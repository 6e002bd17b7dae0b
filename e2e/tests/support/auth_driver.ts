import { expect, type Page } from '@playwright/test';
import { openApp, snapshot, switchTab, tab } from './app_driver';

/** The service stand-in the browser tests run against. */
export function standInBaseUrl(): string {
  return `http://127.0.0.1:${Number(process.env.QB_E2E_SERVER_PORT ?? 8797)}`;
}

/** The phone's SMS inbox: the last code the stand-in sent to that number. */
export async function readSmsCode(phone: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const res = await fetch(`${standInBaseUrl()}/__dev/sms-code?phone=${phone}`);
    if (res.ok) return ((await res.json()) as { smsCode: string }).smsCode;
    if (Date.now() > deadline) throw new Error(`no SMS code reached ${phone}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Moves the stand-in's one-code-a-minute wait for a number on, instead of sitting it out. */
export async function endSmsResendWait(phone: string): Promise<void> {
  const res = await fetch(`${standInBaseUrl()}/__dev/sms-resend-wait/end`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  if (!res.ok) throw new Error(`the stand-in kept the SMS wait for ${phone}: ${res.status}`);
}

/**
 * Opens the sign-in page from the signed-out tab's "去登录". Unless `waitForOffer` is set, a tab
 * that does not show it at once (its screen still loading, or not offering it) is passed by
 * opening "/login" directly, as a native privacy log-out does.
 */
export async function openSignInFromTab(
  page: Page,
  label = '知识库',
  { waitForOffer = false } = {},
): Promise<void> {
  await switchTab(page, label);
  const toSignIn = page.getByRole('button', { name: '去登录' }).first();
  const offered = waitForOffer
    ? await toSignIn.waitFor({ timeout: 10_000 }).then(
        () => true,
        () => false,
      )
    : await toSignIn.isVisible();
  if (offered) {
    await toSignIn.click();
  } else {
    await openApp(page, '/login');
  }
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
}

/** Types the number, ticks the agreement and asks for the code; ends on the code page. */
export async function requestSmsCode(page: Page, phone: string, shotName?: string): Promise<void> {
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('checkbox', { name: '同意用户协议与隐私协议' }).click();
  if (shotName) await snapshot(page, shotName);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
}

/** Types the code and taps "登录". */
export async function submitSmsCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * From a shown shell (consent stored): signs in through the app's own pages with the code the
 * stand-in sent, and ends on the home tab. The sign-in page is opened at "/login" every time, so
 * the tabs' state before the sign-in does not depend on which of them offered "去登录" first;
 * `openSignInFromTab` with `waitForOffer` drives a tab's own prompt.
 */
export async function signInWithSmsCode(page: Page, phone = '13800138000'): Promise<void> {
  await expect(tab(page, '日历')).toBeVisible({ timeout: 15_000 });
  await openApp(page, '/login');
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
  await requestSmsCode(page, phone);
  await submitSmsCode(page, await readSmsCode(phone));
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(tab(page, '日历')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeHidden();
}
