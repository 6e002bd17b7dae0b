/*
 * Draws the heading row of a screen: a dated title with a line of counts on the left, and on the
 * right a rounded pill that shows the chosen range and leads to the date sheet. It keeps no state
 * of its own; the parent passes in what is shown and learns of taps through two callbacks. The
 * parent also decides whether the pill can be cleared, by giving or withholding the clear
 * callback.
 */
import { AppColors } from '../../../theme/app_colors';
import { HIT_AREA_CLASS } from '../../../widgets/hit_area';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { ButtonBase, IconButton } from '@mui/material';
import { useScreenScale } from '../../../widgets/screen_scale';
import { libraryHeaderMainTitle, LibraryColors, LibraryTokens } from './library_tokens';

export interface LibraryPageHeaderProps {
  date: Date;
  /**
   * Shown as given, inside a clamp of two lines, so a longer label is cut rather than making the
   * pill taller.
   */
  rangeLabel: string;
  /**
   * Both counts go into the sentence unformatted; zero reads as "有0条记录，0条待办已完成".
   */
  totalRecords: number;
  completedTodos: number;
  /**
   * Fired from two places, the range text and the calendar icon, so both must lead to the same
   * sheet.
   */
  onOpenDateSheet: () => void;
  /** Given only while a range is chosen. */
  onClearRange?: (() => void) | undefined;
}

/**
 * The left column takes the width the pill leaves, and its zero minimum width lets a long title
 * wrap instead of pushing the pill out.
 */
export function LibraryPageHeader({
  date,
  rangeLabel,
  totalRecords,
  completedTodos,
  onOpenDateSheet,
  onClearRange,
}: LibraryPageHeaderProps) {
  const s = useScreenScale();
  // The clear button depends on onClearRange alone, not on the label: a parent that leaves the
  // callback set after clearing would keep the cross on screen.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${s.h(6)}px ${s.w(18)}px 0`,
        gap: s.w(10),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1
          style={{
            margin: 0,
            fontSize: s.sp(LibraryTokens.fsHeader1),
            fontWeight: 600,
            color: LibraryColors.text,
            lineHeight: 1.25,
          }}
        >
          {libraryHeaderMainTitle(date)}
        </h1>
        <div
          style={{
            marginTop: s.h(6),
            fontSize: s.sp(LibraryTokens.fsHeader2),
            color: LibraryColors.muted,
            lineHeight: 1.35,
          }}
        >
          {`有${totalRecords}条记录，${completedTodos}条待办已完成`}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: AppColors.surface,
          borderRadius: 999,
          padding: `${s.h(4)}px ${s.w(4)}px ${s.h(4)}px ${s.w(12)}px`,
          boxShadow: `0 ${s.h(2)}px ${s.r(8)}px ${LibraryColors.cardShadow}`,
          maxWidth: s.w(190),
        }}
      >
        <ButtonBase
          onClick={onOpenDateSheet}
          data-testid="library-date-pill"
          className={HIT_AREA_CLASS}
          disableRipple
          sx={{
            fontSize: s.sp(11),
            color: LibraryColors.muted,
            textAlign: 'right',
            lineHeight: 1.3,
          }}
        >
          {/* The clamp sits inside, so it does not clip the touch area. */}
          <span
            style={{
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
            }}
          >
            {rangeLabel}
          </span>
        </ButtonBase>
        {onClearRange ? (
          <IconButton
            aria-label="清除日期"
            size="small"
            onClick={onClearRange}
            sx={{ padding: '2px' }}
          >
            <CloseRounded sx={{ fontSize: s.sp(14), color: LibraryColors.muted }} />
          </IconButton>
        ) : null}
        <IconButton aria-label="选择日期" size="small" onClick={onOpenDateSheet}>
          <CalendarMonthOutlined sx={{ fontSize: s.sp(18), color: LibraryColors.highlight }} />
        </IconButton>
      </div>
    </div>
  );
}
