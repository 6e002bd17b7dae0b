/*
 * Checks the session cache of library pages from both sides: how a query and its surroundings
 * become a key, and how entries are kept under such keys. The cache holds eight entries ordered
 * from least to most recently used, and both storing and looking up move an entry to the end, so
 * the tests read keys() to see the order as well as the content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LibraryListQuery } from '../../models/library/library_list_query';
import { LibraryPageData } from '../../models/library/library_page_data';
import { LibraryPageSessionCache, type LibraryPageSessionEntry } from './library_page_cache';

/**
 * The total doubles as a marker by which a test recognises the entry it gets back.
 */
function entry(total: number): LibraryPageSessionEntry {
  const page = new LibraryPageData({
    referenceDate: new Date(2025, 2, 7),
    totalRecordCount: total,
    completedTodoCount: 0,
    chipCounts: new Map([['all', total]]),
    records: [],
  });
  return { page, nextPageNum: 2, lastBatchFull: false };
}

describe('LibraryPageSessionCache.fingerprint', () => {
  // Queries that differ just in page number must share a fingerprint, since an entry stands for
  // all pages loaded so far. Range ends are cut to the day, 18:30 vanishing from the first, and
  // the keyword is trimmed. A range with one end missing is written as "-", like no range.
  it.each([
    { why: 'the default query', query: LibraryListQuery.initial(), fingerprint: '-||-|25' },
    {
      why: 'a range and a keyword between blanks',
      query: new LibraryListQuery({
        dateRangeStart: new Date(2025, 2, 3, 18, 30),
        dateRangeEnd: new Date(2025, 2, 10),
        keyword: '  咖啡 ',
      }),
      fingerprint: '2025-03-03_2025-03-10|咖啡|-|25',
    },
    {
      why: 'one range end only, which is no range',
      query: new LibraryListQuery({ dateRangeStart: new Date(2025, 2, 3) }),
      fingerprint: '-||-|25',
    },
    {
      why: 'a later page of the same query',
      query: new LibraryListQuery({ pageNum: 4, keyword: 'a' }),
      fingerprint: '-|a|-|25',
    },
  ])('for $why is $fingerprint', ({ query, fingerprint }) => {
    expect(LibraryPageSessionCache.fingerprint(query)).toBe(fingerprint);
  });

  it('keys entries by revision, session key, device udid and query', () => {
    // The fingerprint goes last and brings its own bars, so a change in any of the three leading
    // parts gives a separate entry.
    expect(
      LibraryPageSessionCache.keyFor(3, 'login:t:phone', 'udid-1', LibraryListQuery.initial()),
    ).toBe('3|login:t:phone|udid-1|-||-|25');
  });
});

describe('LibraryPageSessionCache', () => {
  let cache: LibraryPageSessionCache;
  beforeEach(() => {
    cache = new LibraryPageSessionCache();
  });

  it('keeps eight entries and drops the oldest first', () => {
    // The ninth entry exceeds the limit by one, so k1 alone is dropped.
    for (let i = 1; i <= 9; i += 1) cache.put(`k${i}`, entry(i));
    expect(cache.keys()).toEqual(['k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9']);
    expect(cache.peek('k1')).toBeUndefined();
  });

  it('makes a looked-up entry the most recent, so it outlives entries stored before', () => {
    for (let i = 1; i <= 8; i += 1) cache.put(`k${i}`, entry(i));
    // This lookup is part of the setup, not merely a check: it moves k1 behind k8, which leaves k2
    // as the oldest when k9 arrives.
    expect(cache.peek('k1')?.page.totalRecordCount).toBe(1);
    cache.put('k9', entry(9));
    expect(cache.keys()).toEqual(['k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k1', 'k9']);
  });

  it('replaces an entry stored again under its key and makes it the most recent', () => {
    cache.put('a', entry(1));
    cache.put('b', entry(2));
    // Storing "a" again must also move it behind "b"; overwriting a Map key in place would keep
    // its old position.
    cache.put('a', entry(3));
    expect(cache.keys()).toEqual(['b', 'a']);
    expect(cache.peek('a')?.page.totalRecordCount).toBe(3);
  });

  it('is empty after clearAll', () => {
    cache.put('a', entry(1));
    cache.clearAll();
    expect(cache.keys()).toEqual([]);
    expect(cache.peek('a')).toBeUndefined();
  });
});
