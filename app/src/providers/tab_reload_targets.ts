import { HookRegistry } from '../utils/hook_registry';
import type { Store } from './kit';
import type { StatsRangeWire } from '../data/stats/stats_ranges';

/**
 * What the tab bar reloads in the tabs' own subsystems. Each tab registers its part at start-up
 * (see wiring/README.md); until then a reload target does nothing.
 */
export interface TabReloadTargets {
  /** Empties the library page cache and reloads the shown page and its chip counts. */
  invalidateLibraryPage(store: Store): void;
  /** Makes the statistics page of a range at a revision load again. */
  invalidateStatsOverview(store: Store, range: StatsRangeWire, revision: number): void;
  /** Reloads the calendar's shown week and the handbook's ranges. */
  invalidateHomeRemoteWeek(store: Store): void;
  /** Restores the handbook day pinned before a jump to the library. */
  restoreHomeHandbookPinnedDay(store: Store): void;
  /** Tells the calendar it is shown again after the library or the record tab. */
  markHomeCalendarTabResumed(store: Store): void;
}

const noop = () => undefined;

export const tabReloadHooks = new HookRegistry<TabReloadTargets>('tabReloadTargets', () => ({
  invalidateLibraryPage: noop,
  invalidateStatsOverview: noop,
  invalidateHomeRemoteWeek: noop,
  restoreHomeHandbookPinnedDay: noop,
  markHomeCalendarTabResumed: noop,
}));

export const tabReloadTargets: TabReloadTargets = tabReloadHooks.hooks;

export function registerTabReloadTargets(targets: Partial<TabReloadTargets>): void {
  tabReloadHooks.plug(targets);
}
