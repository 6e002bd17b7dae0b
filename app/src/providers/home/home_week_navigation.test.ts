/*
 * Exercises the functions that move the home screen's week, journal day and insight day together,
 * using the fixture's store. Each test starts on Wednesday 12 March 2025 in the calendar layout,
 * with the week of 10 March selected and 5 March stored as registration day. The week bounds load
 * asynchronously: the setup subscribes to them, and a test that needs the limits awaits `loaded()`
 * before it navigates. A test that navigates without waiting runs with no limit in force.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDay } from '../../utils/calendar/calendar_days';
import {
  HomeScreenLayout,
  homeCalendarInsightDayProvider,
  homeHandbookMountedProvider,
  homeHandbookPinnedJournalDayProvider,
  homeJournalDayProvider,
  homeScreenLayoutProvider,
  homeWeekMondayProvider,
} from './home_calendar_state_providers';
import { fixClock, HomeCalendarFixture } from './home_providers_test_support';
import { homeCalendarWeekBoundsProvider } from './home_calendar_week_bounds_provider';
import {
  confirmHomeMonthWeek,
  goToNextHomeWeek,
  goToPreviousHomeWeek,
  selectHomeCalendarDay,
  switchHomeToCalendar,
  switchHomeToHandbook,
} from './home_week_navigation';
import { readProviderFuture } from '../kit';

let f: HomeCalendarFixture;
let unwatch: () => void;

beforeEach(() => {
  // `Date` counts months from 0 and `localDay` from 1, so the 2 here and the 3 below both mean
  // March.
  fixClock(new Date(2025, 2, 12, 10, 0)); // Wednesday 12 March 2025
  f = new HomeCalendarFixture();
  f.canSign = false;
  // A Wednesday whose week begins on 3 March, which leaves exactly one permitted step back from
  // the selected week.
  f.storedRegistration = localDay(2025, 3, 5);
  f.store.set(homeWeekMondayProvider, localDay(2025, 3, 10));
  f.store.set(homeJournalDayProvider, localDay(2025, 3, 12));
  f.store.set(homeCalendarInsightDayProvider, localDay(2025, 3, 12));
  f.store.set(homeScreenLayoutProvider, HomeScreenLayout.calendar);
  // Keeps the bounds watched, so an invalidation reloads them at once instead of at the next read.
  unwatch = f.store.sub(homeCalendarWeekBoundsProvider, () => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  unwatch();
  HomeCalendarFixture.reset();
  vi.restoreAllMocks();
});

const selection = () => ({
  monday: f.store.get(homeWeekMondayProvider),
  journal: f.store.get(homeJournalDayProvider),
  insight: f.store.get(homeCalendarInsightDayProvider),
});
const loaded = () => readProviderFuture(f.store, homeCalendarWeekBoundsProvider);

describe('week navigation', () => {
  it('is unbounded before the bounds have loaded', () => {
    // Nothing has been awaited, so the bounds are still unknown and block nothing: 10 March goes
    // to 3 March and then to 24 February, past the registration week.
    expect(goToPreviousHomeWeek(f.store)).toBe(true);
    expect(goToPreviousHomeWeek(f.store)).toBe(true);
    expect(selection().monday).toEqual(localDay(2025, 2, 24));
  });

  it('stops going back at the registration week', async () => {
    await loaded();
    // Landing on the limit is allowed, since 3 March is not before 3 March; the next step aims at
    // 24 February and must leave the selection alone.
    expect(goToPreviousHomeWeek(f.store)).toBe(true);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(goToPreviousHomeWeek(f.store)).toBe(false);
    expect(selection().monday).toEqual(localDay(2025, 3, 3));
    expect(info).toHaveBeenLastCalledWith(
      '[QuibCalendar] 上一周 blocked cur=2025-03-03 target=2025-02-24 minMonday=2025-03-03',
    );
  });

  it('stops going forward after the week of 31 December', async () => {
    await loaded();
    // The week of 29 December holds the 31st, so a step to 5 January is refused, while a step from
    // 22 to 29 December just reaches the limit.
    f.store.set(homeWeekMondayProvider, localDay(2025, 12, 29));
    expect(goToNextHomeWeek(f.store)).toBe(false);
    f.store.set(homeWeekMondayProvider, localDay(2025, 12, 22));
    expect(goToNextHomeWeek(f.store)).toBe(true);
  });

  it('in the calendar selects today in its week, else the Monday', () => {
    // Today, 12 March, lies outside the week of 17 March, so its Monday is chosen; stepping back
    // finds today in the week again.
    goToNextHomeWeek(f.store);
    expect(selection()).toEqual({
      monday: localDay(2025, 3, 17),
      journal: localDay(2025, 3, 17),
      insight: localDay(2025, 3, 17),
    });
    goToPreviousHomeWeek(f.store);
    expect(selection().journal).toEqual(localDay(2025, 3, 12));
  });

  it('in the handbook keeps the weekday of the journal day', () => {
    f.store.set(homeScreenLayoutProvider, HomeScreenLayout.handbook);
    f.store.set(homeJournalDayProvider, localDay(2025, 3, 13)); // Thursday
    // Thursday is 3 days after its Monday, and the same offset from 3 March gives 6 March.
    goToPreviousHomeWeek(f.store);
    expect(selection()).toEqual({
      monday: localDay(2025, 3, 3),
      journal: localDay(2025, 3, 6),
      insight: localDay(2025, 3, 6),
    });
  });
});

describe('selection events', () => {
  it('the month-week picker resets the day to today or the Monday, also in the handbook', () => {
    f.store.set(homeScreenLayoutProvider, HomeScreenLayout.handbook);
    f.store.set(homeJournalDayProvider, localDay(2025, 3, 13));
    // Stepping by weeks would keep the Thursday; the picker drops it, and as today is not in that
    // week the day becomes Monday 7 April.
    confirmHomeMonthWeek(f.store, localDay(2025, 4, 7));
    expect(selection()).toEqual({
      monday: localDay(2025, 4, 7),
      journal: localDay(2025, 4, 7),
      insight: localDay(2025, 4, 7),
    });
  });

  it('a tapped day card becomes the journal and insight day', () => {
    // The time of 18:00 must be cut off, or the stored day would not equal midnight of the 14th.
    selectHomeCalendarDay(f.store, new Date(2025, 2, 14, 18, 0));
    expect(selection().journal).toEqual(localDay(2025, 3, 14));
    expect(selection().insight).toEqual(localDay(2025, 3, 14));
  });

  it('switching to the handbook restores the pin, reports the Monday and keeps the weekday', () => {
    // Has to return a promise, because the switch attaches a `catch` to the result.
    const track = vi.fn(async () => undefined);
    f.store.set(homeHandbookPinnedJournalDayProvider, localDay(2025, 2, 20));
    // The pin must be restored before the Monday is read: otherwise 10 March would be reported and
    // applied instead of 17 February.
    switchHomeToHandbook(f.store, true, track);
    expect(track).toHaveBeenCalledWith(true, '2025-02-17');
    expect(f.store.get(homeHandbookMountedProvider)).toBe(true);
    expect(f.store.get(homeScreenLayoutProvider)).toBe(HomeScreenLayout.handbook);
    expect(selection()).toEqual({
      monday: localDay(2025, 2, 17),
      journal: localDay(2025, 2, 20),
      insight: localDay(2025, 2, 20),
    });
  });

  it('switching back to the calendar shows the journal day and reloads the bounds', async () => {
    await loaded();
    // Counted after the first load has ended, so that any increase comes from the reload.
    const before = f.rangeCalls.length + f.todayCalls.length;
    f.canSign = true;
    f.store.set(homeJournalDayProvider, localDay(2025, 1, 15));
    switchHomeToCalendar(f.store);
    await loaded();
    expect(selection().monday).toEqual(localDay(2025, 1, 13));
    expect(selection().insight).toEqual(localDay(2025, 1, 15));
    // The reloaded bounds ask the server for the year's notes now that requests can be signed.
    expect(f.rangeCalls.length + f.todayCalls.length).toBeGreaterThan(before);
  });
});
