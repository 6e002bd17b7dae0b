import { rootNavigatorKey } from './root_navigator_key';

/**
 * Switches the tab shell to a tab, restoring its last location. It skips the tab-bar refresh
 * rules on purpose: callers jump with a pending request the target tab applies itself.
 */
export function navigateMainShellTab(index: number): void {
  rootNavigatorKey.current.goBranch(index);
}
