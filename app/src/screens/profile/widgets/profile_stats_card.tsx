/*
 * Draws the statistics entry as a single large button with the surface card's colour, radius and
 * shadow, and leaves the navigation to onTap.
 */
import { ButtonBase } from '@mui/material';
import { AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';
import { ProfileTokens } from '../profile_tokens';

export function ProfileStatsCard({ onTap }: { onTap: () => void }) {
  const s = useScreenScale();
  // The aria-label replaces the inner texts for screen readers, so it must change together with
  // them. The radius is a string with px because MUI's sx multiplies a bare number by the theme's
  // own radius.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="我的统计 记录总览 进入"
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        background: AppColors.surface,
        borderRadius: `${s.r(ProfileTokens.cardRadius)}px`,
        boxShadow: ProfileTokens.cardShadow,
        padding: `${s.h(18)}px ${s.w(18)}px`,
        fontFamily: 'inherit',
        textAlign: 'left',
      }}
    >
      <span>
        <span
          style={{ display: 'block', fontSize: s.sp(16), fontWeight: 700, color: AppColors.text }}
        >
          我的统计
        </span>
        <span
          style={{
            display: 'block',
            marginTop: s.h(4),
            fontSize: s.sp(13),
            color: AppColors.muted,
          }}
        >
          记录总览
        </span>
      </span>
      <span style={{ fontSize: s.sp(14), fontWeight: 600, color: ProfileTokens.accent }}>进入</span>
    </ButtonBase>
  );
}
