/*
 * Checks which value pairs listenProvider reports for a counter and for a parity derived from it,
 * with only the counter's listener stopped midway.
 */
import { describe, expect, it } from 'vitest';
import { listenProvider } from './listen';
import { bumpCounter, counterProvider, derivedProvider } from './state_providers';
import { createAppStore } from './store';

describe('listenProvider', () => {
  it('passes the new and the previous value, only on real changes, until unsubscribed', () => {
    const revision = counterProvider();
    const parity = derivedProvider((get) => get(revision) % 2);
    const store = createAppStore();
    const calls: Array<[number, number]> = [];
    const stop = listenProvider(store, revision, (next, prev) => calls.push([next, prev]));
    const parities: Array<[number, number]> = [];
    listenProvider(store, parity, (next, prev) => parities.push([next, prev]));
    bumpCounter(store, revision);
    bumpCounter(store, revision);
    stop();
    bumpCounter(store, revision);
    expect(calls).toEqual([
      [1, 0],
      [2, 1],
    ]);
    // This listener is never stopped, so it sees the third bump too: revision goes 0, 1, 2, 3 and
    // parity 0, 1, 0, 1, which gives three pairs.
    expect(parities).toEqual([
      [1, 0],
      [0, 1],
      [1, 0],
    ]);
  });
});
