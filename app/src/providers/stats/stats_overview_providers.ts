import { canSignNow } from '../../data/quib_api/can_sign_now';
import {
  quibErrorMessageForUi,
  QuibUserFacingException,
} from '../../data/quib_api/quib_user_facing_api';
import { RemoteStatsRepository } from '../../data/stats/remote_stats_repository';
import { StatsPageSessionCache } from '../../data/stats/stats_page_session_cache';
import { MockStatsRepository, type StatsRepository } from '../../data/stats/stats_repository';
import { statsLoggedOutPageData } from '../../models/stats/stats_logged_out_page';
import type { StatsPageData } from '../../models/stats/stats_page_data';
import { statsLoadFailedText, type StatsRangeWire } from '../../data/stats/stats_ranges';
import {
  asyncProviderFamily,
  derivedProvider,
  invalidateProvider,
  providerFamily,
  type AsyncProvider,
  type Getter,
  type Provider,
  type Store,
} from '../kit';
import { storeOf } from '../kit/store_ref';
import { recordSessionRevisionProvider } from '../session_providers';
import { userScopeCollaborators } from '../user_scope_collaborators';
import { sessionFetchStillValid, userApiSessionKeyProvider } from '../user_session_providers';

export { statsSelectedRangeProvider } from './stats_selected_range_provider';

/** A statistics page: its range and the session revision it was asked under. */
export interface StatsOverviewKey {
  readonly range: StatsRangeWire;
  readonly revision: number;
}

/** Options that cannot be built yet (gateway host not registered) cannot sign either. */
function requestsCanSign(): boolean {
  return canSignNow();
}

const unsignedStatsRepository: StatsRepository = {
  loadOverview: () => Promise.reject(new QuibUserFacingException(statsLoadFailedText)),
};

/**
 * Remote, except in a development build whose requests cannot be signed, which shows the sample:
 * a production build never passes made-up figures off as the user's own. Rebuilt when the
 * session key changes.
 */
export const statsRepositoryProvider: Provider<StatsRepository> = derivedProvider((get) => {
  get(userApiSessionKeyProvider);
  if (requestsCanSign()) return new RemoteStatsRepository();
  return import.meta.env.DEV ? new MockStatsRepository() : unsignedStatsRepository;
});

async function loadStatsOverview(
  { range, revision }: StatsOverviewKey,
  get: Getter,
): Promise<StatsPageData> {
  const store = storeOf(get);
  // Read, not watched: a later session key belongs to a later revision, hence another page.
  const sessionKey = store.get(userApiSessionKeyProvider);
  if (!userScopeCollaborators().accountShowsUserData(get)) return statsLoggedOutPageData(range);
  const cacheKey = StatsPageSessionCache.keyFor(sessionKey, range, revision);
  const repository = get(statsRepositoryProvider);
  let page: StatsPageData;
  try {
    page = await repository.loadOverview(range);
  } catch (error) {
    const cached = StatsPageSessionCache.instance.get(cacheKey);
    if (cached) return cached;
    throw new QuibUserFacingException(
      quibErrorMessageForUi(error, { fallback: statsLoadFailedText }),
    );
  }
  // A page that arrives after a sign-in, sign-out or data change belongs to nobody now.
  if (!sessionFetchStillValid(store, revision, sessionKey)) return statsLoggedOutPageData(range);
  StatsPageSessionCache.instance.put(cacheKey, page);
  return page;
}

/** The page of a range at a revision; kept for the run, a new revision makes new members. */
export const statsOverviewProvider = asyncProviderFamily<StatsOverviewKey, StatsPageData>(
  (key, get) => loadStatsOverview(key, get),
);

/** The page of a range at the current revision; dropped when the screen stops watching. */
export const statsOverviewActiveProvider = providerFamily(
  (range: StatsRangeWire): AsyncProvider<StatsPageData> =>
    derivedProvider((get) =>
      get(statsOverviewProvider({ range, revision: get(recordSessionRevisionProvider) })),
    ),
  { autoDispose: true },
);

export function statsPageSessionCacheClearAll(): void {
  StatsPageSessionCache.instance.clearAll();
}

/** Forgets the statistics loads under way, so a new session never shares the last one's. */
export { statsInflightClearAll } from '../../data/stats/remote_stats_repository';

export function invalidateStatsOverview(
  store: Store,
  range: StatsRangeWire,
  revision: number,
): void {
  invalidateProvider(store, statsOverviewProvider({ range, revision }));
}
