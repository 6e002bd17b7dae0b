import type { ReactNode } from 'react';
import { useAppStore } from '../../providers/kit';
import { AppColors } from '../../theme/app_colors';
import { MainShellBottomBar } from './main_shell_bottom_bar';
import { onMainShellTap, type NavigationShell } from './main_shell_tap';
import { TabShownContext } from './tab_shown';

/**
 * The frame of the five tabs. Every tab stays mounted (keeping its state and scroll). A hidden tab
 * skips painting its whole subtree, so no child can show itself by setting its own visibility,
 * and is inert; each tab paints its own background in a stacking context of its own.
 */
export function MainShellScreen({
  navigationShell,
  tabs,
  showBottomNav,
}: {
  navigationShell: NavigationShell;
  tabs: readonly ReactNode[];
  showBottomNav: boolean;
}) {
  const store = useAppStore();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.page,
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, i) => {
          const shown = i === navigationShell.currentIndex;
          return (
            <section
              key={i}
              data-tab-index={i}
              aria-hidden={!shown}
              inert={!shown}
              style={{
                position: 'absolute',
                inset: 0,
                overflow: 'auto',
                isolation: 'isolate',
                zIndex: shown ? 1 : 0,
                background: AppColors.page,
                visibility: shown ? 'visible' : 'hidden',
                contentVisibility: shown ? 'visible' : 'hidden',
              }}
            >
              <TabShownContext.Provider value={shown}>{tab}</TabShownContext.Provider>
            </section>
          );
        })}
      </div>
      {showBottomNav ? (
        <MainShellBottomBar
          currentIndex={navigationShell.currentIndex}
          onTap={(i) => onMainShellTap(store, navigationShell, i)}
        />
      ) : null}
    </div>
  );
}
