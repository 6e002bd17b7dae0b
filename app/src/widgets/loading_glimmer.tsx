/*
 * Stands in for a list while it loads, drawing bars whose gradient background is moved by a CSS
 * animation, which stops when the user prefers reduced motion.
 */
import { AppColors } from '../theme/app_colors';
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useScreenScale } from './screen_scale';

/**
 * The gradient is twice the bar's width, so 150% shifts it by -1.5 widths and -50% by +0.5. Its
 * bright middle travels from half a width left of the bar to half a width right, and the loop
 * restarts out of sight.
 */
const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

/** Six placeholder bars under a glimmer that sweeps left to right every 1500 ms. */
export function LoadingGlimmer() {
  const s = useScreenScale();
  return (
    <div
      style={{ padding: s.w(16), display: 'flex', flexDirection: 'column', gap: s.h(12) }}
      aria-busy="true"
      data-testid="loading-glimmer"
    >
      {Array.from({ length: 6 }, (_, i) => (
        <Box
          key={i}
          sx={{
            height: s.h(72),
            borderRadius: `${s.r(16)}px`,
            backgroundColor: AppColors.surface,
            backgroundImage: `linear-gradient(90deg, ${AppColors.glimmer} 30%, ${AppColors.surface} 50%, ${AppColors.glimmer} 70%)`,
            backgroundSize: '200% 100%',
            animation: `${sweep} 1500ms linear infinite`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        />
      ))}
    </div>
  );
}
