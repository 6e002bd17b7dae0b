/*
 * Offers two actions on the link text: opening it and copying it. Both work on the trimmed text,
 * and each is enabled by its own test on every render, so the buttons follow the typing. Opening
 * is handed to a helper together with a life signal, while copying waits for the clipboard and
 * then reports the outcome in a snack bar.
 */
import { RecordPalette } from '../../record_tokens';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { ButtonBase } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../../../theme/app_colors';
import {
  openExternalHttpUrlOrNotify,
  tryParseHttpHttpsUrl,
} from '../../../../utils/external_url_launch';
import { showAppSnackBar } from '../../../../widgets/app_snack_bar';
import { useScreenScale } from '../../../../widgets/screen_scale';
import { useLifeSignal } from '../../../../widgets/use_still_shown';

/** "打开链接" and "复制" under the link field, following its text. */
export function EditSheetLinkActions({ link }: { readonly link: string }) {
  const s = useScreenScale();
  const lifeSignal = useLifeSignal();
  const trimmed = link.trim();
  const canOpen = tryParseHttpHttpsUrl(trimmed) !== null;
  // Copying needs only some text, so a link that does not parse as a web address can still be
  // copied.
  const canCopy = trimmed !== '';
  const action = (label: string, Icon: SvgIconComponent, enabled: boolean, onClick: () => void) => (
    <ButtonBase
      disabled={!enabled}
      onClick={onClick}
      sx={{
        padding: `${s.h(6)}px ${s.w(8)}px`,
        borderRadius: `${s.r(8)}px`,
        fontSize: s.sp(13),
        color: enabled ? AppColors.accent : RecordPalette.editSheetLinkActionsColor,
      }}
    >
      <Icon sx={{ fontSize: s.sp(16), marginRight: `${s.w(4)}px` }} />
      {label}
    </ButtonBase>
  );
  return (
    <div
      style={{
        borderTop: `1px solid ${RecordPalette.editSheetLinkActionsBorderTop}`,
        display: 'flex',
        gap: s.w(8),
        padding: `${s.h(4)}px ${s.w(6)}px`,
      }}
    >
      {action('打开链接', OpenInNewRounded, canOpen, () => {
        void openExternalHttpUrlOrNotify(trimmed, { signal: lifeSignal() });
      })}
      {action('复制', ContentCopyRounded, canCopy, () => {
        void copyText(trimmed).then((copied) => {
          // The clipboard answers later, so the signal is asked for again here; if it is aborted
          // by then, no message is shown.
          if (!lifeSignal().aborted)
            showAppSnackBar(copied ? '已复制到剪贴板' : '复制失败，请手动复制');
        });
      })}
    </div>
  );
}

/**
 * Turns every failure into false, so the caller needs no catch. That covers a refused permission
 * and also a browser context without navigator.clipboard, where the property access itself throws
 * inside the try.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
