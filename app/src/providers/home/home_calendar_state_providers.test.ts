/*
 * Checks the calendar's selection state: restoring a pinned handbook day, counting returns to the
 * home tab, choosing the default insight day and the starting layout. Each test gets a new store,
 * so a selection made in one does not reach the next, while the clock is fixed at Wednesday 12
 * March 2025 for the functions that ask for the time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDay } from '../../utils/calendar/calendar_days';
import {
  homeCalendarDefaultInsightDay,
  homeCalendarInsightDayProvider,
  homeCalendarTabResumeTickProvider,
  homeHandbookPinnedJournalDayProvider,
  homeJournalDayProvider,
  homeScreenLayoutProvider,
  homeScreenLayoutText,
  homeWeekMondayProvider,
  markHomeCalendarTabResumed,
  restoreHomeHandbookPinnedDay,
} from './home_calendar_state_providers';
import { fixClock, HomeCalendarFixture } from './home_providers_test_support';
import { createAppStore, type Store } from '../kit';

let store: Store;

beforeEach(() => {
  fixClock(new Date(2025, 2, 12, 10, 0)); // Wednesday
  store = createAppStore();
});

afterEach(() => HomeCalendarFixture.reset());

describe('the pinned handbook day', () => {
  it('becomes the journal and insight day, moves the week to it and is cleared', () => {
    // Month 1 is February in the Date constructor, while localDay counts from 1. The time of 15:30
    // has to be cut off, and the 20th is a Thursday, so its week starts on Monday the 17th.
    store.set(homeHandbookPinnedJournalDayProvider, new Date(2025, 1, 20, 15, 30));
    restoreHomeHandbookPinnedDay(store);
    expect(store.get(homeJournalDayProvider)).toEqual(localDay(2025, 2, 20));
    expect(store.get(homeCalendarInsightDayProvider)).toEqual(localDay(2025, 2, 20));
    expect(store.get(homeWeekMondayProvider)).toEqual(localDay(2025, 2, 17));
    // Clearing the pin makes a later restore leave the selection alone.
    expect(store.get(homeHandbookPinnedJournalDayProvider)).toBeNull();
  });

  it('changes nothing when no day is pinned', () => {
    const monday = localDay(2025, 1, 6);
    const journal = localDay(2025, 1, 8);
    // Days far from the fixed clock, so a reset to today would show up as a change.
    store.set(homeWeekMondayProvider, monday);
    store.set(homeJournalDayProvider, journal);
    store.set(homeCalendarInsightDayProvider, journal);
    restoreHomeHandbookPinnedDay(store);
    expect([
      store.get(homeWeekMondayProvider),
      store.get(homeJournalDayProvider),
      store.get(homeCalendarInsightDayProvider),
    ]).toEqual([monday, journal, journal]);
  });
});

describe('the resume counter', () => {
  it('starts at 0 and rises by one per return to the home tab', () => {
    expect(store.get(homeCalendarTabResumeTickProvider)).toBe(0);
    markHomeCalendarTabResumed(store);
    markHomeCalendarTabResumed(store);
    expect(store.get(homeCalendarTabResumeTickProvider)).toBe(2);
  });
});

describe('the default insight day', () => {
  it.each([
    ["today in today's week", localDay(2025, 3, 10), localDay(2025, 3, 12)],
    ['the Monday in another week', localDay(2025, 3, 17), localDay(2025, 3, 17)],
  ])('is %s', (_why, monday, expected) => {
    // The second argument defaults to the clock: the 12th lies in the week of the 10th, but not in
    // that of the 17th, which therefore gives its own Monday.
    expect(homeCalendarDefaultInsightDay(monday)).toEqual(expected);
  });
});

it('the layout starts as the calendar and prints as its enum text', () => {
  expect(homeScreenLayoutText(store.get(homeScreenLayoutProvider))).toBe(
    'HomeScreenLayout.calendar',
  );
});
