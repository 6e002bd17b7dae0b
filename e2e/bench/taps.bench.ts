import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { reportBench } from './bench_report';
import { openApp, withStoredConsent } from '../tests/support/app_driver';
import { signInWithSmsCode } from '../tests/support/auth_driver';
import { dayCard, seedNotes } from '../tests/support/home_driver';
import {
  apiDateTime,
  libraryCards,
  libraryScroller,
  openLibrary,
  resetStandIn,
  seedArchivedNotes,
} from '../tests/support/library_driver';
import {
  composerField,
  dismissArchiveGuide,
  openRecordTab,
  orderDelay,
  seedTurns,
  thinkingPill,
  thread,
} from '../tests/support/record_driver';

const PHONE = '13900007777';
const TAPS = 5;
const THROTTLES = [1, 4] as const;

interface TapTimes {
  /** Touch down to the first frame with any change in the control: pressed, busy or ticked. */
  shown: number;
  /** Touch down to the first frame with its new state: ticked, disabled, its text, or gone. */
  state: number;
}

/**
 * Touch down on the control to the first frame that shows it changed, and to the first that shows
 * its new state (a ticked todo may move to another list: the control gone counts).
 */
async function tapTimes(page: Page, control: Locator): Promise<TapTimes> {
  await expect(control).toBeVisible();
  await control.evaluate((el) => {
    const was = {
      checked: el.getAttribute('aria-checked'),
      disabled: (el as HTMLButtonElement).disabled,
      text: el.textContent,
    };
    const result = { downAt: 0, shownAt: 0, stateAt: 0 };
    Object.assign(globalThis, { __qbTap: result });
    const changed = () =>
      !el.isConnected ||
      el.getAttribute('aria-checked') !== was.checked ||
      (el as HTMLButtonElement).disabled !== was.disabled ||
      el.textContent !== was.text;
    document.addEventListener('pointerdown', () => (result.downAt = performance.now()), {
      capture: true,
      once: true,
    });
    let inControl = false;
    const observer = new MutationObserver((records) => {
      if (result.downAt === 0) return;
      // The change is in the page; the next frame paints it.
      if (!inControl && records.some((r) => !el.isConnected || el.contains(r.target))) {
        inControl = true;
        requestAnimationFrame(() => (result.shownAt = performance.now()));
      }
      if (!changed()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        result.stateAt = performance.now();
        if (result.shownAt === 0) result.shownAt = result.stateAt;
      });
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  await control.tap();
  const read = () =>
    page.evaluate(
      () =>
        (globalThis as unknown as { __qbTap: { downAt: number; shownAt: number; stateAt: number } })
          .__qbTap,
    );
  await expect.poll(async () => (await read()).stateAt, { timeout: 20_000 }).toBeGreaterThan(0);
  const { downAt, shownAt, stateAt } = await read();
  return { shown: Math.min(shownAt, stateAt) - downAt, state: stateAt - downAt };
}

function summary(all: number[]) {
  const sorted = [...all].sort((a, b) => a - b);
  return {
    median: Math.round(sorted[Math.floor(sorted.length / 2)] ?? 0),
    spread: [Math.round(sorted[0] ?? 0), Math.round(sorted[sorted.length - 1] ?? 0)],
  };
}

async function atEachThrottle(
  cdp: CDPSession,
  measure: () => Promise<TapTimes>,
): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const rate of THROTTLES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const all: TapTimes[] = [];
    for (let i = 0; i < TAPS; i++) all.push(await measure());
    out[`${rate}x`] = {
      shownMs: summary(all.map((t) => t.shown)),
      stateMs: summary(all.map((t) => t.state)),
    };
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return out;
}

test('taps answer in the next frame: send, archive, a calendar tick and a library tick', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await resetStandIn();
  const todos = Array.from({ length: 2 * TAPS * THROTTLES.length }, (_, i) => `待办事项${i + 1}`);
  await seedNotes(
    PHONE,
    todos.map((title, i) => ({
      dayOffset: 0,
      category: 'todo' as const,
      title,
      hour: 8 + (i % 12),
    })),
  );
  await seedArchivedNotes(
    PHONE,
    Array.from({ length: 300 }, (_, i) => ({
      category: i % 3 === 0 ? ('todo' as const) : ('diary' as const),
      title: `笔记${i}`,
      content: `第 ${i} 条的内容`,
      tags: ['生活'],
      startTime: apiDateTime(2025, 1 + (i % 12), 1 + (i % 28)),
    })),
  );
  await withStoredConsent(page);
  await openApp(page);
  await signInWithSmsCode(page, PHONE);
  await seedTurns(page, PHONE, 500);
  const cdp = await page.context().newCDPSession(page);

  // A calendar tick: the todo turns ticked (or moves to the done list).
  const today = dayCard(page, new Date().getDate());
  const calendar = await atEachThrottle(cdp, async () => {
    const ms = await tapTimes(page, today.getByRole('checkbox', { checked: false }).first());
    await page.waitForTimeout(600);
    return ms;
  });

  // The library's tick on the first todo card, back and forth.
  await openLibrary(page);
  await libraryScroller(page).evaluate((el) => el.scrollTo(0, 0));
  const library = await atEachThrottle(cdp, async () => {
    const ms = await tapTimes(page, libraryCards(page).getByRole('checkbox').first());
    await page.waitForTimeout(600);
    return ms;
  });

  // On the record tab with 500 turns: "发送", each answer held back so the pill stays, then
  // "确认归档" on the cards those entries brought, each answer held back too.
  await openRecordTab(page);
  await dismissArchiveGuide(page);
  await expect(thread(page).getByText('第 500 条记录', { exact: true }).first()).toBeVisible();
  let sent = 0;
  const send = await atEachThrottle(cdp, async () => {
    sent += 1;
    await composerField(page).fill(`测一下第 ${sent} 次`);
    await orderDelay(page, 'conversation/create', 600);
    const ms = await tapTimes(page, page.getByRole('button', { name: '发送' }));
    await expect(thinkingPill(page)).toHaveCount(0, { timeout: 20_000 });
    await dismissArchiveGuide(page);
    return ms;
  });

  const archive = await atEachThrottle(cdp, async () => {
    await orderDelay(page, 'conversation/archive', 600);
    const button = page.getByRole('article').getByRole('button', { name: '确认归档' }).last();
    const ms = await tapTimes(page, button);
    await expect(page.getByRole('button', { name: '归档中' })).toHaveCount(0, { timeout: 20_000 });
    await dismissArchiveGuide(page);
    return ms;
  });
  reportBench('taps', {
    send,
    archive,
    calendarTick: calendar,
    libraryTick: library,
  });
});
