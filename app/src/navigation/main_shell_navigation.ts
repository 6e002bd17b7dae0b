import { mainShellTabIndex, type MainTabId } from '../screens/main/main_shell_tabs';
import { rootNavigatorKey } from './root_navigator_key';

/**
 * Switches the tab shell to a tab, restoring its last location. It skips the tab-bar refresh
 * rules on purpose: callers jump with a pending request the target tab applies itself.
 */
export function navigateMainShellTab(tab: MainTabId): void {
  rootNavigatorKey.current.goBranch(mainShellTabIndex(tab));
}
