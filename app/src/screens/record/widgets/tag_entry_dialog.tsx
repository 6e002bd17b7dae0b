/*
 * Asks for one tag in a modal dialog and hands the result back as a promise. Submitting the form
 * and pressing the confirm button run the same `confirm`, which closes with the text itself or, if
 * the caller passed `accept`, with the value that one returns. Cancel and a dismissal close with
 * undefined, and that is how the caller tells them from a confirmed tag.
 */
import { ButtonBase } from '@mui/material';
import { useEffect, useRef } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useRecordTagInput } from '../../../utils/use_record_tag_input';
import { DialogChrome, type DialogChromeLook } from '../../../widgets/dialog_chrome';
import { showAppDialog } from '../../../widgets/dialog_host';
import { useScreenScale } from '../../../widgets/screen_scale';
import { useStillShown } from '../../../widgets/use_still_shown';
import { RecordPalette } from '../record_tokens';

const look: DialogChromeLook = { dim: 0.4, sideMargin: 36, radius: 20, padding: [22, 20, 18] };

/**
 * `accept` is handed `stillShown` so that it can check, after its own awaits, whether the dialog
 * is still there to show a message in.
 */
export interface TagEntryDialogOptions {
  /** The confirm button's label. */
  readonly confirmLabel: string;
  /**
   * What the confirm makes of the typed text: the value to close with, or nothing to keep the
   * dialog open (it shows its own message). Without it the dialog closes with the text as typed.
   */
  readonly accept?: (text: string, stillShown: () => boolean) => Promise<string | undefined>;
}

/** The one "添加标签" dialog: the text on confirm, nothing on "取消" or any other close. */
export function showTagEntryDialog(options: TagEntryDialogOptions): Promise<string | undefined> {
  return showAppDialog<string>((close) => <TagEntryDialog options={options} close={close} />);
}

function TagEntryDialog({
  options,
  close,
}: {
  readonly options: TagEntryDialogOptions;
  readonly close: (tag: string | undefined) => void;
}) {
  const s = useScreenScale();
  const { text, inputRef, inputProps } = useRecordTagInput('');
  const stillShown = useStillShown();
  // True while an `accept` call is running. It is a ref because a second press can come before the
  // next render, when a state value would still read false.
  const busy = useRef(false);

  useEffect(() => inputRef.current?.focus(), [inputRef]);

  const confirm = async () => {
    // Nothing is checked on this path: whatever the field holds goes to the caller.
    if (!options.accept) {
      close(text);
      return;
    }
    // Enter followed by a tap on the button while the first call is pending runs `accept` once,
    // not twice.
    if (busy.current) return;
    busy.current = true;
    try {
      const value = await options.accept(text, stillShown);
      // The user may cancel during the wait, which has already closed the dialog, so a late value
      // is dropped. An undefined value leaves the dialog open with its text for another try.
      if (value !== undefined && stillShown()) close(value);
    } finally {
      // Released in `finally` so that a refused or failed `accept` does not block the next
      // confirm.
      busy.current = false;
    }
  };

  return (
    <DialogChrome
      look={look}
      barrierTestId="tag-dialog-barrier"
      label="添加标签"
      onDismiss={() => close(undefined)}
    >
      <style>{`.qb-tag-dialog-field::placeholder { color: ${RecordPalette.editSheetPlaceholder}; opacity: 1; }`}</style>
      <div style={{ fontSize: s.sp(17), fontWeight: 700, color: AppColors.text }}>添加标签</div>
      <form
        onSubmit={(event) => {
          // The browser's own submit would load a new page. The two buttons stand outside the
          // form, so they reach `confirm` or `close` through their click handlers instead.
          event.preventDefault();
          void confirm();
        }}
      >
        <input
          ref={inputRef}
          {...inputProps}
          aria-label="标签"
          type="text"
          enterKeyHint="done"
          placeholder="中文最多 5 字，英文最多 10 字"
          className="qb-tag-dialog-field"
          style={{
            marginTop: s.h(16),
            width: '100%',
            boxSizing: 'border-box',
            height: s.h(44),
            border: `1px solid ${RecordPalette.tagDialogFieldBorder}`,
            borderRadius: s.r(12),
            padding: `0 ${s.w(12)}px`,
            fontSize: s.sp(15),
            color: AppColors.text,
            outline: 'none',
            fontFamily: 'inherit',
          }}
        />
      </form>
      <div style={{ display: 'flex', gap: s.w(12), marginTop: s.h(20) }}>
        <DialogButton label="取消" primary={false} onClick={() => close(undefined)} />
        <DialogButton label={options.confirmLabel} primary onClick={() => void confirm()} />
      </div>
    </DialogChrome>
  );
}

function DialogButton({
  label,
  primary,
  onClick,
}: {
  readonly label: string;
  readonly primary: boolean;
  readonly onClick: () => void;
}) {
  const s = useScreenScale();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        height: s.h(44),
        borderRadius: `${s.r(14)}px`,
        background: primary ? AppColors.accent : RecordPalette.tagDialogCancelBackground,
        color: primary ? AppColors.white : AppColors.text,
        fontSize: s.sp(15),
        fontWeight: 600,
      }}
    >
      {label}
    </ButtonBase>
  );
}
