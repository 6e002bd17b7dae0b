import { ButtonBase } from '@mui/material';
import { useEffect } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useRecordTagInput } from '../../../utils/use_record_tag_input';
import { DialogChrome, type DialogChromeLook } from '../../../widgets/dialog_chrome';
import { showAppDialog } from '../../../widgets/dialog_host';
import { useScreenScale } from '../../../widgets/screen_scale';

const look: DialogChromeLook = { dim: 0.4, sideMargin: 36, radius: 20, padding: [20, 20, 12] };

/** Asks for a tag: the text on "确定", nothing on "取消" or any other close. */
export function showRecordTagAddDialog(): Promise<string | undefined> {
  return showAppDialog<string>((close) => <TagAddDialog close={close} />);
}

function TagAddDialog({ close }: { close: (text: string | undefined) => void }) {
  const s = useScreenScale();
  const { text, inputRef, inputProps } = useRecordTagInput('');
  useEffect(() => inputRef.current?.focus(), [inputRef]);
  const button = (label: string, onClick: () => void, primary: boolean) => (
    <ButtonBase
      onClick={onClick}
      sx={{
        padding: `${s.h(8)}px ${s.w(16)}px`,
        borderRadius: 999,
        fontSize: s.sp(15),
        fontWeight: 600,
        color: primary ? AppColors.accent : AppColors.muted,
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <DialogChrome
      look={look}
      barrierTestId="tag-add-dialog-barrier"
      label="添加标签"
      onDismiss={() => close(undefined)}
    >
      <div style={{ fontSize: s.sp(17), fontWeight: 700, color: AppColors.text }}>添加标签</div>
      <input
        ref={inputRef}
        {...inputProps}
        aria-label="标签"
        placeholder="中文最多 5 字，英文最多 10 字"
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) close(text);
        }}
        style={{
          marginTop: s.h(16),
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          borderBottom: `2px solid ${AppColors.accent}`,
          outline: 'none',
          padding: `${s.h(8)}px 0`,
          fontSize: s.sp(16),
          color: AppColors.text,
          background: 'transparent',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: s.w(8), marginTop: s.h(16) }}>
        {button('取消', () => close(undefined), false)}
        {button('确定', () => close(text), true)}
      </div>
    </DialogChrome>
  );
}
