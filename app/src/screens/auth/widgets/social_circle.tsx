/*
 * Draws a round icon button with its label below, entirely from its props. While busy it can still
 * take the focus and is announced as disabled; the click handler drops the tap itself, because
 * `aria-disabled` alone blocks nothing.
 */
import { AuthPalette } from '../auth_tokens';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';

/** A 56 by 56 circle with an icon and its label below; taps are ignored while busy. */
export function SocialCircle({
  label,
  icon,
  color,
  busy,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Set on the circle, so an icon drawn in the current text colour takes it, while the label keeps
   * the normal text colour.
   */
  color: string;
  busy: boolean;
  onTap: () => void;
}) {
  const s = useScreenScale();
  // One scaled width for both sides; with unequal sides the 50% radius would give an ellipse.
  const size = s.w(56);
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: s.h(8),
        cursor: busy ? 'default' : 'pointer',
        opacity: busy ? 0.6 : 1,
      }}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: AppColors.surface,
          boxShadow: `0 2px 10px ${AuthPalette.socialCircleBoxShadow}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
        }}
      >
        {icon}
      </span>
      <span style={{ fontSize: s.sp(12), color: AppColors.text }}>{label}</span>
    </button>
  );
}
