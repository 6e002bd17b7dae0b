import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useScreenScale } from './screen_scale';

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
            backgroundColor: '#FFFFFF',
            backgroundImage: 'linear-gradient(90deg, #EFE8E2 30%, #FFFFFF 50%, #EFE8E2 70%)',
            backgroundSize: '200% 100%',
            animation: `${sweep} 1500ms linear infinite`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        />
      ))}
    </div>
  );
}
