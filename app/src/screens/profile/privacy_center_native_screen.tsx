/*
 * Lists the privacy entries as full-width buttons, drawn from one constant table. A tap runs the
 * entry's own closure, which either pushes a route on the root navigator or hands over to the
 * policy navigation. The screen keeps no state, so adding an entry means adding a row to the
 * table.
 */
import { ProfilePalette } from './profile_tokens';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { ButtonBase } from '@mui/material';
import { rootNavigatorKey } from '../../navigation/root_navigator_key';
import { AppColors } from '../../theme/app_colors';
import { useScreenScale } from '../../widgets/screen_scale';
import { PolicyNavigation } from './policy_navigation';
import { PrivacyPageFrame } from './privacy/widgets/privacy_page_frame';

interface Tile {
  /**
   * Also used as the React key, so two entries must not share a title.
   */
  title: string;
  open: () => void;
}

/**
 * The table is built when the module loads, but `rootNavigatorKey.current` is read inside each
 * closure, at the time of the tap. Reading it outside the closures would fix whatever value it had
 * at load time. The order here is the order on screen.
 */
const TILES: readonly Tile[] = [
  { title: '隐私设置', open: () => void rootNavigatorKey.current.push('/privacy/settings') },
  { title: 'SDK共享清单', open: () => void rootNavigatorKey.current.push('/privacy/sdk-share') },
  { title: '用户协议', open: () => PolicyNavigation.openUserAgreement() },
  { title: '隐私政策', open: () => PolicyNavigation.openPrivacyPolicy() },
];

/** The app's own privacy centre: permissions, the SDK list and the two policy documents. */
export function PrivacyCenterNativeScreen() {
  const s = useScreenScale();
  return (
    <PrivacyPageFrame title="隐私中心">
      {TILES.map((tile) => (
        <ButtonBase
          key={tile.title}
          onClick={tile.open}
          sx={{
            width: '100%',
            justifyContent: 'space-between',
            background: AppColors.surface,
            borderRadius: `${s.r(14)}px`,
            padding: `${s.h(18)}px ${s.w(16)}px`,
            marginBottom: `${s.h(12)}px`,
            boxShadow: `0 1px 4px ${ProfilePalette.privacyCenterNativeScreenBoxShadow}`,
            fontSize: s.sp(16),
            fontWeight: 500,
            color: AppColors.text,
            fontFamily: 'inherit',
          }}
        >
          <span>{tile.title}</span>
          <ChevronRightRounded sx={{ color: AppColors.muted, fontSize: s.w(22) }} />
        </ButtonBase>
      ))}
    </PrivacyPageFrame>
  );
}
