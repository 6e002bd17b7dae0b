/*
 * Holds the tab list to the code that leans on it: the router's branches follow its order, its
 * paths show the bottom bar, and lookups by name agree with it.
 */
import { describe, expect, it } from 'vitest';
import { tabBranches } from '../../app_router';
import { mainShellShowsBottomNav } from '../../navigation/overlay_navigation';
import { mainShellTab, mainShellTabIndex, mainShellTabs } from './main_shell_tabs';

describe('the tab list', () => {
  it('gives the route table its branches, in bar order', () => {
    expect(tabBranches.map((b) => b.path)).toEqual(mainShellTabs.map((t) => t.path));
  });

  it('gives the shell its bar roots', () => {
    for (const tab of mainShellTabs) expect(mainShellShowsBottomNav(tab.path)).toBe(true);
    expect(mainShellShowsBottomNav('/me/edit')).toBe(false);
  });

  it('finds tabs by name', () => {
    // Positions count from zero, so the fourth tab is 3.
    expect(mainShellTabIndex('stats')).toBe(3);
    expect(mainShellTab('library').label).toBe('知识库');
    // The cast gets an unknown name past the type check to reach the runtime one.
    expect(() => mainShellTabIndex('nope' as never)).toThrow(RangeError);
  });
});
