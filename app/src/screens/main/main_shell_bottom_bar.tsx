/*
 * Draws the main tabs as a row of equally wide buttons, in the order of mainShellTabs. It keeps no
 * state: the selected position comes in as currentIndex, and a tap hands a position back through
 * onTap, so the highlight moves only when the caller passes a new index.
 */
import { ButtonBase } from '@mui/material';
import { AppColors } from '../../theme/app_colors';
import { useScreenScale } from '../../widgets/screen_scale';
import { mainShellTabs } from './main_shell_tabs';

export function MainShellBottomBar({
  currentIndex,
  onTap,
}: {
  /**
   * A position in mainShellTabs; one outside the list leaves no tab highlighted.
   */
  currentIndex: number;
  /**
   * Also called for the tab already shown, so the caller decides what a repeated tap does.
   */
  onTap: (index: number) => void;
}) {
  const s = useScreenScale();
  // The safe-area inset is padding on the nav, outside the row of fixed height, so it makes the
  // bar taller without squeezing the buttons.
  return (
    <nav
      aria-label="主导航"
      style={{
        background: AppColors.navBar,
        paddingBottom: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      <div role="tablist" style={{ height: s.h(64), display: 'flex' }}>
        {mainShellTabs.map((tab, i) => {
          // Drives both aria-selected and the look: the selected icon is drawn at 20 inside a
          // padded pill, the others at 22 without one.
          const selected = i === currentIndex;
          const Icon = tab.icon;
          return (
            <ButtonBase
              key={tab.path}
              role="tab"
              aria-selected={selected}
              onClick={() => onTap(i)}
              sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column' }}
            >
              {selected ? (
                <span
                  style={{
                    display: 'inline-flex',
                    background: AppColors.accent,
                    borderRadius: 999,
                    padding: `${s.h(4)}px ${s.w(12)}px`,
                  }}
                >
                  <Icon sx={{ fontSize: s.w(20), color: AppColors.white }} />
                </span>
              ) : (
                <Icon sx={{ fontSize: s.w(22), color: AppColors.muted }} />
              )}
              <span
                style={{
                  marginTop: s.h(4),
                  fontSize: s.sp(10),
                  fontWeight: 500,
                  color: selected ? AppColors.accent : AppColors.muted,
                }}
              >
                {tab.label}
              </span>
            </ButtonBase>
          );
        })}
      </div>
    </nav>
  );
}
