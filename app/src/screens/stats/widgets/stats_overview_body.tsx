/*
 * Lays out the statistics page for one period as a scrolling column of cards, or an empty state
 * when there are no records. All data comes from the page prop; its rangeWire and
 * showMoodTrendSection decide which optional cards appear. The chart cards load lazily, each
 * behind its own placeholder, so the plain cards show without waiting for Recharts.
 */
import { lazy, Suspense } from 'react';
import type { StatsPageData } from '../../../models/stats/stats_page_data';
import { EmptyState } from '../../../widgets/empty_state';
import { useScreenScale } from '../../../widgets/screen_scale';
import { StatsPeriodTotalCard, StatsShellCard, StatsStreakCard } from './stats_cards';

// Recharts is the heaviest part of the tab: fetched when a page first has something to chart.
const StatsCategoryDonutCard = lazy(() =>
  import('./stats_charts').then((m) => ({ default: m.StatsCategoryDonutCard })),
);
/**
 * Imports the same module as the donut card, so it is loaded only once. The mapping is needed
 * because lazy expects a default export and the module has named ones.
 */
const StatsMoodLineCard = lazy(() =>
  import('./stats_charts').then((m) => ({ default: m.StatsMoodLineCard })),
);

/**
 * The height is in design units and is scaled here, so callers pass unscaled numbers.
 */
function ChartPlaceholder({ height }: { height: number }) {
  const s = useScreenScale();
  return (
    <StatsShellCard>
      <div style={{ height: s.h(height) }} aria-busy="true" />
    </StatsShellCard>
  );
}

export function StatsOverviewBody({ page }: { page: StatsPageData }) {
  const s = useScreenScale();
  // Returning here means no lazy card is rendered, so an empty page does not request the chart
  // module.
  if (page.periodRecordTotal === 0) {
    return <EmptyState title="还没有统计数据" subtitle="多记几条后即可查看记录数与分类分布" />;
  }
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: `0 ${s.w(18)}px ${s.h(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: s.h(14),
        boxSizing: 'border-box',
      }}
    >
      <StatsPeriodTotalCard title={page.periodRecordTitle} total={page.periodRecordTotal} />
      <Suspense fallback={<ChartPlaceholder height={230} />}>
        <StatsCategoryDonutCard slices={page.categorySlices} />
      </Suspense>
      {page.rangeWire === 'total' ? (
        <StatsStreakCard
          streak={page.streakDays}
          longest={page.streakHistoryMaxDays}
          insight={page.streakInsightText}
        />
      ) : null}
      {page.showMoodTrendSection ? (
        <Suspense fallback={<ChartPlaceholder height={220} />}>
          <StatsMoodLineCard badge={page.moodTrendBadge} points={page.moodTrendPoints} />
        </Suspense>
      ) : null}
    </div>
  );
}
