/*
 * Asks the user to confirm a destructive step in a modal card with a title, a highlighted warning
 * and two buttons. The dialog host supplies `close` and holds the promise; the buttons and the
 * barrier each pass their own value to `close`, and that value becomes the caller's answer.
 */
import { ButtonBase } from '@mui/material';
import { AppColors } from '../theme/app_colors';
import { DialogChrome, type DialogChromeLook } from './dialog_chrome';
import { showAppDialog } from './dialog_host';
import { useScreenScale } from './screen_scale';

export interface DestructiveConfirmOptions {
  /**
   * Shown in the danger-coloured box under the title.
   */
  message: string;
  /**
   * Serves as the card's heading and also as the dialog's accessible name.
   */
  title: string;
  /**
   * When left out, the button reads "确认".
   */
  confirmLabel?: string;
}

/**
 * Asks before a destructive step: true on confirm, false on "取消", nothing when dismissed by a
 * tap outside or going back. Callers act only on true.
 */
export function showDestructiveConfirmDialog(
  options: DestructiveConfirmOptions,
): Promise<boolean | undefined> {
  // The host settles a dialog once, so after a quick second tap the first answer still stands.
  return showAppDialog<boolean>((close) => <DestructiveConfirmDialog {...options} close={close} />);
}

/**
 * Lengths are design units that `DialogChrome` scales: a `sideMargin` of 28 takes 56 units off the
 * card's width. `dim` is an opacity, and `blur` is used as plain CSS pixels.
 */
const destructiveLook: DialogChromeLook = {
  dim: 0.6,
  blur: 6,
  sideMargin: 28,
  radius: 28,
  padding: [24, 22, 20],
};

function DestructiveConfirmDialog({
  message,
  title,
  confirmLabel = '确认',
  close,
}: DestructiveConfirmOptions & { close: (value: boolean | undefined) => void }) {
  const s = useScreenScale();
  // Builds either button; `value` is what the promise resolves to when it is tapped. `flex: 1`
  // lets the two share the row equally.
  const button = (label: string, background: string, color: string, value: boolean) => (
    <ButtonBase
      onClick={() => close(value)}
      sx={{
        flex: 1,
        height: s.h(48),
        borderRadius: '999px',
        background,
        color,
        fontSize: s.sp(15),
        fontWeight: 600,
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <DialogChrome
      look={destructiveLook}
      barrierTestId="confirm-dialog-barrier"
      label={title}
      onDismiss={() => close(undefined)}
    >
      <div style={{ fontSize: s.sp(18), fontWeight: 700, lineHeight: 1.2, color: AppColors.text }}>
        {title}
      </div>
      <div
        style={{
          marginTop: s.h(18),
          background: AppColors.dangerSurface,
          border: `1px solid ${AppColors.dangerBorder}`,
          borderRadius: s.r(14),
          padding: `${s.h(14)}px ${s.w(16)}px`,
          fontSize: s.sp(15),
          fontWeight: 600,
          lineHeight: 1.45,
          color: AppColors.dangerText,
        }}
      >
        {message}
      </div>
      <div style={{ marginTop: s.h(22), display: 'flex', gap: s.w(14) }}>
        {button('取消', AppColors.cancelSurface, AppColors.cancelText, false)}
        {button(confirmLabel, AppColors.dangerAction, AppColors.onAccent, true)}
      </div>
    </DialogChrome>
  );
}
