/*
 * Checks that one loader can await another through futureOf: it gets the awaited data, runs again
 * when the awaited loader is invalidated, and ends in the error state with the awaited error. Each
 * test subscribes to the waiting loader and calls settle before it looks at the snapshot.
 */
import { describe, expect, it } from 'vitest';
import { asyncProvider } from './async_provider';
import { futureOf } from './future_of';
import { invalidateProvider } from './invalidation';
import { createAppStore } from './store';
import { settle } from './kit_test_support';

describe('futureOf', () => {
  it("lets a loader wait for another one's data and reload when that one reloads", async () => {
    let entityLoads = 0;
    const entity = asyncProvider(async () => ({ userId: `u${++entityLoads}` }));
    const profile = asyncProvider(async (get) => `${(await get(futureOf(entity))).userId} profile`);
    const store = createAppStore();
    store.sub(profile, () => {});
    await settle();
    expect(store.get(profile).data).toBe('u1 profile');
    invalidateProvider(store, entity);
    await settle();
    expect(store.get(profile).data).toBe('u2 profile');
    // A waiting loader calls futureOf again on every run, so the same provider has to come back; a
    // fresh atom each time would be a different dependency.
    expect(futureOf(entity)).toBe(futureOf(entity));
  });

  it('fails the waiting loader with the awaited error', async () => {
    const entity = asyncProvider<string>(async () => {
      throw new Error('资料加载失败');
    });
    const profile = asyncProvider(async (get) => get(futureOf(entity)));
    const store = createAppStore();
    store.sub(profile, () => {});
    await settle();
    expect(store.get(profile)).toMatchObject({ status: 'error', error: new Error('资料加载失败') });
  });
});
