/*
 * Shows a long text in a modal panel centred over a backdrop. The exported function mounts the
 * dialog and returns a promise that resolves without a value once the dialog is closed. The
 * backdrop, the cross and Escape all lead to the same close callback. The title bar stays in place
 * while the text below it scrolls.
 */
import { LibraryPalette } from './library_tokens';
import { AppColors } from '../../../theme/app_colors';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { IconButton } from '@mui/material';
import { useEffect } from 'react';
import { showAppDialog } from '../../../widgets/dialog_host';
import { useScreenScale } from '../../../widgets/screen_scale';
import { LibraryColors } from './library_tokens';

export interface FullTextDialogOptions {
  title: string;
  text: string;
  /**
   * Given before scaling: the dialog passes it through s.sp, so a caller that scales it first
   * would scale it twice.
   */
  fontSize: number;
  /**
   * A plain multiplier of the font size, since React adds no unit to it: 1.6 on text drawn at 15
   * px gives lines of 24 px.
   */
  lineHeight: number;
  color: string;
}

/** The whole text of a card, selectable and scrolling; a tap outside closes it. */
export function showLibraryFullTextDialog(options: FullTextDialogOptions): Promise<void> {
  // The closing `then` drops the dialog's result, so callers get a promise that only tells when it
  // closed.
  return showAppDialog<void>((close) => (
    <LibraryFullTextDialog {...options} close={() => close(undefined)} />
  )).then(() => undefined);
}

function LibraryFullTextDialog({
  title,
  text,
  fontSize,
  lineHeight,
  color,
  close,
}: FullTextDialogOptions & { close: () => void }) {
  const s = useScreenScale();
  // The listener sits on window, so Escape works without focus in the panel, and it goes away with
  // the dialog.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);
  // The panel stops its clicks from reaching the barrier, so tapping inside it does not close the
  // dialog. Its height is a fixed share of the screen, so only the text area scrolls; pre-wrap
  // keeps the line breaks of the text, and break-word splits a word wider than the panel.
  return (
    <div
      data-testid="library-full-text-barrier"
      onClick={close}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1400,
        background: LibraryPalette.fullTextDialogBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
        style={{
          width: s.width * 0.9,
          height: s.height * 0.68,
          background: AppColors.surface,
          borderRadius: s.r(20),
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          boxShadow: `0 12px 28px ${LibraryPalette.fullTextDialogBoxShadow}`,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${s.h(10)}px ${s.w(8)}px ${s.h(10)}px ${s.w(18)}px`,
          }}
        >
          <div style={{ flex: 1, fontSize: s.sp(16), fontWeight: 600, color: LibraryColors.text }}>
            {title}
          </div>
          <IconButton aria-label="关闭" onClick={close}>
            <CloseRounded sx={{ color: LibraryColors.muted }} />
          </IconButton>
        </div>
        <div style={{ height: 1, background: LibraryPalette.fullTextDialogColour }} />
        <div
          style={{
            flex: 1,
            overflowY: 'scroll',
            padding: `${s.h(14)}px ${s.w(18)}px`,
            fontSize: s.sp(fontSize),
            lineHeight,
            color,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            userSelect: 'text',
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}
