/*
 * Draws the two chart cards of the statistics page with Recharts: a donut with a legend beside it,
 * and a line of mood values. Both cards take finished data as props, show a hint card when there
 * is too little to draw, and otherwise get their numbers from stats_chart_math before passing them
 * on to Recharts. Sizes are worked out from a 375-unit-wide design through the screen scale,
 * because the charts are given explicit widths and heights instead of measuring their container.
 * Nothing is kept between renders.
 */
import { StatsPalette } from './stats_tokens';
import { AppColors } from '../../../theme/app_colors';
// The charts of the statistics tab: a chunk of their own, loaded when a page first has a chart.
import { CartesianGrid, Cell, Line, LineChart, Pie, PieChart, XAxis, YAxis } from 'recharts';
import type { StatsCategorySlice, StatsMoodPoint } from '../../../models/stats/stats_page_data';
import { LibraryTokens } from '../../library/widgets/library_tokens';
import { useScreenScale } from '../../../widgets/screen_scale';
import { moodAxisRange, moodAxisTicks, donutValues } from './stats_chart_math';
import { StatsCardHint, StatsCardTitle, StatsShellCard } from './stats_cards';
import { argbToCss } from '../../../theme/app_colors';
import { StatsColors, StatsTokens } from './stats_tokens';

/**
 * The label takes the free width and, thanks to minWidth 0, is cut with an ellipsis instead of
 * pushing the percent out of the row. The percent is printed exactly as it arrives, with no
 * rounding here.
 */
function LegendRow({ slice }: { slice: StatsCategorySlice }) {
  const s = useScreenScale();
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: s.h(10) }}>
      <span
        style={{
          width: 8,
          height: 8,
          borderRadius: 4,
          flexShrink: 0,
          background: argbToCss(slice.colorArgb),
        }}
      />
      <span
        style={{
          marginLeft: s.w(8),
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: s.sp(LibraryTokens.fsSearch),
          fontWeight: 500,
          color: StatsColors.text,
        }}
      >
        {slice.label}
      </span>
      <span
        style={{ fontSize: s.sp(StatsTokens.fsSmall), fontWeight: 600, color: StatsColors.muted }}
      >
        {`${slice.percent}%`}
      </span>
    </div>
  );
}

export function StatsCategoryDonutCard({ slices }: { slices: readonly StatsCategorySlice[] }) {
  // The hook runs before the early return, so the hook order stays the same when the list changes
  // between empty and filled.
  const s = useScreenScale();
  if (slices.length === 0) {
    return (
      <StatsShellCard label="分类分布">
        <StatsCardHint>暂无分类数据</StatsCardHint>
      </StatsShellCard>
    );
  }
  // One value per slice in the same order: the pie data, the coloured cells and the legend are all
  // matched by index. Percents 0, 0, 0 become 1, 1, 1, so the ring still shows three equal parts
  // while the legend keeps saying 0%.
  const values = donutValues(slices);
  const height = s.h(200);
  // The donut takes 10 of 21 parts of the row and stays square.
  const inner = s.w(375 - 2 * 18 - 2 * 18);
  // At a scale of 1 the row is 303 wide, so the donut's share is 303 * 10 / 21, about 144, which
  // wins over the height of 200. Taking the smaller one keeps the square inside both limits.
  const size = Math.min(height, (inner * 10) / 21);
  // The ring is up to 28 units thick around this hole, and its outer radius is capped at half the
  // square. At a scale of 1 that is min(72, 40 + 28) = 68, so the ring is not clipped.
  const hole = s.r(40);
  return (
    <StatsShellCard label="分类分布">
      <StatsCardTitle>分类分布</StatsCardTitle>
      <div style={{ height: s.h(14) }} />
      <div style={{ display: 'flex', height, alignItems: 'center' }}>
        <div style={{ flex: 10, display: 'flex', justifyContent: 'center' }}>
          <PieChart width={size} height={size}>
            <Pie
              data={values.map((value, i) => ({ value, name: slices[i]!.label }))}
              dataKey="value"
              innerRadius={hole}
              outerRadius={Math.min(size / 2, hole + s.r(28))}
              stroke={AppColors.white}
              strokeWidth={2}
              // Recharts' entry animation can leave the ring undrawn; the ring shows at once.
              startAngle={90}
              endAngle={-270}
              isAnimationActive={false}
            >
              {slices.map((slice, i) => (
                <Cell key={`${slice.label}-${i}`} fill={argbToCss(slice.colorArgb)} />
              ))}
            </Pie>
          </PieChart>
        </div>
        <div style={{ flex: 11, minWidth: 0 }} data-testid="stats-legend">
          {slices.map((slice, i) => (
            <LegendRow key={`${slice.label}-${i}`} slice={slice} />
          ))}
        </div>
      </div>
    </StatsShellCard>
  );
}

export function StatsMoodLineCard({
  badge,
  points,
}: {
  /**
   * An empty text leaves the pill out of the title row.
   */
  badge: string;
  points: readonly StatsMoodPoint[];
}) {
  const s = useScreenScale();
  // A line needs two points. A single one would also collapse the x domain to 0..0, and an empty
  // list would make the minimum and maximum infinite.
  if (points.length < 2) {
    return (
      <StatsShellCard label="本周情绪趋势">
        <StatsCardHint>暂无情绪曲线</StatsCardHint>
      </StatsShellCard>
    );
  }
  // The same bounds feed both the y domain and its ticks, so labels stay inside the axis. Values 3
  // and 4 give 2.5 to 4.5, with ticks at 3 and 4.
  const [min, max] = moodAxisRange(points.map((p) => p.y));
  // The x value is the point's position, not its label, so points are evenly spaced and repeated
  // labels stay separate. The tick formatter turns the position back into xLabel.
  const data = points.map((p, i) => ({ x: i, y: p.y }));
  // One of the two 2 * 18 terms matches the side padding that StatsOverviewBody puts around its
  // cards; if that padding changes, this width and the donut's must follow.
  const width = s.w(375 - 2 * 18 - 2 * 18);
  return (
    <StatsShellCard label="本周情绪趋势">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <StatsCardTitle>本周情绪趋势</StatsCardTitle>
        <div style={{ flex: 1 }} />
        {badge ? (
          <span
            style={{
              padding: `${s.h(4)}px ${s.w(10)}px`,
              borderRadius: 999,
              background: StatsPalette.chartsBackground,
              color: StatsColors.accent,
              fontSize: s.sp(StatsTokens.fsSmall),
              fontWeight: 600,
            }}
          >
            {badge}
          </span>
        ) : null}
      </div>
      <div style={{ height: s.h(188), marginTop: s.h(12) }}>
        <LineChart width={width} height={s.h(188)} data={data} margin={{ top: 8, right: 8 }}>
          <CartesianGrid horizontal={false} stroke={StatsColors.gridLine} strokeWidth={1} />
          <XAxis
            dataKey="x"
            type="number"
            domain={[0, points.length - 1]}
            ticks={points.map((_, i) => i)}
            tickFormatter={(i: number) => points[i]?.xLabel ?? ''}
            tick={{ fontSize: 10, fill: StatsColors.hint }}
            tickMargin={4}
            height={22}
            axisLine={false}
            tickLine={false}
          />
          <YAxis
            type="number"
            domain={[min, max]}
            ticks={moodAxisTicks(min, max)}
            tickFormatter={(v: number) => v.toFixed(1)}
            tick={{ fontSize: 9, fill: StatsColors.hint }}
            width={28}
            axisLine={false}
            tickLine={false}
          />
          <Line
            dataKey="y"
            type="linear"
            stroke={StatsColors.accent}
            strokeWidth={2.5}
            dot={{ r: 3, fill: StatsColors.accent, strokeWidth: 0 }}
            isAnimationActive={false}
          />
        </LineChart>
      </div>
    </StatsShellCard>
  );
}
