/*
 * Draws a modal bottom sheet for picking one day or a span of days and hands the answer back
 * through a promise. The opener mounts a frame and a body in one dialog, and both end it through
 * the same close callback: the backdrop, Escape and the cross pass undefined, the tick passes a
 * range. The body holds a single state object and runs it through the pure functions of
 * library_date_range_logic, which decide what a tap, a chip or an arrow changes. Picks stay inside
 * the sheet until the tick, so a dismissal leaves the caller's range as it was.
 */
import { LibraryPalette } from './library_tokens';
import { AppColors } from '../../../theme/app_colors';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { ButtonBase, IconButton } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showAppDialog } from '../../../widgets/dialog_host';
import { useScreenScale } from '../../../widgets/screen_scale';
import { SheetGrabHandle } from '../../../widgets/sheet_grab_handle';
import {
  canGoNextMonth,
  canGoPreviousMonth,
  changeMode,
  confirmRange,
  initialSheetState,
  isEndpoint,
  isInBand,
  isOutOfBounds,
  monthGridDays,
  monthTitle,
  moveMonth,
  sameDay,
  sheetHint,
  tapDay,
  type DateRangeBounds,
  type DayRange,
} from './library_date_range_logic';
import { LibraryColors } from './library_tokens';

const accent = LibraryColors.highlight;
/**
 * Sunday comes first because monthGridDays starts each grid on a Sunday; reordering these labels
 * alone would put dates under the wrong weekday. The labels double as React keys, so they must
 * stay distinct.
 */
const weekdayHeader = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * Callers can read undefined as a dismissal, because the tick passes a range even when the user
 * changed nothing.
 */
export function openLibraryDateRangeSheet(
  bounds: DateRangeBounds,
  initial: DayRange,
): Promise<DayRange | undefined> {
  return showAppDialog<DayRange>((close) => (
    <SheetFrame onDismiss={() => close(undefined)}>
      <LibraryDateRangeSheetBody bounds={bounds} initial={initial} onClose={close} />
    </SheetFrame>
  ));
}

function SheetFrame({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const s = useScreenScale();
  // About two thirds of the screen, held between 440 and 600: a height of 800 gives 528, 600 gives
  // 396 and is raised to 440, 1000 gives 660 and is cut to 600.
  const height = Math.min(600, Math.max(440, 0.66 * s.height));
  // Listening on window makes Escape work wherever the focus is. When onDismiss changes identity
  // the old listener is removed before the new one is added, so one key press dismisses once.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);
  // The panel sits inside the barrier and stops click propagation; without that, a tap on a day
  // would bubble up to the barrier and dismiss the sheet.
  return (
    <div
      data-testid="library-date-sheet-barrier"
      onClick={onDismiss}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        background: LibraryPalette.dateRangeBottomSheetBackground,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="选择日期"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: s.width,
          height,
          background: LibraryPalette.dateRangeBottomSheetBackground2,
          borderTopLeftRadius: s.r(24),
          borderTopRightRadius: s.r(24),
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * One option of the radio group. It keeps no selection of its own: the parent's mode drives both
 * aria-checked and the colours, so the two cannot disagree.
 */
function ModeChip({
  label,
  selected,
  onTap,
  icon,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: ReactNode;
}) {
  const s = useScreenScale();
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        height: s.h(40),
        borderRadius: '999px',
        gap: `${s.w(4)}px`,
        fontSize: s.sp(14),
        fontWeight: 600,
        background: selected ? accent : LibraryPalette.dateRangeBottomSheetBackground3,
        color: selected ? AppColors.white : LibraryColors.text,
        boxShadow: selected
          ? `0 ${s.h(3)}px ${s.r(8)}px ${LibraryPalette.dateRangeBottomSheetBoxShadow}`
          : 'none',
        transition: 'background-color 180ms, color 180ms, box-shadow 180ms',
      }}
    >
      {label}
      {icon}
    </ButtonBase>
  );
}

export interface LibraryDateRangeSheetBodyProps {
  bounds: DateRangeBounds;
  initial: DayRange;
  /** The confirmed range, or nothing when closed without one. */
  onClose: (range: DayRange | undefined) => void;
  /**
   * Decides which cell is marked as today. The default is taken anew on each render, so a render
   * after midnight moves the mark; passing a fixed date pins it.
   */
  now?: Date;
}

export function LibraryDateRangeSheetBody({
  bounds,
  initial,
  onClose,
  now = new Date(),
}: LibraryDateRangeSheetBodyProps) {
  const s = useScreenScale();
  // The initializer runs on the first render only, so a later change of `initial` does not reset
  // the user's picks. The handlers and checks below still read the current bounds.
  const [state, setState] = useState(() => initialSheetState(initial, bounds));
  const gridRef = useRef<HTMLDivElement>(null);
  // A first estimate, the screen width less the padding on both sides, used until the observer
  // reports the real width of the grid.
  const [gridWidth, setGridWidth] = useState(s.width - 2 * s.w(16));
  useEffect(() => {
    const element = gridRef.current;
    // Where ResizeObserver does not exist, as in some DOM test environments, the estimate stays in
    // use.
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      // An element that is not laid out reports a width of 0; skipping it keeps the last usable
      // width.
      if (element.clientWidth > 0) setGridWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Six column gaps of 2 px take 12 px, seven columns share the rest, and dividing by 0.85 makes a
  // cell taller than it is wide. A width of 292 gives 40 px columns and rows of about 47 px; a
  // width of 350 gives about 56.8, cut to 52.
  const rowHeight = Math.min(52, Math.max(40, (gridWidth - 12) / 7 / 0.85));
  const previous = canGoPreviousMonth(state, bounds);
  const next = canGoNextMonth(state, bounds);
  const month = state.displayedMonth;

  // Draws one day in two layers: the button carries the band of the range, the inner span carries
  // the circle, so an end of a range shows both.
  const cell = (day: Date) => {
    const out = isOutOfBounds(day, bounds);
    const band = isInBand(day, state, bounds);
    const endpoint = isEndpoint(day, state, bounds);
    const today = !out && sameDay(day, now);
    // Comparing month numbers without the year is enough, since a grid reaches only into the
    // neighbouring months.
    const inMonth = day.getMonth() === month.getMonth();
    const circled = today || endpoint;
    const label = `${day.getMonth() + 1}月${day.getDate()}日`;
    let color: string = inMonth ? LibraryColors.text : LibraryColors.muted;
    // Set after the month colour so that a circled day from a neighbouring month is white on the
    // accent as well.
    if (circled) color = AppColors.white;
    return (
      <button
        key={day.getTime()}
        type="button"
        aria-label={label}
        aria-pressed={endpoint}
        aria-disabled={out}
        onClick={() => {
          // The button is marked aria-disabled, not disabled, so it still receives clicks and
          // needs this guard. The updater form matters for quick taps: the second must see the
          // phase left by the first, not the one from the last render.
          if (!out) setState((st) => tapDay(st, bounds, day));
        }}
        style={{
          height: rowHeight,
          border: 'none',
          padding: 0,
          background: band ? LibraryPalette.dateRangeBottomSheetBackground4 : 'transparent',
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: out ? 'default' : 'pointer',
          opacity: out ? 0.35 : 1,
          font: 'inherit',
        }}
      >
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: circled ? accent : 'transparent',
            color,
            fontSize: s.sp(15),
            fontWeight: circled ? 700 : 500,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {today ? '今' : day.getDate()}
        </span>
      </button>
    );
  };

  // The icons set their own colour, which overrides what they would inherit from a disabled
  // IconButton, so the faded colour has to be chosen here.
  const chevronColor = (enabled: boolean) =>
    enabled ? LibraryColors.text : LibraryPalette.dateRangeBottomSheetColour;
  // The tick stays enabled while a range waits for its second tap, because confirmRange then
  // answers with one day. The hint's automatic top margin pins it to the bottom of the panel, so
  // months of four to six weeks do not move it.
  return (
    <>
      <SheetGrabHandle />
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${s.w(8)}px` }}>
        <IconButton aria-label="关闭" onClick={() => onClose(undefined)}>
          <CloseRounded sx={{ color: LibraryColors.muted }} />
        </IconButton>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconButton
            aria-label="上个月"
            disabled={!previous}
            onClick={() => setState((st) => moveMonth(st, bounds, -1))}
          >
            <ChevronLeftRounded sx={{ color: chevronColor(previous) }} />
          </IconButton>
          <div
            style={{
              minWidth: s.w(110),
              textAlign: 'center',
              fontSize: s.sp(16),
              fontWeight: 600,
              color: LibraryColors.text,
            }}
          >
            {monthTitle(month)}
          </div>
          <IconButton
            aria-label="下个月"
            disabled={!next}
            onClick={() => setState((st) => moveMonth(st, bounds, 1))}
          >
            <ChevronRightRounded sx={{ color: chevronColor(next) }} />
          </IconButton>
        </div>
        <IconButton aria-label="确认" onClick={() => onClose(confirmRange(state, bounds))}>
          <CheckRounded sx={{ color: accent }} />
        </IconButton>
      </div>
      <div style={{ height: 1, background: LibraryPalette.dateRangeBottomSheetColour2 }} />
      <div
        role="radiogroup"
        aria-label="选择方式"
        style={{ display: 'flex', gap: s.w(10), padding: `${s.h(12)}px ${s.w(16)}px` }}
      >
        <ModeChip
          label="单天"
          selected={state.mode === 'single'}
          onTap={() => setState((st) => changeMode(st, 'single'))}
        />
        <ModeChip
          label="跨天"
          selected={state.mode === 'range'}
          onTap={() => setState((st) => changeMode(st, 'range'))}
          icon={<AutoAwesomeRounded sx={{ fontSize: s.sp(14) }} />}
        />
      </div>
      <div style={{ padding: `0 ${s.w(16)}px` }}>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, 1fr)',
            columnGap: 2,
            paddingBottom: s.h(6),
          }}
        >
          {weekdayHeader.map((d) => (
            <div
              key={d}
              style={{ textAlign: 'center', fontSize: s.sp(12), color: LibraryColors.muted }}
            >
              {d}
            </div>
          ))}
        </div>
        <div
          ref={gridRef}
          data-testid="library-date-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, 1fr)',
            rowGap: 4,
            columnGap: 2,
          }}
        >
          {monthGridDays(month).map(cell)}
        </div>
      </div>
      <div
        style={{
          marginTop: 'auto',
          padding: `${s.h(10)}px ${s.w(16)}px ${s.h(18)}px`,
          textAlign: 'center',
          fontSize: s.sp(12),
          color: LibraryColors.muted,
        }}
      >
        {sheetHint(state)}
      </div>
    </>
  );
}
