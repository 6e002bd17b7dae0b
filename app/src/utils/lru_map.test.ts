/*
 * Pins the eviction order of LruMap, its single entry per key and the capacities its constructor
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { LruMap } from './lru_map';

describe('LruMap', () => {
  it('drops the least recently used entry beyond its capacity', () => {
    const map = new LruMap<string, number>(2);
    map.set('a', 1);
    map.set('b', 2);
    expect(map.get('a')).toBe(1); // a is now the most recent
    // The third entry exceeds the capacity of two. Reading a moved it behind b, so b is the oldest
    // and goes.
    map.set('c', 3);
    expect(map.keys()).toEqual(['a', 'c']);
    expect(map.get('b')).toBeUndefined();
  });

  it('keeps one entry per key when a key is written again', () => {
    const map = new LruMap<string, number>(2);
    map.set('a', 1);
    map.set('a', 2);
    expect(map.size).toBe(1);
    expect(map.get('a')).toBe(2);
  });

  it.each([0, -1, 1.5])('refuses a capacity of %s', (capacity) => {
    expect(() => new LruMap(capacity)).toThrow(RangeError);
  });
});
