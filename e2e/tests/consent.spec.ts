/*
 * Covers the first-start consent dialog, both answers to it, and what each leaves in local
 * storage. Unlike the other specs here, no consent is stored beforehand: each test begins in a
 * fresh browser context, so the dialog must appear. Agreeing is followed by a reload and refusing
 * by a new visit, to show which answer is remembered.
 */
import { expect, test, type Page } from '@playwright/test';
import { agreeToConsent, consentDialog, CONSENT_STORAGE_KEY, snapshot } from './support/app_driver';

/**
 * Gives the raw stored string, or null when the key was never written.
 */
function storedConsent(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), CONSENT_STORAGE_KEY);
}

/**
 * The host transport in the page keeps a list of its calls; its length tells whether anything has
 * been sent to native code so far.
 */
function nativeCallCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (globalThis as unknown as { __qbHost: { transport: { calls: unknown[] } } }).__qbHost
        .transport.calls.length,
  );
}

/** Opens a document from the dialog, checks its text and comes back to the dialog. */
async function readPolicyFromDialog(
  page: Page,
  link: string,
  title: string,
  text: string | RegExp,
) {
  await consentDialog(page).getByRole('link', { name: link }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(
    page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { name: text }),
  ).toBeVisible();
  // Also passes once the loading marker has left the page. Waiting for it keeps the marker out of
  // the screenshot the caller takes next.
  await expect(page.getByTestId('policy-loading')).toBeHidden();
}

test('a first start asks for consent over the splash; agreeing reaches the shell and a reload does not ask again', async ({
  page,
}) => {
  await page.goto('/');
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(
    dialog.getByText('欢迎使用Quiblet。请仔细阅读并同意以下协议后继续使用。'),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: '不同意' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '同意并继续' })).toBeVisible();
  // Nothing reaches native code before the user has agreed.
  expect(await nativeCallCount(page)).toBe(0);
  await snapshot(page, '20-consent-dialog');

  // A tap outside the card does not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  await readPolicyFromDialog(page, '《用户协议》', '用户协议', 'Quiblet 用户协议');
  await snapshot(page, '21-consent-user-agreement');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeHidden();
  await expect(dialog).toBeVisible();

  await readPolicyFromDialog(page, '《隐私政策》', '隐私政策', /Quiblet 隐私政策/);
  await snapshot(page, '22-consent-privacy-policy');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeVisible();

  await agreeToConsent(page);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 45_000 });
  expect(await storedConsent(page)).toBe('true');
  await snapshot(page, '23-consent-agreed-shell');

  await page.reload();
  // The tab bar must be up before the dialog is counted: right after a reload the page is still
  // empty, and a count of 0 would pass without proving anything.
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 45_000 });
  await expect(consentDialog(page)).toHaveCount(0);
});

test('refusing consent closes the app and the next start asks again', async ({ page }) => {
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('app-closed')).toHaveText('应用已关闭');
  // Refusal leaves no value at all rather than 'false', so the next start finds nothing stored and
  // asks again.
  expect(await storedConsent(page)).toBeNull();
  await snapshot(page, '24-consent-refused');

  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible({ timeout: 15_000 });
});
