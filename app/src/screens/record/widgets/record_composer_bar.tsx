/*
 * Renders a controlled text field between a microphone and a send button, and reports what the
 * user does through callbacks. Typing calls onChange, and the new text stays only if the parent
 * passes it back as value. Two flags gate the controls separately, so the microphone can stay
 * usable while the field and the send button are locked, or the other way round. Under the row a
 * character count appears whenever recordComposerCountText returns one for the current value.
 */
import { RecordPalette } from '../record_tokens';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import { ButtonBase, InputBase } from '@mui/material';
import type { Ref } from 'react';
import { accentGradient, AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';
import { RECORD_ENTRY_MAX_LENGTH, recordComposerCountText } from '../record_entry_limit';

/**
 * Serves as the placeholder only; the field's accessible name is the separate label "记录内容".
 */
export const RECORD_COMPOSER_HINT = '说说今天有什么好玩的事吧';
export interface RecordComposerBarProps {
  /**
   * May be longer than RECORD_ENTRY_MAX_LENGTH: the field's maxLength limits what the user types,
   * not what the parent sets.
   */
  value: string;
  onChange(text: string): void;
  /**
   * Carries no text, so the parent sends the value it holds. The button is gated by enabled alone,
   * which means a tap with an empty value arrives here too.
   */
  onSend(): void;
  /** Text field and send button usable. */
  enabled: boolean;
  /** The microphone reacts to taps. */
  micEnabled: boolean;
  /**
   * Runs only while micEnabled is true. The same callback serves a tap in the active and in the
   * idle state, so the parent has to tell them apart.
   */
  onMicTap(): void;
  /** Recording or transcribing: the microphone shows active. */
  voiceActive: boolean;
  /**
   * Points at the textarea element itself, for example to focus it.
   */
  inputRef?: Ref<HTMLTextAreaElement>;
}

/**
 * The input row of the record tab: microphone, a field of one to four lines where return starts
 * a new line, and the send button. It holds no state; the screen owns the text and the flags.
 */
export function RecordComposerBar({
  value,
  onChange,
  onSend,
  enabled,
  micEnabled,
  onMicTap,
  voiceActive,
  inputRef,
}: RecordComposerBarProps) {
  const s = useScreenScale();
  // Follows voiceActive and not micEnabled, so the microphone can look active while it ignores
  // taps.
  const MicIcon = voiceActive ? MicRounded : MicNoneRounded;
  // Null hides the counter row altogether. The count turns to the danger colour only above the
  // limit: a value of exactly RECORD_ENTRY_MAX_LENGTH stays muted. That comparison uses the
  // string's length in UTF-16 units, so one emoji can count as two or more.
  const count = recordComposerCountText(value);
  // The row aligns its items to the bottom, so both buttons stay beside the last line as the field
  // grows. Beyond four lines the field scrolls.
  return (
    <div
      style={{
        background: RecordPalette.composerBarBackground,
        padding: `${s.h(12)}px ${s.w(16)}px ${s.h(16)}px`,
      }}
    >
      <div
        style={{
          background: AppColors.surface,
          borderRadius: s.r(24),
          boxShadow: `0 ${s.h(2)}px ${s.r(6)}px ${RecordPalette.composerBarBoxShadow}`,
          padding: s.r(8),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <ButtonBase
            aria-label="语音输入"
            aria-pressed={voiceActive}
            disableRipple={!micEnabled}
            onClick={() => {
              // The button is not disabled natively when micEnabled is false; it only loses its
              // ripple, and this check is what drops the tap.
              if (micEnabled) onMicTap();
            }}
            sx={{ width: s.r(44), height: s.r(44), borderRadius: '50%', flex: 'none' }}
          >
            <span
              style={{
                width: s.r(36),
                height: s.r(36),
                borderRadius: '50%',
                background: voiceActive
                  ? RecordPalette.composerBarBackground2
                  : RecordPalette.composerBarBackground3,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MicIcon
                sx={{ fontSize: s.r(22), color: voiceActive ? AppColors.accent : AppColors.muted }}
              />
            </span>
          </ButtonBase>
          <InputBase
            multiline
            maxRows={4}
            value={value}
            disabled={!enabled}
            placeholder={RECORD_COMPOSER_HINT}
            onChange={(e) => onChange(e.target.value)}
            inputRef={inputRef}
            inputProps={{
              'aria-label': '记录内容',
              enterKeyHint: 'enter',
              maxLength: RECORD_ENTRY_MAX_LENGTH,
            }}
            sx={{
              flex: 1,
              minWidth: 0,
              marginLeft: `${s.w(4)}px`,
              padding: `${s.h(12)}px ${s.w(8)}px`,
              fontSize: s.sp(16),
              lineHeight: 1.35,
              color: AppColors.text,
              '& textarea': { lineHeight: 1.35, padding: 0 },
              '& textarea::placeholder': {
                color: RecordPalette.composerBarTextarea,
                opacity: 1,
                fontSize: s.sp(14),
              },
              '&.Mui-disabled textarea': { WebkitTextFillColor: AppColors.muted },
            }}
          />
          <ButtonBase
            aria-label="发送"
            disabled={!enabled}
            onClick={onSend}
            sx={{ width: s.r(44), height: s.r(44), borderRadius: '50%', flex: 'none' }}
          >
            <span
              style={{
                width: s.r(40),
                height: s.r(40),
                borderRadius: '50%',
                background: enabled ? accentGradient : RecordPalette.composerBarBackground4,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ArrowUpwardRounded
                sx={{
                  fontSize: s.r(22),
                  color: enabled ? AppColors.white : RecordPalette.composerBarSx,
                }}
              />
            </span>
          </ButtonBase>
        </div>
        {count === null ? null : (
          <div
            role="status"
            style={{
              textAlign: 'right',
              paddingRight: s.w(52),
              fontSize: s.sp(11),
              lineHeight: 1.2,
              color:
                value.length > RECORD_ENTRY_MAX_LENGTH ? AppColors.dangerText : AppColors.muted,
            }}
          >
            {count}
          </div>
        )}
      </div>
    </div>
  );
}
