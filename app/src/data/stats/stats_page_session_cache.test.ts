/*
 * Checks the page cache's key format and its order of use: both storing and looking up move a page
 * to the newest place, and the oldest goes once there are more than five.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { statsLoggedOutPageData } from '../../models/stats/stats_logged_out_page';
import { StatsPageSessionCache } from './stats_page_session_cache';

let cache: StatsPageSessionCache;
const page = (range: string) => statsLoggedOutPageData(range);

beforeEach(() => {
  // A new cache for each test, not the shared `instance`, so no order carries over.
  cache = new StatsPageSessionCache();
});

describe('StatsPageSessionCache', () => {
  it('keys a page by session key, range and revision', () => {
    expect(StatsPageSessionCache.keyFor('login:t:phone', 'week', 3)).toBe('login:t:phone|week|3');
  });

  it('keeps the last five of six pages', () => {
    for (let i = 1; i <= 6; i += 1) cache.put(`k${i}`, page(`r${i}`));
    expect(cache.keys()).toEqual(['k2', 'k3', 'k4', 'k5', 'k6']);
    expect(cache.get('k1')).toBeUndefined();
  });

  it('moves a looked-up page to the newest place, so it outlives the others', () => {
    for (let i = 1; i <= 5; i += 1) cache.put(`k${i}`, page(`r${i}`));
    // This lookup changes the order to k2, k3, k4, k5, k1, so storing k6 drops k2 and not k1.
    expect(cache.get('k1')?.rangeWire).toBe('r1');
    cache.put('k6', page('r6'));
    expect(cache.keys()).toEqual(['k3', 'k4', 'k5', 'k1', 'k6']);
  });

  it('replaces a page put again under its key and makes it the newest', () => {
    cache.put('a', page('day'));
    cache.put('b', page('week'));
    // The old entry is removed before the new one is stored; overwriting alone would leave "a" in
    // its first place.
    cache.put('a', page('month'));
    expect(cache.keys()).toEqual(['b', 'a']);
    expect(cache.get('a')?.rangeWire).toBe('month');
  });

  it('empties on clearAll', () => {
    cache.put('a', page('day'));
    cache.clearAll();
    expect(cache.keys()).toEqual([]);
  });
});
