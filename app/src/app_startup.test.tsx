// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';

// Vitest hoists this call above the imports, so the mock is in place before `app_startup` is
// loaded.
vi.mock('./bootstrap_io', () => ({ rootWidget: vi.fn() }));

import { QuibletStartup, type StartupDeps } from './app_startup';

/**
 * Defaults describe a start that succeeds: consent given, a root to show, the splash drawn at time
 * 0. Overrides are spread last and win. `resume()` plays a return to the foreground by calling
 * each callback registered so far; unsubscribing does nothing here, so callbacks stay in the list.
 */
function makeDeps(overrides: Partial<StartupDeps> = {}) {
  const resumes: (() => void)[] = [];
  const deps: StartupDeps = {
    ensureAccepted: vi.fn(async () => true),
    rootWidget: vi.fn(async (): Promise<ReactNode> => <div>app root</div>),
    exitApp: vi.fn(async () => undefined),
    resumeSource: (cb) => {
      resumes.push(cb);
      return () => undefined;
    },
    splashShownAt: () => 0,
    ...overrides,
  };
  return { deps, resume: () => resumes.forEach((r) => r()) };
}

function progressValue(): number {
  return Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
}

beforeEach(() => {
  // The clock starts at 0 to agree with the default `splashShownAt`.
  vi.useFakeTimers({ now: 0 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts while the timers are still fake, so the component's clean-up meets the same timers it
  // started with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `act` flushes React's updates, and the async advance lets promises settle between timers, which
 * a chain of awaited start-up steps needs.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('QuibletStartup', () => {
  it('carries on the bar of the splash the first HTML drew, waiting only the rest of 1200 ms', async () => {
    // Time passes before the render, as if the first HTML had already shown its splash for 700 ms.
    // The bar should then start near 81.6, and the bootstrap be due 500 ms later: not yet at 1100
    // ms, but called by 1250 ms.
    await advance(700);
    const { deps } = makeDeps({ splashShownAt: () => 0 });
    render(<QuibletStartup deps={deps} />);
    const first = progressValue();
    // 700 ms into an ease-out-cubic 1200 ms run to 0.88.
    expect(first).toBeCloseTo((1 - Math.pow(1 - 700 / 1200, 3)) * 88, 0);
    await advance(400);
    expect(deps.rootWidget).not.toHaveBeenCalled();
    expect(progressValue()).toBeGreaterThanOrEqual(first);
    await advance(150);
    expect(deps.rootWidget).toHaveBeenCalledOnce();
  });

  it('shows the app root after the loading bar, the bootstrap and 540 ms more, never going backwards', async () => {
    const { deps } = makeDeps();
    render(<QuibletStartup deps={deps} />);
    expect(screen.getByText('Quiblet')).toBeInTheDocument();
    const seen: number[] = [];
    for (let t = 0; t < 1200; t += 100) {
      await advance(100);
      seen.push(progressValue());
    }
    expect(deps.rootWidget).toHaveBeenCalledOnce();
    expect(Math.max(...seen)).toBeCloseTo(88, 0);
    // This reaches 1600 ms, short of 1200 + 540 = 1740; the next 200 ms pass that mark.
    await advance(400);
    expect(screen.queryByText('app root')).toBeNull();
    seen.push(progressValue());
    await advance(200);
    expect(screen.getByText('app root')).toBeInTheDocument();
    // Equal to its own sorted copy means the readings never fell.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('closes the app on a refused consent without running the bootstrap', async () => {
    const { deps } = makeDeps({ ensureAccepted: vi.fn(async () => false) });
    render(<QuibletStartup deps={deps} />);
    await advance(1400);
    expect(deps.exitApp).toHaveBeenCalledOnce();
    expect(deps.rootWidget).not.toHaveBeenCalled();
  });

  it('shows the error page for a failing bootstrap and never starts again', async () => {
    const { deps, resume } = makeDeps({
      rootWidget: vi.fn(async () => {
        throw new Error('database is locked');
      }),
    });
    render(<QuibletStartup deps={deps} />);
    await advance(1400);
    expect(screen.getByRole('alert').textContent).toBe(
      '应用启动失败，请重启后重试\nError: database is locked',
    );
    expect(String(vi.mocked(console.log).mock.calls[0]?.[0])).toMatch(
      /^\[QuibletStartup\] 启动失败: Error: database is locked\n/,
    );
    // After a failed bootstrap a return to the foreground must not retry, unlike after a refused
    // consent.
    resume();
    await advance(2000);
    expect(deps.rootWidget).toHaveBeenCalledOnce();
  });

  it('does not start a second run on a return to the foreground while one is busy', async () => {
    // Keeps the consent promise open until the test settles it, so both resumes land in the middle
    // of a run.
    let accept!: (v: boolean) => void;
    const { deps, resume } = makeDeps({
      ensureAccepted: vi.fn(() => new Promise<boolean>((r) => (accept = r))),
    });
    render(<QuibletStartup deps={deps} />);
    await advance(1300);
    resume();
    resume();
    await advance(100);
    expect(deps.ensureAccepted).toHaveBeenCalledOnce();
    accept(true);
    await advance(1000);
    expect(screen.getByText('app root')).toBeInTheDocument();
    // With the root on screen, a further resume must not ask for consent again either.
    resume();
    await advance(100);
    expect(deps.ensureAccepted).toHaveBeenCalledOnce();
  });

  it('runs again on a return to the foreground after a refusal left no root', async () => {
    const ensureAccepted = vi.fn(async () => false).mockResolvedValueOnce(false);
    const { deps, resume } = makeDeps({ ensureAccepted });
    render(<QuibletStartup deps={deps} />);
    await advance(1400);
    // Queued only after the first run has used up its refusal, so the second run is the one that
    // gets the consent.
    ensureAccepted.mockResolvedValueOnce(true);
    resume();
    await advance(1000);
    expect(ensureAccepted).toHaveBeenCalledTimes(2);
    expect(screen.getByText('app root')).toBeInTheDocument();
  });
});
