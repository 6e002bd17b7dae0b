/*
 * Checks that state providers keep a separate value in each store and return to their initial
 * value when invalidated, that each counter bump adds one and notifies watchers, and that derived
 * providers cache their result until an input changes or they are invalidated.
 */
import { describe, expect, it } from 'vitest';
import { invalidateProvider } from './invalidation';
import { bumpCounter, counterProvider, derivedProvider, stateProvider } from './state_providers';
import { createAppStore } from './store';

describe('state providers and counters', () => {
  it('keeps a value per store', () => {
    const selected = stateProvider<'day' | 'week'>('day');
    const a = createAppStore();
    const b = createAppStore();
    a.set(selected, 'week');
    expect(a.get(selected)).toBe('week');
    expect(b.get(selected)).toBe('day');
  });

  it('raises a counter by exactly one per bump and notifies its watchers', () => {
    const tick = counterProvider();
    const store = createAppStore();
    const seen: number[] = [];
    // The listener gets no value, so it reads the store itself; a skipped or doubled notification
    // would change the list.
    store.sub(tick, () => seen.push(store.get(tick)));
    bumpCounter(store, tick);
    bumpCounter(store, tick);
    expect(seen).toEqual([1, 2]);
    expect(store.get(counterProvider(5))).toBe(5);
  });

  it('puts a state provider back to its initial value when invalidated', () => {
    const chip = stateProvider('all');
    const store = createAppStore();
    store.set(chip, 'todo');
    invalidateProvider(store, chip);
    expect(store.get(chip)).toBe('all');
  });
});

describe('derived providers', () => {
  it('follow their inputs and recompute on invalidation', () => {
    const revision = counterProvider();
    let runs = 0;
    let suffix = 'a';
    const key = derivedProvider((get) => {
      runs += 1;
      return `r${get(revision)}${suffix}`;
    });
    const store = createAppStore();
    expect(store.get(key)).toBe('r0a');
    expect(store.get(key)).toBe('r0a');
    expect(runs).toBe(1);
    bumpCounter(store, revision);
    expect(store.get(key)).toBe('r1a');
    // suffix is a plain variable that the store cannot track, so changing it alone leaves the
    // cached 'r1a'. Invalidation forces the recompute that picks it up.
    suffix = 'b';
    invalidateProvider(store, key);
    expect(store.get(key)).toBe('r1b');
    // One run for the first read, one after the bump and one after the invalidation; the repeated
    // read added none.
    expect(runs).toBe(3);
  });
});
