/*
 * Draws a pill-shaped button whose sizes are design units, scaled to the screen, and whose colour,
 * action and content come from the caller.
 */
import { AppColors } from '../theme/app_colors';
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { useScreenScale } from './screen_scale';

/** The fully rounded action button of the placeholders: at least 44 by 44, padding 20 by 12. */
export function PillButton({
  background,
  onClick,
  children,
}: {
  /**
   * Any CSS `background` value works, a gradient as well as a plain colour; the text colour stays
   * `onAccent`, so it must be readable on it.
   */
  background: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const s = useScreenScale();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        minWidth: s.w(44),
        minHeight: s.h(44),
        padding: `${s.h(12)}px ${s.w(20)}px`,
        borderRadius: '999px',
        background,
        color: AppColors.onAccent,
        fontSize: s.sp(14),
        fontWeight: 600,
      }}
    >
      {children}
    </ButtonBase>
  );
}
