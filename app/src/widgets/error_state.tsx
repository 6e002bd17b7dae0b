/*
 * Draws a failed load as an icon, the message and a retry button, in the same column as the empty
 * placeholder. It keeps no state: a tap calls `onRetry`, and the caller replaces this view when
 * the retry gets somewhere.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { quibTextIsConnectionFailure } from '../data/quib_api/quib_user_facing_api';
import { AppColors } from '../theme/app_colors';
import { PillButton } from './pill_button';
import { PlaceholderColumn } from './placeholder_column';
import { WidgetsPalette } from './widgets_tokens';
import { useScreenScale } from './screen_scale';

export interface ErrorStateProps {
  /**
   * Besides being shown, this text picks the default icon, so rewording it can change the icon.
   */
  message: string;
  onRetry: () => void;
  icon?: SvgIconComponent;
  iconColor?: string;
}

/** Without an icon of its own, a refusal by the server is not drawn as a lost connection. */
export function ErrorState({
  message,
  onRetry,
  icon,
  iconColor = WidgetsPalette.errorStateIconColor,
}: ErrorStateProps) {
  const s = useScreenScale();
  // A caller's icon wins and the message is then not examined; otherwise a connection failure gets
  // the Wi-Fi icon and anything else the general error icon.
  const Icon =
    icon ?? (quibTextIsConnectionFailure(message) ? WifiOffRounded : ErrorOutlineRounded);
  return (
    <PlaceholderColumn>
      <Icon sx={{ fontSize: s.w(56), color: iconColor }} />
      <div
        style={{
          marginTop: s.h(16),
          fontSize: s.sp(16),
          color: AppColors.muted,
          textAlign: 'center',
        }}
      >
        {message}
      </div>
      <div style={{ marginTop: s.h(20) }}>
        <PillButton background={AppColors.accent} onClick={onRetry}>
          重试
        </PillButton>
      </div>
    </PlaceholderColumn>
  );
}
