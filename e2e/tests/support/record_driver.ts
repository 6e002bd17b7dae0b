import { expect, type Page, type Request } from '@playwright/test';
import { switchTab } from './app_driver';
import { standInBaseUrl } from './auth_driver';

/** Every "note/edit" body the app sends to the stand-in from now on. */
export function watchNoteEdits(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().includes('mrtp-quiblet-api/note/edit')) return;
    bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });
  return bodies;
}

async function control(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`${standInBaseUrl()}${path}`, { data });
  expect(res.ok(), `${path} ${await res.text()}`).toBe(true);
}

/** Orders the next `times` answers of an endpoint to fail with a code ("1", "-6005", "2"). */
export async function orderAnswerCode(
  page: Page,
  endpoint: string,
  code: string,
  times = 1,
): Promise<void> {
  const fault =
    code === '1'
      ? { fault: 'busy' }
      : code === '-6005'
        ? { fault: 'busy6005' }
        : { fault: 'code', code };
  await control(page, '/__control/faults', { ...fault, times, endpoint });
}

/** Makes the next `times` answers of an endpoint fail with an HTTP status and no body. */
export async function orderHttpFailure(
  page: Page,
  endpoint: string,
  status: 500 | 502 | 503 | 504,
  times = 1,
): Promise<void> {
  await control(page, '/__control/faults', { fault: 'http', status, times, endpoint });
}

/** Delays the next answer of an endpoint, so what shows while it is awaited can be seen. */
export async function orderDelay(page: Page, endpoint: string, delayMs: number): Promise<void> {
  await control(page, '/__control/faults', { fault: 'delay', delayMs, endpoint });
}

/** Gives the phone's account `count` earlier turns "第 n 条记录". */
export async function seedTurns(page: Page, phone: string, count: number): Promise<void> {
  await control(page, '/__control/conversation-turns', { phone, count });
}

export async function resetStandIn(page: Page): Promise<void> {
  await control(page, '/__control/reset', { scenario: 'empty' });
}

export async function openRecordTab(page: Page): Promise<void> {
  await switchTab(page, '记录');
  await expect(page.getByRole('heading', { name: 'AI 记录' })).toBeVisible();
}

export function composerField(page: Page) {
  return page.getByRole('textbox', { name: '记录内容' });
}

export function thread(page: Page) {
  return page.getByRole('log', { name: '记录对话' });
}

export function thinkingPill(page: Page) {
  return page.getByRole('status', { name: '思考中' });
}

/** Types an entry and taps send; waits until the thinking pill has come and gone. */
export async function sendEntry(page: Page, text: string): Promise<void> {
  await composerField(page).fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(thread(page).getByText(text, { exact: true }).last()).toBeVisible();
  await expect(thinkingPill(page)).toHaveCount(0, { timeout: 15_000 });
}

/** The last card in the thread (AI card or category pick). */
export function lastCard(page: Page) {
  return page.getByRole('article').last();
}

/** Taps "确认归档" on a card and waits for the archive to be confirmed. */
export async function archiveCard(page: Page, card = lastCard(page)): Promise<void> {
  await card.getByRole('button', { name: '确认归档' }).click();
  await expect(page.getByRole('status').filter({ hasText: '归档成功' })).toBeVisible();
  await expect(card.getByRole('button', { name: '删除', exact: true })).toBeVisible();
}

/** Deletes an archived card after confirming the dialog. */
export async function deleteCard(page: Page, card = lastCard(page)): Promise<void> {
  await card.getByRole('button', { name: '删除', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '确认删除' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已删除' })).toBeVisible();
}

/** Adds a tag through the card's "+ 添加标签". */
export async function addTag(page: Page, tag: string, card = lastCard(page)): Promise<void> {
  await card.getByRole('button', { name: '+ 添加标签' }).click();
  const dialog = page.getByRole('dialog', { name: '添加标签' });
  await dialog.getByRole('textbox', { name: '标签' }).fill(tag);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status').filter({ hasText: '标签已添加' })).toBeVisible();
}

/** Dismisses the one-time archive hint when it shows. */
export async function dismissArchiveGuide(page: Page): Promise<void> {
  const guide = page.getByRole('dialog', { name: '记录需要归档' });
  if (await guide.isVisible()) {
    await guide.getByRole('button', { name: '知道了' }).click();
    await expect(guide).toBeHidden();
  }
}
