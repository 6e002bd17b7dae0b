/*
 * Checks how the handbook's week ranges are cut, loaded, merged and warmed up. The tests drive the
 * providers through a HomeCalendarFixture, which answers each requested range from its ranges map
 * and records the request in rangeCalls. A test therefore proves either what a merge returns or
 * which ranges were asked for. The clock is fixed at Wednesday 12 March 2025, so weeks and last
 * days come out the same on each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { remoteDay } from '../../data/home/home_calendar_test_support';
import { localDay } from '../../utils/calendar/calendar_days';
import { fixClock, HomeCalendarFixture } from './home_providers_test_support';
import { homeJournalDayProvider } from './home_calendar_state_providers';
import {
  handbookMergedRemoteWeeks,
  handbookNotesWeekRange,
  homeHandbookRemoteNotesProvider,
  homeHandbookWarmupProvider,
  prefetchHandbookAdjacentWeeks,
} from './home_handbook_providers';
import { userProfileProvider } from '../user_profile_providers';
import { derivedProvider, readProviderFuture } from '../kit';

describe('a handbook week range', () => {
  it.each([
    ['a whole week', localDay(2025, 3, 10), localDay(2026, 1, 1), localDay(2025, 3, 16)],
    ['cut at the last day', localDay(2025, 3, 10), localDay(2025, 3, 12), localDay(2025, 3, 12)],
    [
      'one day after the last day',
      localDay(2025, 3, 17),
      localDay(2025, 3, 12),
      localDay(2025, 3, 17),
    ],
  ])('%s', (_why, monday, maxDay, end) => {
    // In the third case the cut would end the range on 12 March, before its start on the 17th, so
    // the end is pulled back up to the start and one day remains.
    expect(handbookNotesWeekRange(monday, maxDay)).toEqual({ start: monday, end });
  });
});

describe('the handbook remote weeks', () => {
  let f: HomeCalendarFixture;
  const maxDay = localDay(2026, 1, 1);

  beforeEach(() => {
    // The month counts from zero here but from one in localDay, so both this 2 and the 3 used in
    // localDay mean March.
    fixClock(new Date(2025, 2, 12, 10, 0));
    f = new HomeCalendarFixture();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    HomeCalendarFixture.reset();
    vi.restoreAllMocks();
  });

  it('merge the three weeks by date, ascending, leaving out a failed week', async () => {
    f.ranges.set('2025-03-03|2025-03-09', [remoteDay(20250305, [{ id: 'prev' }])]);
    f.ranges.set('2025-03-10|2025-03-16', [remoteDay(20250311, [{ id: 'this' }])]);
    // The loader turns this error into null, so the week settles without days and the merge skips
    // it instead of failing.
    f.ranges.set('2025-03-17|2025-03-23', new Error('offline'));
    const merged = derivedProvider((get) =>
      handbookMergedRemoteWeeks(get, localDay(2025, 3, 10), maxDay),
    );
    const unwatch = f.store.sub(merged, () => undefined);
    // Each week is awaited first because the merge passes over a week that is still loading.
    for (const m of [localDay(2025, 3, 3), localDay(2025, 3, 10), localDay(2025, 3, 17)]) {
      await readProviderFuture(
        f.store,
        homeHandbookRemoteNotesProvider(handbookNotesWeekRange(m, maxDay)),
      );
    }
    expect(f.store.get(merged)?.map((d) => d.date)).toEqual([20250305, 20250311]);
    unwatch();
  });

  it('give none when no week has a day', () => {
    // Signed out, a week's load resolves to null before any request, and a week still loading is
    // skipped as well, so the map stays empty and the merge gives null.
    f.store.set(f.signedIn, false);
    const merged = derivedProvider((get) =>
      handbookMergedRemoteWeeks(get, localDay(2025, 3, 10), maxDay),
    );
    expect(f.store.get(merged)).toBeNull();
  });

  it('prefetch the weeks before and after, not the week itself', () => {
    // Nothing is awaited: the loader reaches notesByDateRange before its first pause, so both keys
    // are already recorded.
    prefetchHandbookAdjacentWeeks(f.store, localDay(2025, 3, 10), maxDay);
    expect(f.rangeCalls).toEqual(['2025-03-03|2025-03-09', '2025-03-17|2025-03-23']);
  });

  it("warm up the journal day's three weeks, cut at the journal's last day, once the profile is known", async () => {
    f.storedRegistration = localDay(2024, 3, 1);
    f.store.set(homeJournalDayProvider, localDay(2025, 3, 12));
    const unwatch = f.store.sub(homeHandbookWarmupProvider, () => undefined);
    // The profile is still loading, so the warm-up has returned before reading a week.
    expect(f.rangeCalls).toEqual([]);
    await readProviderFuture(f.store, userProfileProvider);
    // Registered a year ago: the journal runs to today, so this week ends on Wednesday.
    expect([...f.rangeCalls].sort()).toEqual([
      '2025-03-03|2025-03-09',
      '2025-03-10|2025-03-12',
      '2025-03-17|2025-03-17',
    ]);
    unwatch();
  });
});
