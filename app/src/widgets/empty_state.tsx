/*
 * Fills an empty list or page with an inbox icon, a title, a subtitle and, if wanted, one action
 * button. Layout comes from `PlaceholderColumn` and the button from `PillButton`; the component
 * keeps no state, so what happens on a tap is up to the caller.
 */
import { WidgetsPalette } from './widgets_tokens';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { AppColors, accentGradient } from '../theme/app_colors';
import { PillButton } from './pill_button';
import { PlaceholderColumn } from './placeholder_column';
import { useScreenScale } from './screen_scale';

export interface EmptyStateProps {
  title: string;
  subtitle: string;
  /**
   * The button appears only when both this and `onAction` are given; a label without a handler, or
   * a handler without a label, draws none.
   */
  actionLabel?: string;
  onAction?: () => void;
}

export function EmptyState({ title, subtitle, actionLabel, onAction }: EmptyStateProps) {
  const s = useScreenScale();
  return (
    <PlaceholderColumn>
      <InboxOutlined sx={{ fontSize: s.w(64), color: WidgetsPalette.emptyStateColour }} />
      <div
        style={{
          marginTop: s.h(16),
          fontSize: s.sp(16),
          fontWeight: 600,
          color: AppColors.text,
          textAlign: 'center',
        }}
      >
        {title}
      </div>
      <div
        style={{
          marginTop: s.h(8),
          fontSize: s.sp(12),
          color: AppColors.muted,
          textAlign: 'center',
        }}
      >
        {subtitle}
      </div>
      {actionLabel && onAction ? (
        <div style={{ marginTop: s.h(20) }}>
          <PillButton background={accentGradient} onClick={onAction}>
            {actionLabel}
          </PillButton>
        </div>
      ) : null}
    </PlaceholderColumn>
  );
}
