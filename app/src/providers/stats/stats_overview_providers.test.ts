/*
 * Follows a statistics page from the choice of repository, through loading and the page cache, to
 * the reloads started by a refresh or the tab bar. Remote loads stay off the network: each call is
 * parked in a shared list and settled by its index, which lets a test change the session or
 * revision while an answer is outstanding. A test lets pending work settle before it looks up a
 * load, since loads start asynchronously. The cache, collaborators and refresh targets outlive a
 * store, so they are cleared around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetZrGatewayHostForTests } from '@quiblet/fl_zr_common_sdk';
import { givenSession } from '../../data/login/session_test_support';
import { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { signingOptions } from '../../data/quib_api/quib_http_test_support';
import { QuibUserFacingException } from '../../data/quib_api/quib_user_facing_api';
import { RemoteStatsRepository } from '../../data/stats/remote_stats_repository';
import { StatsPageSessionCache } from '../../data/stats/stats_page_session_cache';
import { MockStatsRepository } from '../../data/stats/stats_repository';
import { buildStatsMockPageData } from '../../data/stats/stats_mock_page';
import { StatsPageData } from '../../models/stats/stats_page_data';
import {
  createAppStore,
  invalidateProvider,
  readProviderFuture,
  stateProvider,
  type Store,
} from '../kit';
import { settle } from '../kit/kit_test_support';
import { bumpRecordSessionRevision, recordSessionRevisionProvider } from '../session_providers';
import {
  statsOverviewActiveProvider,
  statsOverviewProvider,
  statsRepositoryProvider,
} from './stats_overview_providers';
import type { StatsRangeWire } from '../../data/stats/stats_ranges';
import { registerStatsForRefresh } from './stats_refresh_registration';
import { tabReloadTargets } from '../tab_reload_targets';
import {
  refreshUserScopedRemoteData,
  registerUserScopedRefreshTargets,
  resetUserScopedRefreshTargetsForTests,
} from '../user_scoped_refresh';
import {
  plugUserScopeCollaborators,
  resetUserScopeCollaboratorsForTests,
} from '../user_scope_collaborators';
import { userApiSessionKeyProvider } from '../user_session_providers';

/**
 * Separate from the stored session: flipping it closes or opens the gate while the session key
 * stays the same.
 */
const signedIn = stateProvider(true);
let store: Store;

/** The remote loads asked for, each settled by the test. */
interface PendingLoad {
  range: string;
  resolve(page: StatsPageData): void;
  reject(error: unknown): void;
}
let loads: PendingLoad[];

/**
 * Only the total differs from the sample page of that range, so a number is enough to tell which
 * load a result came from.
 */
function pageWithTotal(range: string, total: number): StatsPageData {
  return new StatsPageData({ ...buildStatsMockPageData(range), periodRecordTotal: total });
}

/**
 * The options are consulted when the repository is built, so a call after that leaves a kept
 * repository as it is. A second call in the same test replaces the first answer.
 */
function canSign(can: boolean) {
  vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockReturnValue(
    signingOptions(can ? {} : { appSecretSalt: '' }),
  );
}

/**
 * The revision is part of the provider's key and is read when this is called; passing 0 pins a
 * load to that revision even after a bump.
 */
const overview = (range: StatsRangeWire, revision = store.get(recordSessionRevisionProvider)) =>
  statsOverviewProvider({ range, revision });

const read = (range: StatsRangeWire, revision?: number) =>
  readProviderFuture(store, overview(range, revision));

/**
 * Loads are numbered in the order they started. The error names the missing one, which usually
 * means the test did not wait before settling it.
 */
function loadAt(index: number): PendingLoad {
  const load = loads[index];
  if (!load) throw new Error(`load ${index} has not started (${loads.length} started)`);
  return load;
}

beforeEach(async () => {
  await givenSession({ flag: true, token: 'tok-a', channel: 'phone', gatewayToken: 'g' });
  StatsPageSessionCache.instance.clearAll();
  loads = [];
  canSign(true);
  // Patching the prototype covers every remote repository, including those built later when the
  // session key changes.
  vi.spyOn(RemoteStatsRepository.prototype, 'loadOverview').mockImplementation(
    (range) => new Promise((resolve, reject) => loads.push({ range, resolve, reject })),
  );
  plugUserScopeCollaborators({ accountShowsUserData: (get) => get(signedIn) });
  store = createAppStore();
  store.set(signedIn, true);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetUserScopeCollaboratorsForTests();
  resetUserScopedRefreshTargetsForTests();
  resetZrGatewayHostForTests();
});

describe('statsRepositoryProvider', () => {
  it.each([
    { can: true, kind: RemoteStatsRepository },
    { can: false, kind: MockStatsRepository },
  ])('is $kind.name when requests can sign: $can', ({ can, kind }) => {
    canSign(can);
    expect(store.get(statsRepositoryProvider)).toBeInstanceOf(kind);
  });

  it('uses the sample while the options cannot be built yet', () => {
    // An error while building the options counts as being unable to sign; it does not escape from
    // the provider.
    vi.spyOn(QuibApiOptions, 'fromAppsideDefines').mockImplementation(() => {
      throw new Error('ZrGatewayHost 未注册');
    });
    expect(store.get(statsRepositoryProvider)).toBeInstanceOf(MockStatsRepository);
  });

  it('is kept while the session key stays, and rebuilt and chosen again when it changes', async () => {
    const first = store.get(statsRepositoryProvider);
    // Signing is switched off first, so a rebuild would show up as the sample repository. The bump
    // alone leaves the key unchanged and the first repository stays.
    canSign(false);
    bumpRecordSessionRevision(store);
    expect(store.get(statsRepositoryProvider)).toBe(first);
    // The session changes outside the store. The bump that follows has the key read again, and the
    // new token makes it a different key.
    await givenSession({ flag: true, token: 'tok-b', channel: 'phone', gatewayToken: 'g' });
    bumpRecordSessionRevision(store);
    expect(store.get(statsRepositoryProvider)).toBeInstanceOf(MockStatsRepository);
  });

  it('never shows the sample in a production build: unsigned requests fail as the error state', async () => {
    vi.stubEnv('DEV', false);
    try {
      canSign(false);
      expect(store.get(statsRepositoryProvider)).not.toBeInstanceOf(MockStatsRepository);
      await expect(read('day')).rejects.toThrow('统计数据加载失败，请稍后重试。');
      expect(loads).toHaveLength(0);
    } finally {
      // Restoring mocks in afterEach does not undo stubbed environment values, so this has to run
      // even when an expectation fails.
      vi.unstubAllEnvs();
    }
  });

  it('serves the sample page through the loader when requests cannot sign', async () => {
    canSign(false);
    expect((await read('week')).toJson()).toStrictEqual(buildStatsMockPageData('week').toJson());
  });
});

describe('statsOverviewProvider', () => {
  it('gives the signed-out page without asking the server', async () => {
    // The signed-out page still belongs to the requested range: its title is the monthly one and
    // its total is 0.
    store.set(signedIn, false);
    const shown = await read('month');
    expect([shown.rangeWire, shown.periodRecordTotal, shown.periodRecordTitle]).toEqual([
      'month',
      0,
      '本月记录数',
    ]);
    expect(loads).toEqual([]);
  });

  it('loads the page and keeps it in the cache under session key, range and revision', async () => {
    const result = read('week');
    await settle();
    const loaded = pageWithTotal('week', 9);
    loadAt(0).resolve(loaded);
    expect(await result).toBe(loaded);
    // The parts are the session key "login:tok-a:phone", the range "week" and the revision 0, so a
    // page is never found under another session or revision.
    expect(StatsPageSessionCache.instance.keys()).toEqual(['login:tok-a:phone|week|0']);
  });

  it('shows the cached page when a reload fails', async () => {
    const first = read('day');
    await settle();
    const loaded = pageWithTotal('day', 3);
    loadAt(0).resolve(loaded);
    await first;
    // Invalidating keeps range, revision and session key, so the failed second load finds the page
    // that the first one cached under the same key.
    invalidateProvider(store, overview('day'));
    const again = read('day');
    await settle();
    loadAt(1).reject(new Error('network down'));
    expect(await again).toBe(loaded);
  });

  it.each([
    { why: 'its own message', error: new Error('awsK 未就绪'), message: 'awsK 未就绪' },
    {
      why: 'the fallback for an empty message',
      error: new Error(''),
      message: '统计数据加载失败，请稍后重试。',
    },
  ])('fails without a cached page with $why', async ({ error, message }) => {
    const result = read('year');
    await settle();
    loadAt(0).reject(error);
    // Turning the rejection into a value allows both its class and its message to be checked; a
    // page returned by mistake would fail the class check.
    const failure = await result.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(QuibUserFacingException);
    expect((failure as Error).message).toBe(message);
  });

  it('drops a page that arrives after the revision changed, and caches nothing', async () => {
    const result = read('week', 0);
    await settle();
    // The revision goes from 0 to 1 while the load is outstanding. Its answer of 40 is then
    // discarded in favour of an empty page for the same range.
    bumpRecordSessionRevision(store);
    loadAt(0).resolve(pageWithTotal('week', 40));
    const shown = await result;
    expect([shown.rangeWire, shown.periodRecordTotal]).toEqual(['week', 0]);
    expect(StatsPageSessionCache.instance.keys()).toEqual([]);
  });

  it('drops a page that arrives after the session key changed and loads for the new one', async () => {
    const result = read('total', 0);
    await settle();
    await givenSession({ flag: true, token: 'tok-b', channel: 'wechat', gatewayToken: 'g' });
    // Only the key is invalidated here, so the revision stays 0 and the final cache key ends in 0.
    invalidateProvider(store, userApiSessionKeyProvider);
    await settle();
    // The repository follows the key, so the page loads again for the new session.
    expect(loads).toHaveLength(2);
    // The old session's answer arrives late and must not be stored, under either session's key.
    loadAt(0).resolve(pageWithTotal('total', 40));
    await settle();
    expect(StatsPageSessionCache.instance.keys()).toEqual([]);
    loadAt(1).resolve(pageWithTotal('total', 7));
    // The promise was taken before the session changed, yet it resolves with the page of the
    // second load.
    expect((await result).periodRecordTotal).toBe(7);
    expect(StatsPageSessionCache.instance.keys()).toEqual(['login:tok-b:wechat|total|0']);
  });

  it('reloads after the user signs in, as the gate is watched', async () => {
    store.set(signedIn, false);
    // The subscription keeps the provider mounted, so opening the gate is enough to start a load
    // without a new read or an invalidation.
    const unwatch = store.sub(overview('day'), () => {});
    await settle();
    expect(loads).toEqual([]);
    store.set(signedIn, true);
    await settle();
    expect(loads.map((l) => l.range)).toEqual(['day']);
    unwatch();
  });
});

describe('statsOverviewActiveProvider', () => {
  it('follows the current revision', async () => {
    const active = statsOverviewActiveProvider('month');
    const unwatch = store.sub(active, () => {});
    await settle();
    loadAt(0).resolve(pageWithTotal('month', 5));
    await settle();
    expect(store.get(active).data?.periodRecordTotal).toBe(5);
    bumpRecordSessionRevision(store);
    await settle();
    // The bump moves the active provider to the entry for revision 1, which has no page yet, so
    // the old total of 5 is not carried over.
    expect(store.get(active).status).toBe('loading');
    loadAt(1).resolve(pageWithTotal('month', 6));
    await settle();
    expect(store.get(active).data?.periodRecordTotal).toBe(6);
    unwatch();
  });
});

describe('registerStatsForRefresh', () => {
  it('empties the page cache, loads the five ranges at the new revision and prefetches them', async () => {
    registerStatsForRefresh();
    registerUserScopedRefreshTargets({ isSignedIn: () => true });
    StatsPageSessionCache.instance.put('old', pageWithTotal('day', 1));
    // Not awaited yet, because the refresh waits for loads that the loop below has to settle. The
    // cache is already empty when the call returns.
    const refresh = refreshUserScopedRemoteData(store);
    expect(StatsPageSessionCache.instance.keys()).toEqual([]);
    for (let i = 0; i < 5; i += 1) {
      // The exact length shows that the ranges load one after another: if all five started
      // together, the first wait for a length of 1 would time out.
      await vi.waitFor(() => expect(loads).toHaveLength(i + 1));
      loadAt(i).resolve(pageWithTotal(loadAt(i).range, i));
    }
    await refresh;
    expect(loads.map((l) => l.range)).toEqual(['day', 'week', 'month', 'year', 'total']);
    expect(StatsPageSessionCache.instance.keys()).toEqual(
      ['day', 'week', 'month', 'year', 'total'].map((r) => `login:tok-a:phone|${r}|1`),
    );
  });

  it('lets the tab bar reload one page', async () => {
    registerStatsForRefresh();
    const unwatch = store.sub(overview('week'), () => {});
    await settle();
    loadAt(0).resolve(pageWithTotal('week', 1));
    await settle();
    // Range and revision must name the watched entry, here week at revision 0; only that page
    // loads a second time.
    tabReloadTargets.invalidateStatsOverview(store, 'week', 0);
    await settle();
    expect(loads.map((l) => l.range)).toEqual(['week', 'week']);
    unwatch();
  });
});
