/*
 * Checks that the user-scoped refresh, once the statistics targets are registered, makes the
 * repository forget a load still under way. Two calls for the same range share one promise until
 * the refresh runs, and the next call then starts its own. The loads under way and the registered
 * targets both outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QuibApiOptions } from '../../data/quib_api/quib_api_options';
import { signingOptions } from '../../data/quib_api/quib_http_test_support';
import { RemoteStatsRepository } from '../../data/stats/remote_stats_repository';
import { createAppStore } from '../kit';
import {
  refreshUserScopedRemoteData,
  resetUserScopedRefreshTargetsForTests,
} from '../user_scoped_refresh';
import { statsInflightClearAll } from './stats_overview_providers';
import { registerStatsForRefresh } from './stats_refresh_registration';

afterEach(() => {
  statsInflightClearAll();
  resetUserScopedRefreshTargetsForTests();
});

describe('registerStatsForRefresh', () => {
  it('a load signed before a change of user is not shared with the next session', async () => {
    registerStatsForRefresh();
    const pending: ((options: QuibApiOptions) => void)[] = [];
    // The promise stays unsettled and its resolver is kept, so the first load is still waiting for
    // its options when the refresh runs.
    const ensureReady = vi.fn(
      () => new Promise<QuibApiOptions>((resolve) => pending.push(resolve)),
    );
    const repository = new RemoteStatsRepository({
      ensureReady,
      createFetcher: () => {
        throw new Error('not reached');
      },
    });
    const before = repository.loadOverview('day');
    expect(repository.loadOverview('day')).toBe(before);
    await refreshUserScopedRemoteData(createAppStore());
    const after = repository.loadOverview('day');
    expect(after).not.toBe(before);
    await vi.waitFor(() => expect(ensureReady).toHaveBeenCalledTimes(2));
    for (const resolve of pending) resolve(signingOptions());
    await Promise.allSettled([before, after]);
  });
});
