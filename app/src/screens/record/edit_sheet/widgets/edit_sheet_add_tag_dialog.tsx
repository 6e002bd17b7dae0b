import { RecordPalette } from '../../record_tokens';
import { ButtonBase } from '@mui/material';
import { useEffect, useRef } from 'react';
import { ContentCheckService } from '../../../../services/content_check_service';
import { AppColors } from '../../../../theme/app_colors';
import { useRecordTagInput } from '../../../../utils/use_record_tag_input';
import { showAppSnackBar } from '../../../../widgets/app_snack_bar';
import { DialogChrome, type DialogChromeLook } from '../../../../widgets/dialog_chrome';
import { showAppDialog } from '../../../../widgets/dialog_host';
import { useScreenScale } from '../../../../widgets/screen_scale';
import { checkTagEntry, tagTooLongMessage } from '../edit_sheet_texts';

const look: DialogChromeLook = { dim: 0.4, sideMargin: 36, radius: 20, padding: [22, 20, 18] };

/** Asks for one tag; answers the cleaned tag, or nothing when cancelled. */
export function showEditSheetAddTagDialog(): Promise<string | undefined> {
  return showAppDialog<string>((close) => <AddTagDialog close={close} />);
}

function AddTagDialog({ close }: { readonly close: (tag: string | undefined) => void }) {
  const s = useScreenScale();
  const { text, inputRef, inputProps } = useRecordTagInput('');
  const mounted = useRef(true);
  const checking = useRef(false);

  useEffect(() => {
    mounted.current = true;
    inputRef.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, [inputRef]);

  const add = async () => {
    if (checking.current) return;
    const check = checkTagEntry(text, null);
    if (check.kind === 'empty') return;
    if (check.kind === 'tooLong') {
      showAppSnackBar(tagTooLongMessage);
      return;
    }
    if (check.kind !== 'ok') return;
    checking.current = true;
    const context = {
      get mounted() {
        return mounted.current;
      },
      showSnackBar: showAppSnackBar,
    };
    const safe = await ContentCheckService.ensureTextsSafe(context, [check.tag]);
    checking.current = false;
    if (safe && mounted.current) close(check.tag);
  };

  return (
    <DialogChrome
      look={look}
      barrierTestId="edit-sheet-tag-dialog-barrier"
      label="添加标签"
      onDismiss={() => close(undefined)}
    >
      <div style={{ fontSize: s.sp(17), fontWeight: 700, color: AppColors.text }}>添加标签</div>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          void add();
        }}
      >
        <input
          ref={inputRef}
          {...inputProps}
          aria-label="标签"
          type="text"
          enterKeyHint="done"
          placeholder="中文最多 5 字，英文最多 10 字"
          className="qb-edit-sheet-field"
          style={{
            marginTop: s.h(16),
            width: '100%',
            boxSizing: 'border-box',
            height: s.h(44),
            border: `1px solid ${RecordPalette.editSheetAddTagDialogBorder}`,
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
        <DialogButton label="添加" primary onClick={() => void add()} />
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
        background: primary ? AppColors.accent : RecordPalette.editSheetAddTagDialogBackground,
        color: primary ? AppColors.white : AppColors.text,
        fontSize: s.sp(15),
        fontWeight: 600,
      }}
    >
      {label}
    </ButtonBase>
  );
}
