import { HomePalette } from '../home_tokens';
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { memo, useRef } from 'react';
import type { CalendarDayVm, CalendarEntryVm } from '../../../data/home/calendar_view_models';
import {
  homeTodoEffectiveCompleted,
  homeTodoTodayDayVisible,
  type HomeTodoOverrides,
} from '../../../providers/home_calendar_providers';
import { AppColors, argbToCss, withOpacity } from '../../../theme/app_colors';
import type { CalendarTagColors } from '../../../utils/calendar/calendar_category_tag_colors';
import { useScreenScale } from '../../../widgets/screen_scale';

/**
 * How long, in milliseconds, a pointer must stay down before the press counts as long.
 */
const LONG_PRESS_MS = 500;
/**
 * Today's card may show more lines than the other days before the badge takes over.
 */
const TODAY_LINES = 5;
const OTHER_LINES = 3;

const pop = keyframes`
  0% { transform: scale(0.4); opacity: 0; }
  70% { transform: scale(1.12); opacity: 1; }
  100% { transform: scale(1); opacity: 1; }
`;

/** A round checkbox in the accent colour; the check mark pops in. */
export function TodoCheckbox({
  checked,
  label,
  onTap,
}: {
  /**
   * Controlled from outside: a tap just calls onTap, and the mark changes when a new value arrives
   * here.
   */
  checked: boolean;
  label: string;
  onTap: () => void;
}) {
  const s = useScreenScale();
  const size = s.w(18);
  return (
    <Box
      component="button"
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={(e) => {
        // The checkbox sits inside the clickable card, so without this a tick would also select
        // the day. The pointer-down handler below stops the event for the same reason: a finger
        // held on the box must not start the card's long-press timer.
        e.stopPropagation();
        onTap();
      }}
      onPointerDown={(e) => e.stopPropagation()}
      sx={{
        flex: 'none',
        width: size,
        height: size,
        p: 0,
        borderRadius: '50%',
        border: `${s.w(1.5)}px solid ${AppColors.accent}`,
        background: checked ? AppColors.accent : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        transition: 'background-color 150ms',
        // A larger touch target than the drawn circle.
        position: 'relative',
        '&::after': { content: '""', position: 'absolute', inset: -8 },
      }}
    >
      {checked ? (
        <svg
          width={s.w(12)}
          height={s.w(12)}
          viewBox="0 0 24 24"
          style={{ animation: `${pop} 150ms ease-out` }}
          aria-hidden
        >
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={AppColors.white} />
        </svg>
      ) : null}
    </Box>
  );
}

/**
 * The colours arrive as ARGB values and have to be converted before CSS can use them.
 */
export function TagPill({ label, colors }: { label: string; colors: CalendarTagColors }) {
  const s = useScreenScale();
  return (
    <span
      style={{
        flex: 'none',
        fontSize: s.sp(10),
        fontWeight: 500,
        lineHeight: 1.3,
        padding: `${s.h(2)}px ${s.w(4)}px`,
        borderRadius: 999,
        background: argbToCss(colors.background),
        color: argbToCss(colors.text),
      }}
    >
      {label}
    </span>
  );
}

/**
 * Drawn by the card only when at least one line is left out, so it does not show "+0".
 */
function DayOverflowBadge({ hidden }: { hidden: number }) {
  const s = useScreenScale();
  return (
    <span
      style={{
        flex: 'none',
        fontSize: s.sp(10),
        fontWeight: 500,
        lineHeight: 1.3,
        color: AppColors.muted,
        background: HomePalette.dayCardBackground,
        padding: `${s.h(3)}px ${s.w(6)}px`,
        borderRadius: 999,
      }}
    >
      +{hidden}
    </span>
  );
}

/**
 * Apart from the overrides, these are compared by reference. Callbacks and lists that are created
 * anew on each parent render would defeat the memo and redraw the card every time.
 */
export interface DayCardProps {
  day: CalendarDayVm;
  selected: boolean;
  overrides: HomeTodoOverrides;
  /** Only for today's card. */
  todayCompleted: readonly CalendarEntryVm[];
  tagColors: (toneKey: string) => CalendarTagColors;
  /**
   * The second argument is the state wanted after the tap, not the one shown before it.
   */
  onToggleTodo: (noteId: string, completed: boolean) => void;
  onSelect: (day: Date) => void;
  onOpenLibrary: (day: Date) => void;
}

/**
 * Equal for drawing: the same props, where the overrides need only agree on the notes this card
 * shows, so a tick rebuilds its own day and not the whole week.
 */
export function sameDayCardProps(a: DayCardProps, b: DayCardProps): boolean {
  // The keys of one side are enough because no prop is optional, so both objects carry the same
  // fields.
  for (const key of Object.keys(a) as (keyof DayCardProps)[]) {
    if (key !== 'overrides' && a[key] !== b[key]) return false;
  }
  // The same map cannot differ for any note, so the entries need not be looked through.
  if (a.overrides === b.overrides) return true;
  // Ids are trimmed because the toggle stores its overrides under trimmed ids. A missing override
  // reads as undefined and so differs from an explicit false: adding or clearing one on a shown
  // note redraws the card.
  const same = (entry: CalendarEntryVm) =>
    a.overrides.get(entry.id.trim()) === b.overrides.get(entry.id.trim());
  // The notes completed today are checked too, since an override on one of them can change which
  // lines today's card lists. The check covers entries beyond the visible lines as well.
  return a.day.entries.every(same) && a.todayCompleted.every(same);
}

/** One day of the week: its date, and its first lines with "+N" for the rest. */
export const HomeDayCard = memo(function HomeDayCard({
  day,
  selected,
  overrides,
  todayCompleted,
  tagColors,
  onToggleTodo,
  onSelect,
  onOpenLibrary,
}: DayCardProps) {
  const s = useScreenScale();
  // Held in a ref because a press spans several events and possibly a redraw in between, and
  // changing it must not cause a redraw itself.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({
    timer: null,
    long: false,
  });
  // Today's lines depend on the overrides and on the notes completed today; other days list their
  // entries as they come.
  const lines = day.isToday
    ? homeTodoTodayDayVisible(day.entries, overrides, todayCompleted)
    : day.entries;
  // With seven lines, today shows five and a "+2" badge, while another day shows three and "+4".
  // With exactly three lines on another day nothing is hidden and the badge is left out.
  const shown = lines.slice(0, day.isToday ? TODAY_LINES : OTHER_LINES);
  const hidden = lines.length - shown.length;

  // Stops a pending long press but leaves the long flag alone, because the pointer-up that calls
  // this comes before the click that still has to read the flag.
  const cancelPress = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-label={`${day.date.getMonth() + 1}月${day.dayOfMonth}日`}
      data-testid={`day-card-${day.dayOfMonth}`}
      onPointerDown={() => {
        // A second pointer-down without a release in between, such as another finger, would
        // otherwise leave two timers running.
        cancelPress();
        // A long press may end without a click, for example when the finger slides off the card.
        // Resetting here keeps that old flag from swallowing the next tap.
        press.current.long = false;
        press.current.timer = setTimeout(() => {
          press.current.timer = null;
          press.current.long = true;
          onOpenLibrary(day.date);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // A long press has opened the library already; it is not also a tap.
        if (press.current.long) {
          // The flag is used up by the one click that follows the long press, so a later click
          // that comes without a pointer-down still selects the day.
          press.current.long = false;
          return;
        }
        onSelect(day.date);
      }}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled by hand.
        if (e.key === 'Enter' || e.key === ' ') onSelect(day.date);
      }}
      style={{
        display: 'flex',
        alignItems: lines.length === 0 ? 'center' : 'flex-start',
        padding: s.w(12),
        borderRadius: s.r(16),
        background: selected ? HomePalette.dayCardBackground2 : AppColors.surface,
        border: `1px solid ${selected ? withOpacity(HomePalette.dayCardBorder, 0.55) : 'transparent'}`,
        boxShadow: `0 ${s.h(2)}px ${s.r(6)}px ${HomePalette.dayCardBoxShadow}`,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        outline: 'none',
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <div style={{ width: s.w(44), flex: 'none' }}>
        <div
          style={{ fontSize: s.sp(24), fontWeight: 700, color: AppColors.accent, lineHeight: 1.1 }}
        >
          {day.dayOfMonth}
        </div>
        <div style={{ fontSize: s.sp(10), color: HomePalette.dayCardColour, marginTop: s.h(2) }}>
          {day.isToday ? '今天' : day.weekdayLabel}
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.h(4) }}>
        {lines.length === 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <span
              style={{
                fontSize: s.sp(12),
                color: HomePalette.dayCardColor,
                background: withOpacity(HomePalette.dayCardBackground3, 0.35),
                borderRadius: 999,
                padding: `${s.h(4)}px ${s.w(8)}px`,
              }}
            >
              暂无记录
            </span>
          </div>
        ) : (
          shown.map((entry, i) => (
            <div key={entry.id} style={{ display: 'flex', alignItems: 'center', gap: s.w(2) }}>
              {entry.isTodo ? (
                <TodoCheckbox
                  checked={homeTodoEffectiveCompleted(entry, overrides)}
                  label={entry.line}
                  onTap={() =>
                    onToggleTodo(entry.id, !homeTodoEffectiveCompleted(entry, overrides))
                  }
                />
              ) : entry.showTag ? (
                <TagPill label={entry.tagLabel} colors={tagColors(entry.toneKey)} />
              ) : null}
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  marginLeft: entry.isTodo || entry.showTag ? s.w(2) : 0,
                  fontSize: s.sp(12),
                  lineHeight: 1.25,
                  color: HomePalette.dayCardColor2,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {entry.line}
              </span>
              {i === shown.length - 1 && hidden > 0 ? (
                <span style={{ marginLeft: s.w(4), display: 'flex' }}>
                  <DayOverflowBadge hidden={hidden} />
                </span>
              ) : null}
            </div>
          ))
        )}
      </div>
    </div>
  );
}, sameDayCardProps);
