import { expect, type Page, type Request } from '@playwright/test';
import { switchTab } from './app_driver';

export async function openStats(page: Page): Promise<void> {
  await switchTab(page, '统计');
  await expect(page.getByRole('heading', { name: '记录总览' })).toBeVisible();
}

export function statsRangeTab(page: Page, label: '日' | '周' | '月' | '年' | '总') {
  return page.getByRole('tablist', { name: '统计范围' }).getByRole('tab', { name: label });
}

/** The big number of the shown page's first card (the period total). */
export function statsTotal(page: Page) {
  return page.locator('[data-tab-index="3"] [data-testid="stats-hero"]').first();
}

/** The "note/statistics" requests from now on. */
export function watchStatsRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('note/statistics')) seen.push(r);
  });
  return seen;
}

export const statsType = (r: Request) => new URL(r.url()).searchParams.get('type');

/** "YYYY-MM-DD 10:00:00" for a day some days before today, on the local (Shanghai) calendar. */
export function daysAgo(n: number, hour = 10): string {
  const d = new Date();
  d.setDate(d.getDate() - n);
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hour)}:00:00`;
}
