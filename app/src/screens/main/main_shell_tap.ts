import type { Store } from '../../providers/kit';
import { mainShellTabs } from './main_shell_tabs';

export interface NavigationShell {
  readonly currentIndex: number;
  goBranch(index: number): void;
}

/** A tap on bar entry `index`: switch the branch, then reload what that tab asks for. */
export function onMainShellTap(store: Store, shell: NavigationShell, index: number): void {
  const from = mainShellTabs[shell.currentIndex]?.id;
  shell.goBranch(index);
  mainShellTabs[index]?.reload(store, from);
}
