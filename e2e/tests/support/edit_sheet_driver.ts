import { expect, type Page } from '@playwright/test';

export interface E2eSheetDraft {
  category: 'todo' | 'collection' | 'diary' | 'inspiration' | 'emotion' | 'other';
  title: string;
  link: string;
  body: string;
  reminderDate: string;
  reminderTime: { hour: number; minute: number };
  tags: string[];
  imageUrls: (string | null)[];
  moodEmoji: string;
  moodLabel: string;
  weather: string;
}

export function editSheet(page: Page) {
  return page.getByRole('dialog', { name: '编辑记录' });
}

/** Opens the sheet on its own through the browser-test handle; `result` is what it returns. */
export async function openEditSheetAlone(
  page: Page,
  draft: E2eSheetDraft,
): Promise<{ result: Promise<unknown> }> {
  await page.waitForFunction(() => '__qbEditSheet' in globalThis);
  // A sheet closed just before may still be animating out under the same name.
  await expect(editSheet(page)).toHaveCount(0);
  const result = page.evaluate(
    (d) =>
      (
        globalThis as unknown as { __qbEditSheet: { open(d: unknown): Promise<unknown> } }
      ).__qbEditSheet.open(d),
    draft,
  );
  // Whatever the sheet answers, a test that ends first must not fail on it.
  result.catch(() => {});
  await expect(editSheet(page)).toBeVisible();
  await sheetSettled(page);
  return { result };
}

/** Picks a category tile in the open sheet. */
export async function chooseSheetCategory(page: Page, label: string): Promise<void> {
  await editSheet(page).getByRole('radio', { name: label }).click();
  await expect(editSheet(page).getByRole('radio', { name: label })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await sheetSettled(page);
}

export async function saveSheet(page: Page): Promise<void> {
  await editSheet(page).getByRole('button', { name: '保存修改' }).click();
}

/** Waits until the sheet has slid in, so a screenshot shows where it rests. */
export async function sheetSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}
