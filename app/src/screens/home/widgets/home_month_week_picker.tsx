/*
 * Shows a bottom sheet for choosing a month and a week of one year and answers with the matching
 * Monday. The choice is held as a month number and a week number within that month, and turned
 * into a date only on confirming. Starting values, month changes and the final answer ask the same
 * helpers which months and weeks lie within the bounds, so they follow one rule. The sheet is
 * mounted in a React root of its own, and closing runs in order: slide out, unmount, remove the
 * host element, settle the promise.
 */
import { HomePalette } from '../home_tokens';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppColors } from '../../../theme/app_colors';
import { dateOnly } from '../../../utils/calendar/calendar_days';
import {
  eligibleMonthsForPicker,
  eligibleWeeksForPicker,
  mondayOfMonthWeek,
  weekIndexInMonth,
} from '../../../utils/calendar/calendar_utils';
import { ScreenScaleProvider, useScreenScale } from '../../../widgets/screen_scale';
import { SheetGrabHandle } from '../../../widgets/sheet_grab_handle';

/**
 * The year is fixed while the sheet is open; there is no control to change it. Both bounds are
 * inclusive, and a null bound sets no limit when the answer is worked out.
 */
export interface MonthWeekPickerInput {
  readonly year: number;
  readonly monday: Date;
  readonly minMonday: Date | null;
  readonly maxMonday: Date | null;
}

/** The picker's starting month and week: the Monday shown when it is offered. */
export function monthWeekPickerStart(input: MonthWeekPickerInput): { month: number; week: number } {
  const months = eligibleMonthsForPicker(input.year, input.minMonday, input.maxMonday);
  const shownMonth = input.monday.getMonth() + 1;
  // With nothing offered, the shown month still gives the sheet something to start from. The week
  // 1 is a placeholder, since confirming is disabled in this state.
  if (months.length === 0) return { month: shownMonth, week: 1 };
  // If 5 January is shown and the first bound is 16 March 2026, January is not offered, so the
  // picker starts in March.
  const month = months.includes(shownMonth) ? shownMonth : (months[0] ?? shownMonth);
  // Asked for the month settled on above, which may differ from the month shown.
  const weeks = eligibleWeeksForPicker(input.year, month, input.minMonday, input.maxMonday);
  const shownWeek = weekIndexInMonth(input.monday);
  // The shown week number means something only in its own month. Starting from 5 January, week 1
  // must not be carried over to March, so March's first offered week, 3, is taken instead.
  const week = month === shownMonth && weeks.includes(shownWeek) ? shownWeek : (weeks[0] ?? 1);
  return { month, week };
}

/** The Monday a confirmed choice stands for, kept within the bounds; null without a week. */
export function monthWeekPickerAnswer(
  input: MonthWeekPickerInput,
  month: number,
  week: number,
): Date | null {
  // Worked out again from the input, so the answer does not depend on the caller passing an
  // offered week.
  const weeks = eligibleWeeksForPicker(input.year, month, input.minMonday, input.maxMonday);
  if (weeks.length === 0) return null;
  // For March 2026 with a first bound of the 16th, week 1 is not in the list 3, 4, 5 and becomes
  // 3, which stands for 16 March.
  const n = weeks.includes(week) ? week : (weeks[0] ?? 1);
  let monday = mondayOfMonthWeek(input.year, month, n);
  // A last guard on the date itself: whatever the week list allowed, the answer does not fall
  // outside a known bound. The < and > operators compare dates by their time value.
  if (input.minMonday && monday < input.minMonday) monday = dateOnly(input.minMonday);
  if (input.maxMonday && monday > input.maxMonday) monday = dateOnly(input.maxMonday);
  return monday;
}

function MonthWeekPicker({
  input,
  onClose,
}: {
  input: MonthWeekPickerInput;
  onClose: (monday: Date | null) => void;
}) {
  const s = useScreenScale();
  const months = eligibleMonthsForPicker(input.year, input.minMonday, input.maxMonday);
  // The function form computes the start once, on mounting. Later choices live in this state and
  // are not overwritten by a redraw.
  const [state, setState] = useState(() => monthWeekPickerStart(input));
  // Starts false so that the first drawing places the sheet below the screen edge with a
  // transparent backdrop.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // Opening one frame later gives the CSS transition a closed state to move from; mounted
    // already open, the sheet would appear without sliding. The cleanup drops the request if the
    // sheet goes away first.
    const id = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // Follows the chosen month on each render, so the week buttons change together with the month.
  const weeks = eligibleWeeksForPicker(input.year, state.month, input.minMonday, input.maxMonday);
  const canConfirm = months.length > 0 && weeks.length > 0;
  // The delay equals the 200 ms of the two transitions. onClose unmounts the whole root, so
  // calling it at once would cut off the slide.
  const close = (monday: Date | null) => {
    setOpen(false);
    setTimeout(() => onClose(monday), 200);
  };
  // Keeps the week number when the new month offers it and otherwise takes the first one offered.
  // Going from week 5 of March 2026 to April, which has four Mondays, gives week 1 if April is
  // fully within the bounds; week 4 would stay.
  const pickMonth = (month: number) => {
    const next = eligibleWeeksForPicker(input.year, month, input.minMonday, input.maxMonday);
    // Month and week are set in one update, so no render pairs the new month with a week it does
    // not offer.
    setState((cur) => ({
      month,
      week: next.length === 0 ? 1 : next.includes(cur.week) ? cur.week : (next[0] ?? 1),
    }));
  };
  const heading = (text: string) => (
    <div
      style={{
        fontSize: s.sp(14),
        fontWeight: 600,
        color: AppColors.text,
        margin: `${s.h(16)}px 0 ${s.h(10)}px`,
      }}
    >
      {text}
    </div>
  );
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        aria-hidden
        onClick={() => close(null)}
        style={{
          flex: 1,
          background: HomePalette.monthWeekPickerBackground,
          opacity: open ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label="选择月份与周次"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          margin: '0 auto',
          width: s.width,
          maxHeight: '85%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          background: AppColors.surface,
          borderRadius: `${s.r(20)}px ${s.r(20)}px 0 0`,
          padding: `0 ${s.w(20)}px calc(${s.h(20)}px + env(safe-area-inset-bottom, 0px))`,
          transform: open ? 'translateY(0)' : 'translateY(100%)',
          transition: 'transform 200ms ease-out',
        }}
      >
        <SheetGrabHandle />
        <div
          style={{
            textAlign: 'center',
            fontSize: s.sp(18),
            fontWeight: 700,
            color: AppColors.text,
          }}
        >
          {input.year}年
        </div>
        <div
          style={{
            textAlign: 'center',
            fontSize: s.sp(12),
            color: AppColors.muted,
            marginTop: s.h(4),
          }}
        >
          选择月份与周次
        </div>
        {heading('月份')}
        <div
          role="group"
          aria-label="月份"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: s.w(10) }}
        >
          {Array.from({ length: 12 }, (_, i) => i + 1).map((month) => {
            // All twelve months are drawn and those outside the bounds disabled, so a month keeps
            // its place in the grid whatever the bounds are.
            const offered = months.includes(month);
            // The offered check matters when no month is available: the state still holds the
            // shown month, which must not look chosen.
            const chosen = offered && month === state.month;
            return (
              <button
                key={month}
                type="button"
                disabled={!offered}
                aria-pressed={chosen}
                onClick={() => pickMonth(month)}
                style={{
                  height: s.h(40),
                  borderRadius: s.r(12),
                  fontSize: s.sp(14),
                  fontWeight: chosen ? 600 : 400,
                  border:
                    chosen || !offered
                      ? '1px solid transparent'
                      : `1px solid ${HomePalette.monthWeekPickerBorder}`,
                  background: chosen
                    ? AppColors.accent
                    : offered
                      ? AppColors.white
                      : HomePalette.monthWeekPickerColour,
                  color: chosen
                    ? AppColors.white
                    : offered
                      ? AppColors.text
                      : HomePalette.monthWeekPickerColor,
                  cursor: offered ? 'pointer' : 'default',
                  transition: 'background-color 150ms, color 150ms, border-color 150ms',
                }}
              >
                {month}月
              </button>
            );
          })}
        </div>
        {heading('周次')}
        {weeks.length === 0 ? (
          <div style={{ fontSize: s.sp(13), color: HomePalette.monthWeekPickerColour2 }}>
            该月暂无可选周次
          </div>
        ) : (
          <div
            role="group"
            aria-label="周次"
            style={{ display: 'flex', flexWrap: 'wrap', gap: s.w(10) }}
          >
            {weeks.map((week) => {
              // The buttons carry week numbers within the month, not positions in the list, so the
              // first button may be week 3.
              const chosen = week === state.week;
              return (
                <button
                  key={week}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => setState((cur) => ({ ...cur, week }))}
                  style={{
                    padding: `${s.h(8)}px ${s.w(16)}px`,
                    borderRadius: 999,
                    fontSize: s.sp(13),
                    fontWeight: chosen ? 600 : 400,
                    border: chosen
                      ? `1.5px solid ${AppColors.accent}`
                      : `1px solid ${HomePalette.monthWeekPickerBorder}`,
                    background: chosen ? HomePalette.monthWeekPickerBackground2 : AppColors.surface,
                    color: chosen ? HomePalette.monthWeekPickerColor2 : AppColors.text,
                    cursor: 'pointer',
                    transition: 'background-color 150ms, color 150ms, border-color 150ms',
                  }}
                >
                  第{week}周
                </button>
              );
            })}
          </div>
        )}
        <button
          type="button"
          disabled={!canConfirm}
          onClick={() => close(monthWeekPickerAnswer(input, state.month, state.week))}
          style={{
            width: '100%',
            marginTop: s.h(24),
            height: s.h(46),
            border: 'none',
            borderRadius: 999,
            fontSize: s.sp(15),
            fontWeight: 600,
            color: AppColors.white,
            background: AppColors.accent,
            opacity: canConfirm ? 1 : 0.4,
            cursor: canConfirm ? 'pointer' : 'default',
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the app and answers the chosen Monday, or null when dismissed. */
export function showMonthWeekPicker(input: MonthWeekPickerInput): Promise<Date | null> {
  // The promise has no rejection path here: confirming settles it with a Monday, and a tap on the
  // backdrop with null.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // A separate root does not inherit React context from the app's tree, which is why the sheet
    // is wrapped in its own ScreenScaleProvider below.
    const root = createRoot(host);
    const onClose = (monday: Date | null) => {
      // Unmounting comes first so that React cleans up while its container is still in the
      // document. The promise is settled last, so the caller continues with the sheet already
      // gone.
      root.unmount();
      host.remove();
      resolve(monday);
    };
    root.render(
      <ScreenScaleProvider>
        <MonthWeekPicker input={input} onClose={onClose} />
      </ScreenScaleProvider>,
    );
  });
}
