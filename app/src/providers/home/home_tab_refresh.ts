import type { Store } from '../kit';
import { TabReloadThrottle } from '../main_shell_providers';
import { tabReloadTargets } from '../tab_reload_targets';

const lastHomeTabRefreshAt = new TabReloadThrottle();

/** The calendar's reload: forced, or at most once per 12 seconds by its own clock. */
export function refreshHomeTabRemoteData(store: Store, force = false): void {
  if (force) lastHomeTabRefreshAt.mark();
  else if (!lastHomeTabRefreshAt.tryTake()) return;
  tabReloadTargets.invalidateHomeRemoteWeek(store);
}
