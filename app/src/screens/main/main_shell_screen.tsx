import type { ReactNode } from 'react';
import { useAppStore } from '../../providers/kit';
import { AppColors } from '../../theme/app_colors';
import { MainShellBottomBar } from './main_shell_bottom_bar';
import { onMainShellTap, type NavigationShell } from './main_shell_tap';

/**
 * The frame of the five tabs. Every tab stays mounted (keeping its state and scroll); the hidden
 * ones are only made invisible and inert.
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
                visibility: shown ? 'visible' : 'hidden',
              }}
            >
              {tab}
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
