/*
 * Follows an `asyncProvider` through first load, reload, refresh, failure, replacement by a newer
 * run, and disposal. Many tests use `manualLoader`, whose runs are numbered from 0 and stay
 * pending until the test resolves or rejects them, which puts the order of results under its
 * control. A result reaches the store only through promise callbacks, so `settle` comes before the
 * checks that depend on it.
 */
import { describe, expect, it } from 'vitest';
import { asyncProvider } from './async_provider';
import { invalidateProvider } from './invalidation';
import { listenProvider } from './listen';
import { stateProvider } from './state_providers';
import { createAppStore } from './store';
import { manualLoader, settle } from './kit_test_support';
import type { AsyncValue } from './async_value';

/**
 * Prints the data whenever the field exists, even beside an error: `error(ok)` is a failure that
 * kept earlier data, plain `error` one that had none.
 */
const summary = (v: AsyncValue<unknown>) =>
  `${v.status}${'data' in v ? `(${String(v.data)})` : ''}${v.reloading ? ' reloading' : ''}` +
  `${v.refreshing ? ' refreshing' : ''}${v.status === 'error' ? ` ${String(v.error)}` : ''}`;

describe('asyncProvider', () => {
  it('goes loading → data → reloading with the old data → new data when invalidated', async () => {
    const loader = manualLoader<string>();
    const page = asyncProvider(loader.load);
    const store = createAppStore();
    const seen: string[] = [];
    listenProvider(store, page, (next) => seen.push(summary(next)));
    expect(summary(store.get(page))).toBe('loading');
    loader.run(0).resolve('first');
    await settle();
    invalidateProvider(store, page);
    expect(loader.runs).toHaveLength(2); // watched: reloads at once
    loader.run(1).resolve('second');
    await settle();
    // The listener hears changes only, so the initial `loading` is not in the list.
    expect(seen).toEqual(['data(first)', 'data(first) reloading refreshing', 'data(second)']);
  });

  it('reloads when an input read with get changes, keeping the data but not marked refreshing', async () => {
    const range = stateProvider('day');
    const loader = manualLoader<string>((get) => get(range));
    const page = asyncProvider(loader.load);
    const store = createAppStore();
    store.sub(page, () => {});
    loader.run(0).resolve('day page');
    await settle();
    // A changed input leaves the invalidation count alone, which is why the value is reloading but
    // not refreshing.
    store.set(range, 'week');
    expect(summary(store.get(page))).toBe('data(day page) reloading');
    loader.run(1).resolve('week page');
    await settle();
    expect(summary(store.get(page))).toBe('data(week page)');
  });

  it('tells watchers when a reload for a new input becomes a refresh', async () => {
    const range = stateProvider('day');
    const loader = manualLoader<string>((get) => get(range));
    const page = asyncProvider(loader.load);
    const store = createAppStore();
    const seen: string[] = [];
    listenProvider(store, page, (next) => seen.push(summary(next)));
    loader.run(0).resolve('day page');
    await settle();
    store.set(range, 'week');
    // Replaces the pending run for `week`. Status and data stay the same, so the `refreshing` flag
    // alone must be enough to notify watchers.
    invalidateProvider(store, page);
    expect(summary(store.get(page))).toBe('data(day page) reloading refreshing');
    expect(seen).toEqual([
      'data(day page)',
      'data(day page) reloading',
      'data(day page) reloading refreshing',
    ]);
  });

  it('tracks inputs read after the loader awaited', async () => {
    const range = stateProvider('day');
    let loads = 0;
    const page = asyncProvider(async (get) => {
      loads += 1;
      // Puts the read of `range` after the loader has already returned its promise; it must still
      // count as an input.
      await Promise.resolve();
      return get(range);
    });
    const store = createAppStore();
    store.sub(page, () => {});
    await settle();
    store.set(range, 'week');
    await settle();
    expect(loads).toBe(2);
    expect(store.get(page).data).toBe('week');
  });

  it('shows an error beside the previous data, and loading again on a retry without data', async () => {
    const loader = manualLoader<string>();
    const page = asyncProvider(loader.load);
    const store = createAppStore();
    store.sub(page, () => {});
    loader.run(0).reject(new Error('offline'));
    await settle();
    expect(summary(store.get(page))).toBe('error Error: offline');
    // The field must be absent, not merely undefined, because its presence is what marks data to
    // carry into the next state.
    expect('data' in store.get(page)).toBe(false);
    invalidateProvider(store, page);
    // With no data to keep, the status falls back to `loading`; the flags still tell this retry
    // from a first load.
    expect(summary(store.get(page))).toBe('loading reloading refreshing');
    loader.run(1).resolve('ok');
    await settle();
    invalidateProvider(store, page);
    loader.run(2).reject(new Error('timeout'));
    await settle();
    expect(summary(store.get(page))).toBe('error(ok) Error: timeout');
  });

  it('turns a loader that throws at once into the error state', async () => {
    const page = asyncProvider<number>(() => {
      // The provider calls the loader inside an async function, so this becomes a rejected run and
      // does not escape from `store.get`.
      throw new Error('bad input');
    });
    const store = createAppStore();
    store.get(page);
    await settle();
    expect(summary(store.get(page))).toBe('error Error: bad input');
  });

  it('ignores and aborts a run that a newer run replaced', async () => {
    const range = stateProvider('day');
    const loader = manualLoader<string>((get) => get(range));
    const page = asyncProvider(loader.load);
    const store = createAppStore();
    const seen: string[] = [];
    listenProvider(store, page, (next) => seen.push(summary(next)));
    // Run 0 has not settled, so the value stays a plain `loading` and watchers hear nothing yet.
    store.set(range, 'week');
    expect(loader.run(0).signal.aborted).toBe(true);
    expect(loader.run(1).signal.aborted).toBe(false);
    loader.run(1).resolve('week page');
    await settle();
    // This outcome belongs to a run that is no longer current, so the shown value must not change.
    loader.run(0).resolve('day page, too late');
    await settle();
    expect(seen).toEqual(['data(week page)']);
  });

  it('loads again exactly once on the next read after an unwatched invalidation', async () => {
    let loads = 0;
    const page = asyncProvider(async () => (loads += 1));
    const store = createAppStore();
    store.get(page);
    await settle();
    expect(store.get(page).data).toBe(1);
    invalidateProvider(store, page);
    // A second invalidation before any read must not add a second run.
    invalidateProvider(store, page);
    expect(loads).toBe(1); // nobody watches: nothing runs yet
    // This read starts the reload, and the one after it joins the same run.
    expect(summary(store.get(page))).toBe('data(1) reloading refreshing');
    store.get(page);
    await settle();
    expect(loads).toBe(2);
    expect(store.get(page).data).toBe(2);
  });

  it('keeps each store apart', async () => {
    let loads = 0;
    const page = asyncProvider(async () => (loads += 1));
    const a = createAppStore();
    const b = createAppStore();
    a.get(page);
    b.get(page);
    await settle();
    invalidateProvider(a, page);
    a.get(page);
    await settle();
    // Store `a` loads first, `b` second, and the reload of `a` is the third; `b` keeps its 2.
    expect([a.get(page).data, b.get(page).data]).toEqual([3, 2]);
  });
});

describe('asyncProvider with autoDispose', () => {
  it('forgets its data and aborts its run when the last watcher goes', async () => {
    const loader = manualLoader<string>();
    const profile = asyncProvider(loader.load, { autoDispose: true });
    const store = createAppStore();
    const stopA = store.sub(profile, () => {});
    const stopB = store.sub(profile, () => {});
    loader.run(0).resolve('me');
    await settle();
    // One of two watchers remains, so the data must survive.
    stopA();
    await settle();
    expect(summary(store.get(profile))).toBe('data(me)');
    // Starts run 1 and leaves it pending, so that disposal has something to abort.
    invalidateProvider(store, profile);
    stopB();
    await settle();
    expect(loader.run(1).signal.aborted).toBe(true);
    store.sub(profile, () => {});
    // Without disposal this would read `data(me) reloading`; the new run starts with no earlier
    // data.
    expect(summary(store.get(profile))).toBe('loading');
    expect(loader.runs).toHaveLength(3);
  });

  it('keeps its data without autoDispose', async () => {
    const loader = manualLoader<string>();
    const labels = asyncProvider(loader.load);
    const store = createAppStore();
    // Subscribes and leaves at once; the run goes on unwatched and its result is kept for the next
    // watcher.
    store.sub(labels, () => {})();
    loader.run(0).resolve('labels');
    await settle();
    store.sub(labels, () => {});
    expect(summary(store.get(labels))).toBe('data(labels)');
    expect(loader.runs).toHaveLength(1);
  });
});
