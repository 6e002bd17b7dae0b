/*
 * Shows the statistics screen: a sign-in prompt when user data may not be shown, otherwise the
 * header, the range tabs and the page of the loaded range. `useStatsRange` supplies two ranges:
 * the highlighted one drives the tabs at once, the loaded one follows later and drives the data.
 * `StatsPageState` is keyed by revision and loaded range, so a change of either mounts it afresh.
 * The last shown page is therefore kept in `StatsScreen`, where it survives that remount and can
 * fill the wait.
 */
import { useEffect, useState } from 'react';
import { LoginRequiredEmpty } from '../../auth/login_required_empty';
import { quibErrorMessageForUi } from '../../data/quib_api/quib_user_facing_api';
import type { StatsPageData } from '../../models/stats/stats_page_data';
import { useAppStore, useAsyncProvider, useProviderValue } from '../../providers/kit';
import { recordSessionRevisionProvider } from '../../providers/session_providers';
import {
  invalidateStatsOverview,
  statsLoadFailedText,
  statsOverviewActiveProvider,
  type StatsRangeWire,
} from '../../providers/stats_providers';
import { accountShowsUserDataProvider } from '../../providers/user_scope_collaborators';
import { ErrorState } from '../../widgets/error_state';
import { LoadingGlimmer } from '../../widgets/loading_glimmer';
import { useScreenScale } from '../../widgets/screen_scale';
import { useTabShown } from '../main/tab_shown';
import { useStatsRange } from './use_stats_range';
import { StatsHeaderBlock } from './widgets/stats_header_block';
import { StatsOverviewBody } from './widgets/stats_overview_body';
import { StatsRangeTabs } from './widgets/stats_range_tabs';
import { StatsColors } from './widgets/stats_tokens';

/** The page last shown at a revision: kept on screen while another range loads. */
interface ShownPage {
  /**
   * The revision the page was shown at; the page may stand in for another only while this is still
   * the current one.
   */
  revision: number;
  page: StatsPageData;
}

function StatsPageState({
  range,
  revision,
  lastShown,
  onShown,
}: {
  range: StatsRangeWire;
  revision: number;
  lastShown: ShownPage | null;
  onShown: (shown: ShownPage) => void;
}) {
  const store = useAppStore();
  const page = useAsyncProvider(statsOverviewActiveProvider(range));
  // Data counts while a reload is running too, but not after an error, which must not hide behind
  // old figures.
  const showing = page.status !== 'error' ? page.data : undefined;
  // Reported from an effect because the parent's state must not be set while this child renders.
  useEffect(() => {
    if (showing) onShown({ revision, page: showing });
  }, [showing, revision, onShown]);
  // A reload after an invalidation keeps the previous page on screen.
  if (showing) return <StatsOverviewBody page={showing} />;
  const previous = lastShown;
  // With the day shown at revision 3, the day page stays while the month loads at revision 3. Once
  // the revision is 4 it no longer matches, and the loading state is drawn instead.
  if (page.status === 'loading' && previous && previous.revision === revision) {
    return <StatsOverviewBody page={previous.page} />;
  }
  // Retrying invalidates just this range at this revision, which leaves the other ranges alone.
  if (page.status === 'error') {
    return (
      <ErrorState
        message={quibErrorMessageForUi(page.error, { fallback: statsLoadFailedText })}
        onRetry={() => invalidateStatsOverview(store, range, revision)}
      />
    );
  }
  return <LoadingGlimmer />;
}

export function StatsScreen() {
  const s = useScreenScale();
  const showsUserData = useProviderValue(accountShowsUserDataProvider);
  const revision = useProviderValue(recordSessionRevisionProvider);
  const [lastShown, setLastShown] = useState<ShownPage | null>(null);
  const { highlighted, loaded, onRangeChanged } = useStatsRange(useTabShown());

  // This return comes after all the hooks, whose order must be the same on every render.
  // `StatsPageState` is not mounted here, so it asks for no overview.
  if (!showsUserData) {
    return (
      <div style={{ height: '100%', background: StatsColors.page }}>
        <LoginRequiredEmpty title="登录后查看统计" subtitle="记录总览与趋势将在登录后展示" />
      </div>
    );
  }
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: StatsColors.page,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <StatsHeaderBlock />
      <StatsRangeTabs selected={highlighted} onChanged={onRangeChanged} />
      <div style={{ height: s.h(14), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <StatsPageState
          key={`stats-${revision}-${loaded}`}
          range={loaded}
          revision={revision}
          lastShown={lastShown}
          onShown={setLastShown}
        />
      </div>
    </div>
  );
}
