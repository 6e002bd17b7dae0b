/*
 * Wraps its children in the profile pages' rounded, shadowed card, with the screen scale applied
 * to radius and padding.
 */
import { AppColors } from '../../../theme/app_colors';
import type { ReactNode } from 'react';
import { useScreenScale } from '../../../widgets/screen_scale';
import { ProfileTokens } from '../profile_tokens';

export function ProfileSurfaceCard({
  children,
  padding,
}: {
  children: ReactNode;
  /**
   * An unscaled size used on all four sides; the card scales it by width.
   */
  padding: number;
}) {
  const s = useScreenScale();
  return (
    <div
      style={{
        background: AppColors.surface,
        borderRadius: s.r(ProfileTokens.cardRadius),
        boxShadow: ProfileTokens.cardShadow,
        padding: s.w(padding),
      }}
    >
      {children}
    </div>
  );
}
