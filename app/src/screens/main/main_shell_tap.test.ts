// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Fresh modules per case: the throttle times are process-wide and never reset. */
async function setup(startIndex: number) {
  // Has to run before the imports below; modules loaded earlier would keep their throttle times.
  vi.resetModules();
  // The handler, the providers and the reload targets all have to come from this one fresh set. A
  // provider imported at the top of the file would be a different object from the one the handler
  // uses, which is why setup returns the providers too.
  const kit = await import('../../providers/kit');
  const { registerTabReloadTargets } = await import('../../providers/tab_reload_targets');
  const { recordTabActivationTickProvider } = await import('../../providers/main_shell_providers');
  const { statsSelectedRangeProvider } = await import('../../providers/stats_providers');
  const { recordSessionRevisionProvider } = await import('../../providers/session_providers');
  const { onMainShellTap } = await import('./main_shell_tap');
  const store = kit.createAppStore();
  // One log for the branch switch and the reloads, so a case can check their order as well as
  // their number.
  const calls: string[] = [];
  registerTabReloadTargets({
    invalidateLibraryPage: () => void calls.push('library'),
    // Writes the arguments into the entry, as in "stats:month:4".
    invalidateStatsOverview: (_s, range, revision) => void calls.push(`stats:${range}:${revision}`),
    invalidateHomeRemoteWeek: () => void calls.push('home'),
    restoreHomeHandbookPinnedDay: () => void calls.push('restorePinnedDay'),
    markHomeCalendarTabResumed: () => void calls.push('homeResumed'),
  });
  const shell = {
    currentIndex: startIndex,
    goBranch(i: number) {
      calls.push(`branch:${i}`);
      // Moves the index as a navigator would, so the next tap sees this tab as the one it came
      // from.
      this.currentIndex = i;
    },
  };
  const tap = (i: number) => onMainShellTap(store, shell, i);
  const activations = () => store.get(recordTabActivationTickProvider);
  return {
    store,
    calls,
    tap,
    activations,
    statsSelectedRangeProvider,
    recordSessionRevisionProvider,
  };
}

beforeEach(() => {
  // Time now moves only when a case advances it, so the 12 second limit can be met to the
  // millisecond.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('tab taps', () => {
  it('library → calendar restores the pinned day, forces the reload and marks the calendar resumed', async () => {
    // Starts on statistics because a switch from there to the calendar is an ordinary, throttled
    // reload. The later return from the library happens at the same instant, so its "home" entry
    // proves that the throttle was passed over.
    const t = await setup(3);
    t.tap(0); // the calendar's own throttle is now taken
    // Empties the array in place, since the fakes keep pushing to this same one.
    t.calls.length = 0;
    t.tap(1);
    t.calls.length = 0;
    t.tap(0);
    expect(t.calls).toEqual(['branch:0', 'restorePinnedDay', 'home', 'homeResumed']);
  });

  it('record → calendar forces the reload without restoring a pinned day', async () => {
    const t = await setup(2);
    t.tap(0);
    expect(t.calls).toEqual(['branch:0', 'home', 'homeResumed']);
  });

  it('statistics → calendar reloads only when its last reload is 12 seconds old', async () => {
    const t = await setup(3);
    t.tap(0);
    t.tap(3);
    vi.advanceTimersByTime(11_999);
    t.calls.length = 0;
    t.tap(0);
    expect(t.calls).toEqual(['branch:0']);
    t.tap(3);
    // The refused tap at 11,999 ms must not have restarted the wait, or this last millisecond
    // would not be enough.
    vi.advanceTimersByTime(1);
    t.calls.length = 0;
    t.tap(0);
    expect(t.calls).toEqual(['branch:0', 'home']);
  });

  it('reloads the library once for two visits within 12 seconds and again at exactly 12', async () => {
    const t = await setup(0);
    t.tap(1);
    // Leaving for the profile tab makes the next library tap a real switch; a repeated tap would
    // reload nothing whatever the time.
    t.tap(4);
    vi.advanceTimersByTime(5_000);
    t.tap(1);
    t.tap(4);
    vi.advanceTimersByTime(7_000);
    t.tap(1);
    // The visits fall at 0, 5 and 12 seconds: the first and the last reload, the middle one is
    // held back.
    expect(t.calls.filter((c) => c === 'library')).toHaveLength(2);
  });

  it('reloads nothing when the shown statistics or library tab is tapped again', async () => {
    const stats = await setup(3);
    stats.tap(3);
    // The branch switch still runs on a repeated tap; only the reload is left out.
    expect(stats.calls).toEqual(['branch:3']);
    const library = await setup(1);
    library.tap(1);
    expect(library.calls).toEqual(['branch:1']);
  });

  it('reloads the statistics page of the selected range at the current revision', async () => {
    const t = await setup(0);
    t.store.set(t.statsSelectedRangeProvider, 'month');
    // Both values are set before the tap, because the reload reads them when it runs.
    t.store.set(t.recordSessionRevisionProvider, 4);
    t.tap(3);
    expect(t.calls).toContain('stats:month:4');
  });

  it('keeps the library and statistics throttles independent', async () => {
    const t = await setup(0);
    t.tap(1);
    t.tap(3);
    // Both taps come at the same instant, so a throttle shared by the two tabs would let only one
    // through.
    expect(t.calls.filter((c) => c === 'library' || c.startsWith('stats'))).toHaveLength(2);
  });

  it('raises the record activation once per switch to the record tab, after the next frame', async () => {
    const t = await setup(0);
    t.tap(2);
    // Still 0 right after the tap: the bump waits for a frame and then a zero timeout, which the
    // next line runs.
    expect(t.activations()).toBe(0);
    await vi.runAllTimersAsync();
    expect(t.activations()).toBe(1);
    t.tap(2);
    await vi.runAllTimersAsync();
    // The second tap came from the record tab itself, so no bump was scheduled.
    expect(t.activations()).toBe(1);
    t.tap(4);
    t.tap(2);
    await vi.runAllTimersAsync();
    expect(t.activations()).toBe(2);
  });

  it('only switches for the profile tab', async () => {
    const t = await setup(2);
    t.tap(4);
    // Even coming from the record tab, the switch itself is the single entry in the log.
    expect(t.calls).toEqual(['branch:4']);
  });
});
