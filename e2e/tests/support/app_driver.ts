import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

// Runs against the development server keep their pictures apart from the built app's.
const SHOTS = path.resolve(
  import.meta.dirname,
  '../../screenshots',
  process.env.QB_E2E_SHOTS ?? '',
);

/**
 * Waits for running fades and slides to end, so a dialog is not caught half drawn.
 * Endless animations (spinners, progress bars) are left running.
 */
async function settleTransitions(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    const ended = Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 1_500))]);
  });
}

/**
 * For `locator.evaluate`: scrolls an element by `dy` and resolves once the frame after has been
 * drawn, so rows a virtual list builds on scrolling are there.
 */
export function scrollByAndPaint(element: Element, dy: number): Promise<void> {
  element.scrollBy(0, dy);
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
}

/** Waits until the page has drawn two more frames: layout after a change has run. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Saves a screenshot of what the app shows, for people to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settleTransitions(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The consent flag where the web build's preference store keeps it. */
export const CONSENT_STORAGE_KEY = 'CapacitorStorage.hidePrivateDialog';

/** Every start of this page finds consent given earlier, so no consent dialog shows. */
export async function withStoredConsent(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_STORAGE_KEY);
}

export function consentDialog(page: Page) {
  return page.getByRole('dialog', { name: '服务条款与隐私政策' });
}

/** Agrees in the consent dialog of a first start. */
export async function agreeToConsent(page: Page): Promise<void> {
  await expect(consentDialog(page)).toBeVisible({ timeout: 15_000 });
  await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(consentDialog(page)).toBeHidden();
}

/** Opens the app at a location and waits until the splash has handed over. */
export async function openApp(page: Page, location = '/'): Promise<void> {
  await page.goto(location);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
}

export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

export async function switchTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}
