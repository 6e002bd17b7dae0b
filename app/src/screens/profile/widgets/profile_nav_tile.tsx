/*
 * Draws one full-width tappable row with a title on the left and, where wanted, a short text and a
 * chevron on the right.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { ButtonBase } from '@mui/material';
import { AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';

export interface ProfileNavTileProps {
  title: string;
  /**
   * Left out when undefined and also when empty, so an empty string leaves no gap in the row.
   */
  trailing?: string;
  /**
   * Shown unless false is passed.
   */
  chevron?: boolean;
  onTap: () => void;
}

/**
 * The title takes all the free width, which is what pushes the trailing text and chevron to the
 * right edge.
 */
export function ProfileNavTile({ title, trailing, chevron = true, onTap }: ProfileNavTileProps) {
  const s = useScreenScale();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: `${s.w(8)}px`,
        padding: `${s.h(14)}px ${s.w(2)}px`,
        fontFamily: 'inherit',
        textAlign: 'left',
        borderRadius: `${s.r(8)}px`,
      }}
    >
      <span style={{ flex: 1, fontSize: s.sp(15), color: AppColors.text }}>{title}</span>
      {trailing ? (
        <span style={{ fontSize: s.sp(13), color: AppColors.muted }}>{trailing}</span>
      ) : null}
      {chevron ? <ChevronRightRounded sx={{ color: AppColors.muted, fontSize: s.w(20) }} /> : null}
    </ButtonBase>
  );
}
