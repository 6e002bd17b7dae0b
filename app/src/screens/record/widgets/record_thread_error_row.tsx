/*
 * Draws a failed entry's message with its retry, and chooses the icon from the message text alone.
 */
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { ErrorState } from '../../../widgets/error_state';
import { useScreenScale } from '../../../widgets/screen_scale';
import { AppColors } from '../../../theme/app_colors';
import { recordErrorTextIsBusy } from '../state/record_thread_view';

/** The row under a failed entry; its retry sends that entry again. */
export function RecordThreadErrorRow({ text, onRetry }: { text: string; onRetry: () => void }) {
  const s = useScreenScale();
  // A text such as "出错了：请求超时或服务繁忙" counts as busy and gets the accent-coloured clock; otherwise no
  // icon props are passed and ErrorState falls back on its own.
  const busy = recordErrorTextIsBusy(text);
  return (
    <div style={{ paddingBottom: s.h(16) }} data-testid="record-error-row">
      {busy ? (
        <ErrorState
          message={text}
          onRetry={onRetry}
          icon={ScheduleRounded}
          iconColor={AppColors.accent}
        />
      ) : (
        <ErrorState message={text} onRetry={onRetry} />
      )}
    </div>
  );
}
