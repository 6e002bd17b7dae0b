import { bumpCounter, counterProvider, type Store } from './kit';
import { recordSessionRevisionProvider } from './session_providers';
import { statsSelectedRangeProvider } from './stats/stats_selected_range_provider';
import { tabReloadTargets } from './tab_reload_targets';

/** Raised when the record thread must reload its loaded history silently. */
export const recordThreadRefreshTickProvider = counterProvider(0);

/** Raised each time the record tab becomes the shown tab again. */
export const recordTabActivationTickProvider = counterProvider(0);

export function bumpRecordThreadRefreshTick(store: Store): void {
  bumpCounter(store, recordThreadRefreshTickProvider);
}

export const TAB_RELOAD_THROTTLE_MS = 12_000;

/** A process-wide "at most once per 12 seconds" gate that is never reset. */
export class TabReloadThrottle {
  private lastAt: number | null = null;

  /** Takes the slot when the last reload is none or at least 12 s ago. */
  tryTake(now: number = Date.now()): boolean {
    if (this.lastAt !== null && now - this.lastAt < TAB_RELOAD_THROTTLE_MS) return false;
    this.lastAt = now;
    return true;
  }

  /** Records a reload that bypassed the gate. */
  mark(now: number = Date.now()): void {
    this.lastAt = now;
  }
}

export const lastLibraryTabRefreshAt = new TabReloadThrottle();
export const lastStatsTabRefreshAt = new TabReloadThrottle();

const lastHomeTabRefreshAt = new TabReloadThrottle();

/** The calendar's reload: forced, or at most once per 12 seconds by its own clock. */
export function refreshHomeTabRemoteData(store: Store, force = false): void {
  if (force) lastHomeTabRefreshAt.mark();
  else if (!lastHomeTabRefreshAt.tryTake()) return;
  tabReloadTargets.invalidateHomeRemoteWeek(store);
}

export function refreshLibraryTabRemoteData(store: Store): void {
  if (lastLibraryTabRefreshAt.tryTake()) tabReloadTargets.invalidateLibraryPage(store);
}

export function refreshStatsTabRemoteData(store: Store): void {
  if (!lastStatsTabRefreshAt.tryTake()) return;
  tabReloadTargets.invalidateStatsOverview(
    store,
    store.get(statsSelectedRangeProvider),
    store.get(recordSessionRevisionProvider),
  );
}
