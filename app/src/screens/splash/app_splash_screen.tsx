/*
 * Draws the start-up splash from one progress fraction and keeps no state or timer, so the bar
 * moves only when the caller renders it with a new value. Two flexible spacers of 4 and 5 parts
 * share the free height, which puts the icon and name slightly above the middle and the bar at the
 * bottom. The safe-area insets are padding on the box that carries the gradient, so the background
 * still reaches the screen's edges.
 */
import { SplashPalette } from './splash_tokens';
import { LinearProgress } from '@mui/material';
import { AppColors, withOpacity } from '../../theme/app_colors';

/** The splash: icon, name and a determinate progress bar (unscaled logical pixels). */
export function AppSplashScreen({ progress }: { progress: number }) {
  // Held between 0 and 1 because the bar takes a percentage: 1.2 becomes 1 and draws 100, -0.1
  // draws 0. The bar's own transition is switched off, so it shows each value without lagging
  // behind.
  const value = Math.min(1, Math.max(0, progress));
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: `linear-gradient(180deg, ${SplashPalette.appSplashScreenBackground}, ${SplashPalette.appSplashScreenBackground2})`,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 4 }} />
      <div
        style={{
          width: 80,
          height: 80,
          borderRadius: 20,
          boxShadow: `0 8px 20px ${withOpacity(AppColors.accent, 0.28)}`,
        }}
      >
        <img
          src="/assets/splash/app_icon.png"
          alt=""
          width={80}
          height={80}
          style={{ display: 'block', objectFit: 'cover', borderRadius: 20 }}
        />
      </div>
      <div style={{ height: 22 }} />
      <div style={{ color: AppColors.text, fontSize: 28, fontWeight: 700, letterSpacing: 0.5 }}>
        Quiblet
      </div>
      <div style={{ flex: 5 }} />
      <div style={{ alignSelf: 'stretch', margin: '0 48px 40px' }}>
        <LinearProgress
          variant="determinate"
          value={value * 100}
          aria-label="启动进度"
          sx={{
            height: 3,
            borderRadius: 3,
            backgroundColor: withOpacity(AppColors.accent, 0.15),
            '& .MuiLinearProgress-bar': {
              backgroundColor: AppColors.accent,
              borderRadius: 3,
              transition: 'none',
            },
          }}
        />
      </div>
    </div>
  );
}
