import { expect, type Locator, type Page } from '@playwright/test';
import { standInBaseUrl } from './auth_driver';
import { apiDateTime, seedArchivedNotes } from './library_driver';

export interface SeedNote {
  dayOffset: number;
  category: 'todo' | 'collect' | 'idea' | 'diary' | 'mood' | 'other';
  title: string;
  done?: boolean;
  mood?: string;
  hour?: number;
}

async function postJson(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${standInBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

/** Archived notes on days counted from today, for the phone's account, through the library's seed. */
export async function seedNotes(phone: string, notes: SeedNote[]): Promise<void> {
  const now = new Date();
  await seedArchivedNotes(
    phone,
    notes.map((n) => {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n.dayOffset);
      return {
        category: n.category,
        title: n.title,
        content: n.title,
        startTime: apiDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), n.hour ?? 9),
        ...(n.done === undefined ? {} : { done: n.done }),
        ...(n.mood === undefined ? {} : { mood: n.mood }),
      };
    }),
  );
}

export async function resetStandIn(): Promise<void> {
  await postJson('/__control/reset', { scenario: 'empty' });
}

/** Makes the next answers of an endpoint fail or wait. */
export async function orderFault(body: Record<string, unknown>): Promise<void> {
  await postJson('/__control/faults', body);
}

/**
 * Counts the calls of an endpoint from now on: a delay order (which then answers normally) is
 * used up once per answer of that endpoint.
 */
export async function countCalls(endpoint: string, delayMs = 0): Promise<() => Promise<number>> {
  await fetch(`${standInBaseUrl()}/__control/faults`, { method: 'DELETE' });
  await orderFault({ fault: 'delay', delayMs, times: 100, endpoint });
  return async () => {
    const res = await fetch(`${standInBaseUrl()}/__control/faults`);
    const { pending } = (await res.json()) as { pending: { endpoint?: string; times: number }[] };
    const order = pending.find((o) => o.endpoint === endpoint);
    return 100 - (order?.times ?? 0);
  };
}

export function dayCard(page: Page, dayOfMonth: number): Locator {
  return page.getByTestId(`day-card-${dayOfMonth}`);
}

export function todoBox(scope: Page | Locator, line: string): Locator {
  return scope.getByRole('checkbox', { name: line });
}

export function completedModule(page: Page): Locator {
  return page.getByRole('region', { name: '今日已完成' });
}

export function weekTitle(page: Page): Locator {
  return page.getByRole('button', { name: /选择月份与周次$/ });
}

export function chevron(page: Page, which: '上一周' | '下一周'): Locator {
  return page.getByRole('button', { name: which, exact: true });
}

/** Steps weeks in one direction until the chevron greys out; answers how many steps it took. */
export async function stepWeeksUntilStopped(
  page: Page,
  which: '上一周' | '下一周',
): Promise<number> {
  for (let steps = 0; steps < 80; steps++) {
    const button = chevron(page, which);
    if ((await button.getAttribute('aria-disabled')) === 'true') return steps;
    const before = await weekTitle(page).getAttribute('aria-label');
    await button.click();
    await expect(weekTitle(page)).not.toHaveAttribute('aria-label', before ?? '');
  }
  throw new Error(`${which} never stopped`);
}

/** "12月 | 第4周": the week titled by its Monday, counted from the month's first Monday. */
export function monthWeekTitle(monday: Date): string {
  const first = new Date(monday.getFullYear(), monday.getMonth(), 1);
  while (first.getDay() !== 1) first.setDate(first.getDate() + 1);
  const days = Math.round((monday.getTime() - first.getTime()) / 86_400_000);
  return `${monday.getMonth() + 1}月 | 第${Math.max(0, Math.trunc(days / 7)) + 1}周`;
}

export function mondayOf(day: Date): Date {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return d;
}

/** Presses and holds on a day card until the library opens. */
export async function longPressDay(page: Page, dayOfMonth: number): Promise<void> {
  const box = await dayCard(page, dayOfMonth).boundingBox();
  if (!box) throw new Error('day card not shown');
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The library tab's screen, where a jump from the home tab lands. */
export function libraryScreen(page: Page): Locator {
  return page.locator('section[data-tab-index="1"]');
}

export async function analyticsEvents(
  page: Page,
): Promise<{ event: string; ext: Record<string, unknown> | null }[]> {
  return page.evaluate(
    () =>
      (
        globalThis as unknown as {
          __qbHost: {
            nativeSdk: {
              analyticsEvents: { event: string; ext: Record<string, unknown> | null }[];
            };
          };
        }
      ).__qbHost.nativeSdk.analyticsEvents,
  );
}

export function handbookPager(page: Page): Locator {
  return page.getByTestId('handbook-pager');
}

export async function openHandbook(page: Page): Promise<void> {
  await page.getByRole('button', { name: '手账视图' }).click();
  await expect(handbookPager(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * Drags a page of the handbook by `dx` pixels from a point of the pager (`from` as a share of
 * its width), in `steps` moves; `pause` is called mid-drag when given.
 */
export async function dragPage(
  page: Page,
  from: number,
  dx: number,
  {
    steps = 12,
    stepMs = 16,
    pause,
  }: { steps?: number; stepMs?: number; pause?: () => Promise<void> } = {},
): Promise<void> {
  const box = await handbookPager(page).boundingBox();
  if (!box) throw new Error('handbook not shown');
  const x0 = box.x + box.width * from;
  const y = box.y + box.height * 0.8;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x0 + (dx * i) / steps, y);
    if (pause && i === Math.ceil(steps / 2)) await pause();
    await page.waitForTimeout(stepMs);
  }
  await page.mouse.up();
}

export async function spreadIndex(page: Page): Promise<number> {
  return Number(await handbookPager(page).getAttribute('data-spread-index'));
}

export function snackBar(page: Page, text: string | RegExp): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** Selects a far day through the test handle, where turning there page by page would take long. */
export async function selectDayByHandle(page: Page, day: string): Promise<void> {
  await page.waitForFunction(() => '__qbHome' in globalThis);
  await page.evaluate(
    (d) =>
      (globalThis as unknown as { __qbHome: { selectDay(d: string): void } }).__qbHome.selectDay(d),
    day,
  );
}
