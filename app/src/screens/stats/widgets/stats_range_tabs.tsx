/*
 * Draws the row of range tabs and reports which one was pressed. The selection belongs to the
 * parent: it comes in as a prop, and a press only calls back, so the highlight moves once the
 * parent passes the new value. The tabs and their order come from statsRangeWires, while their
 * texts come from the local label table.
 */
import { StatsPalette } from './stats_tokens';
import { AppColors } from '../../../theme/app_colors';
import { ButtonBase } from '@mui/material';
import { statsRangeWires, type StatsRangeWire } from '../../../providers/stats_providers';
import { useScreenScale } from '../../../widgets/screen_scale';
import { StatsColors } from './stats_tokens';

const labels: Record<string, string> = {
  day: '日',
  week: '周',
  month: '月',
  year: '年',
  total: '总',
};

/**
 * A range without an entry is shown as its own wire text. The table is keyed by plain strings, so
 * the compiler does not point out a label missing for a newly added range.
 */
export function labelOf(range: string): string {
  return labels[range] ?? range;
}

export function StatsRangeTabs({
  selected,
  onChanged,
}: {
  selected: StatsRangeWire;
  /**
   * Called on every press, including one on the tab that is already selected.
   */
  onChanged: (range: StatsRangeWire) => void;
}) {
  const s = useScreenScale();
  return (
    <div style={{ padding: `${s.h(14)}px ${s.w(18)}px 0` }}>
      <div
        role="tablist"
        aria-label="统计范围"
        style={{
          display: 'flex',
          background: StatsColors.tabBar,
          borderRadius: s.r(18),
          padding: s.w(4),
        }}
      >
        {statsRangeWires.map((range) => {
          const on = range === selected;
          return (
            <ButtonBase
              key={range}
              role="tab"
              aria-selected={on}
              onClick={() => onChanged(range)}
              sx={{
                flex: 1,
                padding: `${s.h(10)}px 0`,
                borderRadius: `${s.r(14)}px`,
                fontSize: s.sp(13),
                fontFamily: 'inherit',
                fontWeight: on ? 600 : 500,
                color: on ? StatsColors.accent : StatsColors.muted,
                background: on ? AppColors.surface : 'transparent',
                boxShadow: on ? `0 2px 8px ${StatsPalette.rangeTabsBoxShadow}` : 'none',
                transition:
                  'background-color 180ms ease-out, color 180ms ease-out, box-shadow 180ms ease-out',
              }}
            >
              {labelOf(range)}
            </ButtonBase>
          );
        })}
      </div>
    </div>
  );
}
