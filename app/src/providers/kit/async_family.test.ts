/*
 * Checks that a family gives equal keys the same asynchronous provider, and that invalidation and
 * disposal work on its members. The loaders count their runs, so a test can tell a fresh load from
 * a kept result.
 */
import { describe, expect, it } from 'vitest';
import { asyncProviderFamily } from './async_family';
import { invalidateFamily, invalidateProvider } from './invalidation';
import { counterProvider, bumpCounter } from './state_providers';
import { createAppStore } from './store';
import { settle } from './kit_test_support';

type StatsKey = { range: string; revision: number };

describe('asyncProviderFamily', () => {
  it('loads each key once and again exactly once after an unwatched invalidation', async () => {
    const loads: string[] = [];
    const stats = asyncProviderFamily(async (key: StatsKey) => {
      loads.push(`${key.range}@${key.revision}`);
      // Read right after the push, so the result is the load's own number: day 1, week 2, then day
      // again 3.
      return loads.length;
    });
    const store = createAppStore();
    store.get(stats({ range: 'day', revision: 1 }));
    store.get(stats({ range: 'week', revision: 1 }));
    await settle();
    // The fields are in another order, yet this reaches the same member. Nobody watches it, so the
    // reload waits for the next read.
    invalidateProvider(store, stats({ revision: 1, range: 'day' }));
    expect(loads).toEqual(['day@1', 'week@1']);
    store.get(stats({ range: 'day', revision: 1 }));
    store.get(stats({ range: 'day', revision: 1 }));
    await settle();
    expect(loads).toEqual(['day@1', 'week@1', 'day@1']);
    expect(store.get(stats({ range: 'day', revision: 1 })).data).toBe(3);
    expect(store.get(stats({ range: 'week', revision: 1 })).data).toBe(2);
  });

  it('hands each member its key and tracks what the loader reads', async () => {
    const revision = counterProvider();
    const pages = asyncProviderFamily(
      async (range: string, get) => `${range}@${get(revision)}`,
      {},
    );
    const store = createAppStore();
    store.sub(pages('month'), () => {});
    // Raises the counter from 0 to 1 while the first run is still pending; the result must come
    // from the run that saw 1.
    bumpCounter(store, revision);
    await settle();
    expect(store.get(pages('month')).data).toBe('month@1');
  });

  it('invalidates every member it holds', async () => {
    let loads = 0;
    const days = asyncProviderFamily(async (day: Date) => {
      loads += 1;
      return day.getDate();
    });
    const store = createAppStore();
    store.sub(days(new Date(2026, 2, 2)), () => {});
    store.sub(days(new Date(2026, 2, 3)), () => {});
    invalidateFamily(store, days);
    // Two first loads plus two reloads, which start at once because both members are watched.
    expect(loads).toBe(4);
  });

  it('drops a member with autoDispose when its last watcher goes, so it loads afresh', async () => {
    let loads = 0;
    const pages = asyncProviderFamily(async (revision: number) => `page ${revision} #${++loads}`, {
      autoDispose: true,
    });
    const store = createAppStore();
    const member = pages(3);
    const stop = store.sub(member, () => {});
    await settle();
    expect(store.get(member).data).toBe('page 3 #1');
    stop();
    // Disposal waits a microtask after the last watcher leaves, so the member is still held until
    // this has run.
    await settle();
    const fresh = pages(3);
    expect(fresh).not.toBe(member);
    expect(store.get(fresh).status).toBe('loading');
    await settle();
    expect(store.get(fresh).data).toBe('page 3 #2');
  });
});
