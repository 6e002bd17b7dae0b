/*
 * Draws the title of the week on show, with an arrow on either side to step one week and a tap on
 * the title to open the month-and-week picker. The Monday on show and the allowed range come from
 * the store, and the arrows and the picker are limited by the same range. Changes go back through
 * the calendar functions that take the store; the component keeps no week of its own and is
 * redrawn when the provider's Monday changes.
 */
import { HomePalette } from '../home_tokens';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  confirmHomeMonthWeek,
  goToNextHomeWeek,
  goToPreviousHomeWeek,
  homeCalendarWeekBoundsProvider,
  homeWeekMondayProvider,
} from '../../../providers/home_calendar_providers';
import { useAppStore, useAsyncProvider, useProviderValue } from '../../../providers/kit';
import { AppColors } from '../../../theme/app_colors';
import { dateOnly, plusDays } from '../../../utils/calendar/calendar_days';
import { formatMonthWeekTitle } from '../../../utils/calendar/calendar_utils';
import type { CalendarWeekBounds } from '../../../utils/calendar/calendar_week_bounds';
import { useScreenScale } from '../../../widgets/screen_scale';

/**
 * Uses aria-disabled instead of the disabled attribute, so the button can still take focus at the
 * end of the range. The browser therefore still delivers clicks, and the check inside onClick is
 * what stops them.
 */
function Chevron({
  icon: Icon,
  label,
  enabled,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  const s = useScreenScale();
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{
        flex: 'none',
        minWidth: s.w(44),
        minHeight: s.w(44),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        color: enabled ? AppColors.text : HomePalette.appBarTitleColor,
      }}
    >
      <Icon sx={{ fontSize: s.w(26) }} />
    </button>
  );
}

/** The month-and-week title with its picker and the two week buttons. */
export function HomeCalendarAppBarTitle() {
  const s = useScreenScale();
  const store = useAppStore();
  const monday = dateOnly(useProviderValue(homeWeekMondayProvider));
  const bounds = useAsyncProvider(homeCalendarWeekBoundsProvider);
  // Null as long as the bounds have no data, for example while they load. Both arrows are then
  // enabled and the picker is opened without limits.
  const last: CalendarWeekBounds | null = bounds.data ?? null;
  // The bound itself is allowed. With a first Monday of 16 March, the week of 23 March can go back
  // because 23 - 7 = 16, while the week of 16 March cannot because it would land on the 9th. The
  // forward check mirrors this.
  const canBack = !last || plusDays(monday, -7).getTime() >= last.minMonday.getTime();
  const canForward = !last || plusDays(monday, 7).getTime() <= last.maxMonday.getTime();

  // Monday and bounds are those of the render in which the title was tapped; a change while the
  // sheet is open does not reach it.
  const openPicker = async () => {
    // The sheet is its own chunk: it is not needed for the first screen.
    const { showMonthWeekPicker } = await import('./home_month_week_picker');
    const picked = await showMonthWeekPicker({
      year: monday.getFullYear(),
      monday,
      minMonday: last?.minMonday ?? null,
      maxMonday: last?.maxMonday ?? null,
    });
    // A dismissed sheet answers null, which leaves the week as it is.
    if (picked) confirmHomeMonthWeek(store, picked);
  };

  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <Chevron
        icon={ChevronLeftRounded}
        label="上一周"
        enabled={canBack}
        onTap={() => goToPreviousHomeWeek(store)}
      />
      <h1 style={{ margin: 0, minWidth: 0, display: 'flex', fontSize: 'inherit' }}>
        <button
          type="button"
          aria-label={`${formatMonthWeekTitle(monday)}，选择月份与周次`}
          onClick={() => void openPicker()}
          style={{
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              fontSize: s.sp(18),
              fontWeight: 700,
              color: AppColors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {formatMonthWeekTitle(monday)}
          </span>
          <ArrowDropDownRounded sx={{ fontSize: s.w(24), color: AppColors.muted, flex: 'none' }} />
        </button>
      </h1>
      <Chevron
        icon={ChevronRightRounded}
        label="下一周"
        enabled={canForward}
        onTap={() => goToNextHomeWeek(store)}
      />
    </div>
  );
}
