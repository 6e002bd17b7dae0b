/*
 * Guards against form controls falling back to the browser's own font, which they do unless a
 * style makes them inherit or sets one. For each tab the test gathers the controls in the page,
 * compares their computed font and prints the offenders in the failure message.
 */
import { test, expect, type Page } from '@playwright/test';
import { openApp, switchTab, withStoredConsent } from './support/app_driver';
import { signInWithSmsCode } from './support/auth_driver';

test.beforeEach(({ page }) => withStoredConsent(page));

const APP_FONT = '"PingFang SC", "Noto Sans CJK SC"';

/** Every button and text field of the shown tab whose computed font is not the app's. */
function controlsOffFont(page: Page, tabIndex: number) {
  return page.evaluate(
    ({ index, font }) => {
      // A missing section yields a count of 0 with no offenders; the caller's count check turns
      // that into a failure instead of an empty pass.
      const section = document.querySelector(`section[data-tab-index="${index}"]`);
      const controls = [...(section?.querySelectorAll('button, input, textarea, select') ?? [])];
      const offFont = controls
        .filter((el) => !getComputedStyle(el).fontFamily.startsWith(font))
        .map((el) => `${el.outerHTML.slice(0, 80)} → ${getComputedStyle(el).fontFamily}`);
      return { count: controls.length, offFont };
    },
    { index: tabIndex, font: APP_FONT },
  );
}

test('every button and text field of each tab is in the app font', async ({ page }) => {
  await openApp(page);
  await signInWithSmsCode(page, '13800138301');
  const tabs = ['日历', '知识库', '记录', '统计', '我的'];
  // The position in this list doubles as the section's data-tab-index, so its order must match the
  // app's tabs.
  for (const [index, label] of tabs.entries()) {
    await switchTab(page, label);
    const { count, offFont } = await controlsOffFont(page, index);
    expect(count, `controls on ${label}`).toBeGreaterThan(0);
    expect(offFont, `controls on ${label} outside the app font`).toEqual([]);
  }
});
