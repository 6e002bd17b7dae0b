import { expect, type Page, type Request } from '@playwright/test';
import { scrollByAndPaint, switchTab } from './app_driver';
import { standInBaseUrl } from './auth_driver';
import type { SeedNote } from '../../../stand_in/server/src/dev_routes/library_seed_route';

/** One archived note as the stand-in's seed route takes it. */
export type { SeedNote };

async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${standInBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

export async function resetStandIn(): Promise<void> {
  await postJson('/__control/reset', { scenario: 'empty' });
}

/** Archived notes for the account of a phone, written straight into the stand-in's storage. */
export async function seedArchivedNotes(phone: string, notes: readonly SeedNote[]): Promise<void> {
  const answer = await postJson('/__dev/library-seed', { phone, notes });
  expect(answer.seeded).toBe(notes.length);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2025-03-05 10:00:00" */
export function apiDateTime(year: number, month: number, day: number, hour = 10): string {
  return `${year}-${pad2(month)}-${pad2(day)} ${pad2(hour)}:00:00`;
}

/** The library's "note/list" requests from now on, with their bodies as the app built them. */
export function watchNoteListRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('note/list') && !request.url().includes('ByDateRange')) {
      seen.push(request);
    }
  });
  return seen;
}

export function watchRequests(page: Page, endpoint: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes(endpoint)) seen.push(request);
  });
  return seen;
}

export async function openLibrary(page: Page): Promise<void> {
  await switchTab(page, '知识库');
}

export function libraryCards(page: Page) {
  return page.getByTestId('library-card');
}

export function libraryCard(page: Page, text: string) {
  return libraryCards(page).filter({ hasText: text });
}

/** The library's list scroller (the virtualised list's own scrolling element). */
export function libraryScroller(page: Page) {
  return page.locator('[data-tab-index="1"] [data-virtuoso-scroller="true"]');
}

/** Scrolls the list to its end, a little at a time as a finger would. */
export async function scrollLibraryToEnd(page: Page): Promise<void> {
  const scroller = libraryScroller(page);
  for (let i = 0; i < 40; i += 1) {
    await scroller.evaluate(scrollByAndPaint, 600);
    const atEnd = await scroller.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    );
    if (atEnd) return;
  }
}

export async function searchLibrary(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '搜索记录' }).fill(text);
}

/** Swipes a card towards the start edge, revealing its delete and edit buttons. */
export async function swipeCardOpen(page: Page, text: string): Promise<void> {
  const card = libraryCard(page, text).first();
  await card.scrollIntoViewIfNeeded();
  // Scrolling closes an open pane: let the list settle first.
  await page.waitForTimeout(300);
  const box = await card.boundingBox();
  if (!box) throw new Error(`no card with ${text}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
  await page.mouse.up();
}

export function dateSheet(page: Page) {
  return page.getByRole('dialog', { name: '选择日期' });
}

/** Opens the date sheet from the header and goes to a month by its chevrons. */
export async function openDateSheetAt(page: Page, year: number, month: number): Promise<void> {
  await page.getByTestId('library-date-pill').click();
  await expect(dateSheet(page)).toBeVisible();
  for (let i = 0; i < 120; i += 1) {
    const title = (
      await dateSheet(page)
        .getByText(/^\d+年 \d+月$/)
        .innerText()
    ).trim();
    const [y, m] = title.replace('月', '').split('年 ').map(Number) as [number, number];
    const delta = (year - y) * 12 + (month - m);
    if (delta === 0) return;
    await dateSheet(page)
      .getByRole('button', { name: delta < 0 ? '上个月' : '下个月' })
      .click();
  }
  throw new Error(`month ${year}-${month} not reached`);
}

export async function tapSheetDay(page: Page, month: number, day: number): Promise<void> {
  await dateSheet(page)
    .getByRole('button', { name: `${month}月${day}日`, exact: true })
    .click();
}

export async function confirmDateSheet(page: Page): Promise<void> {
  await dateSheet(page).getByRole('button', { name: '确认' }).click();
  await expect(dateSheet(page)).toBeHidden();
}

export function chip(page: Page, label: RegExp | string) {
  return page.getByRole('tablist', { name: '分类' }).getByRole('tab', { name: label });
}

/** The decoded body of a signed JSON request, when the app sent it in the clear. */
export function requestBody(request: Request): Record<string, unknown> {
  try {
    return (request.postDataJSON() ?? {}) as Record<string, unknown>;
  } catch {
    return {};
  }
}
