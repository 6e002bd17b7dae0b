import type { ReactNode } from 'react';
import { mainShellTabs } from '../screens/main/main_shell_tabs';
import { rootNavigatorKey } from './root_navigator_key';

const TAB_ROOTS = new Set(mainShellTabs.map((tab) => tab.path));

/** True exactly on the five tab roots, where the shell shows its bottom bar. */
export function mainShellShowsBottomNav(path: string): boolean {
  return TAB_ROOTS.has(path);
}

/**
 * Pushes a full-screen page above the shell and its bar, and answers what the page hands back
 * when it closes.
 */
export function pushRootOverlayPage<T = unknown>(page: ReactNode): Promise<T | undefined> {
  return rootNavigatorKey.current.pushContent<T>(page);
}
